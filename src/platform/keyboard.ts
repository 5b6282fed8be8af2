/** The phone's on-screen keyboard; a plain browser has none. */
export interface Keyboard {
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
  hideAccessoryBar(hide: boolean): void;
  /** Stops (true) or allows the page's scrolling by the keyboard. */
  disableScroll?(disable: boolean): void;
}
