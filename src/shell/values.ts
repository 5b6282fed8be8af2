import type { ChannelLists } from '../channels/records';
import type { Circle } from '../circles/records';
import type { Interest } from '../interests/records';
import type { Moment } from '../moments/records';
import type { Params } from './states';

/**
 * Values shared by every screen of the app page. The lists stay unset until their first read answers,
 * so a screen can tell "not loaded yet" from an empty list.
 */
export interface AppValues {
  /** The user's channel lists (`created`, `joined`), set by the start-up reads and the channel screens. */
  channels: ChannelLists | undefined;
  /** The interests the user follows. */
  interests: Interest[] | undefined;
  /** The user's circles, set by the circle screens. */
  circles: Circle[] | undefined;
  /** The moments posted from this phone, set by the moment creation screen. */
  moments: Moment[] | undefined;
  /** A page message that a screen's message line shows until the screen has set its own. */
  message: string;
  /** The state left by the latest completed change, and its parameters. */
  prevState: string | undefined;
  prevParams: Params | undefined;
  /** Hides the tab bar while true. */
  hideTabs: boolean;
  isSyncContacts: boolean;
  /** Hides (true) or shows the keyboard's accessory bar; does nothing without the keyboard control. */
  hideKeyboardAccessoryBar: (hide: boolean) => void;
}

export function appValues(): AppValues {
  return {
    channels: undefined,
    interests: undefined,
    circles: undefined,
    moments: undefined,
    message: '',
    prevState: undefined,
    prevParams: undefined,
    hideTabs: false,
    isSyncContacts: false,
    // Defined for real when the platform is ready; until then it does nothing.
    hideKeyboardAccessoryBar: () => {},
  };
}
