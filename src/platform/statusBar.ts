/** The phone's status bar; a plain browser has none. */
export interface StatusBar {
  styleDefault(): void;
}
