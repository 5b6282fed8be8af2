/** A short message over the screen; a plain browser has the page's own (Ionic's toast). */
export interface Toast {
  /** A long toast at the top of the screen; settles once it is shown, rejects when it cannot be. */
  showLongTop(text: string): Promise<void>;
}
