/** The phone's on-screen keyboard; a plain browser has none. */
export interface Keyboard {
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
  hideAccessoryBar(hide: boolean): void;
}
