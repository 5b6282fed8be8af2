/** The analytics tracker of the phone; a plain browser has none. */
export interface Analytics {
  debugMode(): void;
  startTrackerWithId(trackerId: string): void;
  trackView(screen: string): void;
}
