import type { Analytics } from './analytics';
import { readBridge, type TovanexDevice } from './bridge';
import type { DeviceCalendar } from './calendar';
import { browserCamera, type CameraPicker } from './camera';
import type { ContactsReader } from './contacts';
import type { DateTimePicker } from './dateTimePicker';
import { browserGeolocation, type Geolocation } from './geolocation';
import { afterPaint } from './afterPaint';
import { fetchTransport, type HttpTransport } from './http';
import { browserImageCache, type ImageCache } from './imageCache';
import type { Keyboard } from './keyboard';
import { windowLinks, type LinkOpener } from './links';
import { browserNetwork, type NetworkStatus } from './network';
import { browserPages, type Pages } from './pages';
import type { PushRegistrar } from './push';
import { PlatformReady } from './ready';
import type { ShareSheet } from './share';
import type { SimReader } from './sim';
import type { SmsComposer } from './sms';
import { popupSocialSignIn, type SocialSignIn } from './social';
import type { StatusBar } from './statusBar';
import { webStorage, type KeyValueStorage } from './storage';
import type { Toast } from './toast';
import type { VideoPlayer } from './video';
import type { VideoPicker, VideoThumbnails } from './videoPick';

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
  analytics?: Analytics;
  statusBar?: StatusBar;
  imageCache: ImageCache;
  /** Opens outside addresses in the browser; the phone's in-app browser is `inAppBrowser`. */
  links: LinkOpener;
  inAppBrowser?: LinkOpener;
  exitApp?: () => void;
  contacts?: ContactsReader;
  calendar?: DeviceCalendar;
  camera: CameraPicker;
  geolocation?: Geolocation;
  /** The phone's own picker only: the app page brings Ionic's for a plain browser, on demand. */
  dateTimePicker?: DateTimePicker;
  sms?: SmsComposer;
  /** The phone's platform name; unknown in a plain browser. */
  platform?: string;
  push?: PushRegistrar;
  toast?: Toast;
  /** The phone's share sheet; the browser's own (`browserShare`) is taken by the screens that share, as they load. */
  share?: ShareSheet;
  /** The phone's player; absent, a video plays in the page. */
  videoPlayer?: VideoPlayer;
  videoPicker?: VideoPicker;
  videoThumbnails?: VideoThumbnails;
  bridge: TovanexDevice;
}

export function browserDevice(win: Window): Device {
  const bridge = readBridge(win);
  return {
    storage: webStorage(win.localStorage),
    network: bridge.network ?? browserNetwork(win),
    http: fetchTransport(undefined, undefined, afterPaint(win)),
    pages: browserPages(win),
    ready: new PlatformReady(bridge.ready),
    social: bridge.social ?? popupSocialSignIn(win),
    keyboard: bridge.keyboard,
    sim: bridge.sim,
    analytics: bridge.analytics,
    statusBar: bridge.statusBar,
    imageCache: bridge.imageCache ?? browserImageCache(win as Window & typeof globalThis),
    links: windowLinks(win),
    inAppBrowser: bridge.inAppBrowser,
    exitApp: bridge.exitApp,
    contacts: bridge.contacts,
    calendar: bridge.calendar,
    camera: bridge.camera ?? browserCamera(win),
    geolocation: bridge.geolocation ?? browserGeolocation(win.navigator),
    dateTimePicker: bridge.dateTimePicker,
    sms: bridge.sms,
    platform: bridge.platform,
    push: bridge.push,
    toast: bridge.toast,
    share: bridge.share,
    videoPlayer: bridge.videoPlayer,
    videoPicker: bridge.videoPicker,
    videoThumbnails: bridge.videoThumbnails,
    bridge,
  };
}
