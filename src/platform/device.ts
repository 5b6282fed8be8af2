import { readBridge, type TovanexDevice } from './bridge';
import type { DeviceCalendar } from './calendar';
import type { ContactsReader } from './contacts';
import { browserGeolocation, type Geolocation } from './geolocation';
import { fetchTransport, type HttpTransport } from './http';
import type { Keyboard } from './keyboard';
import { browserNetwork, type NetworkStatus } from './network';
import { browserPages, type Pages } from './pages';
import { PlatformReady } from './ready';
import type { SimReader } from './sim';
import { popupSocialSignIn, type SocialSignIn } from './social';
import { webStorage, type KeyValueStorage } from './storage';

/** Every device facility a page may use; the optional ones are absent where the page lacks them. */
export interface Device {
  storage: KeyValueStorage;
  network: NetworkStatus;
  http: HttpTransport;
  pages: Pages;
  ready: PlatformReady;
  social: SocialSignIn;
  keyboard?: Keyboard;
  sim?: SimReader;
  contacts?: ContactsReader;
  calendar?: DeviceCalendar;
  geolocation?: Geolocation;
  bridge: TovanexDevice;
}

export function browserDevice(win: Window): Device {
  const bridge = readBridge(win);
  return {
    storage: webStorage(win.localStorage),
    network: bridge.network ?? browserNetwork(win),
    http: fetchTransport(),
    pages: browserPages(win),
    ready: new PlatformReady(bridge.ready),
    social: bridge.social ?? popupSocialSignIn(win),
    keyboard: bridge.keyboard,
    sim: bridge.sim,
    contacts: bridge.contacts,
    calendar: bridge.calendar,
    geolocation: bridge.geolocation ?? browserGeolocation(win.navigator),
    bridge,
  };
}
