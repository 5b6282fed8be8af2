// What the channel screens need of the frame and the shared services, kept small so the
// controllers can be driven by fakes in tests.
import type { ChannelLists } from './records';

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** The app page's shared values that the channel screens read and write. */
export interface ChannelValues {
  /** Unset until the start-up read or a screen sets it. */
  channels: ChannelLists | undefined;
  hideTabs: boolean;
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
  /** Hides (true) or shows the keyboard's accessory bar while a text sheet is open. */
  hideKeyboardAccessoryBar(hide: boolean): void;
}

export type ChannelTour = 'channel_tutorial' | 'channel_create_tutorial' | 'channel_update_tutorial';

export interface Tours {
  showTutorial(key: ChannelTour): void;
  isTutorialFinished(key: string): boolean;
}

/** Who the signed-in user is. */
export interface People {
  isMe(id: unknown): boolean;
}
