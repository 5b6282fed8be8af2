import type { DeviceCalendar } from './calendar';
import type { ContactsReader } from './contacts';
import type { Geolocation } from './geolocation';
import type { Keyboard } from './keyboard';
import type { NetworkStatus } from './network';
import type { SimReader } from './sim';
import type { SocialSignIn } from './social';

/**
 * What the phone shell (or a browser test's init script) installs as `window.tovanexDevice`
 * before the page's scripts run. Every member is optional: a facility that is missing is absent.
 * docs/DEVICE.md describes each one.
 */
export interface TovanexDevice {
  /** Resolves when the phone's platform layer is ready; a page without it is ready once mounted. */
  ready?: Promise<void>;
  /** The phone's platform name, e.g. "Android" or "iOS". */
  platform?: string;
  network?: NetworkStatus;
  keyboard?: Keyboard;
  sim?: SimReader;
  social?: SocialSignIn;
  contacts?: ContactsReader;
  calendar?: DeviceCalendar;
  geolocation?: Geolocation;
}

declare global {
  interface Window {
    tovanexDevice?: TovanexDevice;
  }
}

export function readBridge(win: Window): TovanexDevice {
  return win.tovanexDevice ?? {};
}
