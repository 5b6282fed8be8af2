import type { InjectionKey } from 'vue';

/** What a screen's bar asks of the frame that shows the screen: the frame provides one per screen. */
export interface ScreenBar {
  /** The screen's view has a step back: the bar shows the back button instead of the menu button. */
  readonly canGoBack: boolean;
  back(): void;
  openMenu(): void;
  /** Resolves once the screen is in place: painted, and its slide in done. For pieces nobody uses before. */
  settled?(): Promise<void>;
}

export const SCREEN_BAR_KEY: InjectionKey<ScreenBar> = Symbol('screenBar');
