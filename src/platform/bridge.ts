import type { Analytics } from './analytics';
import type { ImageCache } from './imageCache';
import type { DeviceCalendar } from './calendar';
import type { CameraPicker } from './camera';
import type { ContactsReader } from './contacts';
import type { DateTimePicker } from './dateTimePicker';
import type { Geolocation } from './geolocation';
import type { Keyboard } from './keyboard';
import type { LinkOpener } from './links';
import type { NetworkStatus } from './network';
import type { SimReader } from './sim';
import type { PushRegistrar } from './push';
import type { ShareSheet } from './share';
import type { SmsComposer } from './sms';
import type { SocialSignIn } from './social';
import type { StatusBar } from './statusBar';
import type { Toast } from './toast';
import type { VideoPlayer } from './video';
import type { VideoPicker, VideoThumbnails } from './videoPick';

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
  analytics?: Analytics;
  statusBar?: StatusBar;
  /** The phone's file cache for remote photos; the page uses its own over the Cache API otherwise. */
  imageCache?: ImageCache;
  /** The in-app browser, used for outside addresses on the phone. */
  inAppBrowser?: LinkOpener;
  /** Ends the app (the hardware back button at the Circles tab's root). */
  exitApp?: () => void;
  contacts?: ContactsReader;
  calendar?: DeviceCalendar;
  /** The phone's camera and photo library; a browser page picks a file instead. */
  camera?: CameraPicker;
  geolocation?: Geolocation;
  /** The phone's own date and time picker; a browser page shows Ionic's instead. */
  dateTimePicker?: DateTimePicker;
  /** The phone's SMS composer; without it no text message is sent. */
  sms?: SmsComposer;
  /** The phone's push registrar; without it the app registers for nothing. */
  push?: PushRegistrar;
  /** The phone's toast; the page shows its own otherwise. */
  toast?: Toast;
  /** The phone's share sheet; the browser's, where it has one, otherwise. */
  share?: ShareSheet;
  /** The phone's own video player; a browser page plays a video in its own element. */
  videoPlayer?: VideoPlayer;
  /** The phone's video picker (photo library); a plain browser picks no video. */
  videoPicker?: VideoPicker;
  /** The phone's video thumbnail maker; without it a picked video makes no moment. */
  videoThumbnails?: VideoThumbnails;
  /** Called once the app page's frame is up, with a handle that opens its screens from outside the page. */
  appFrame?: (frame: AppFrameHandle) => void;
}

/** The app page's frame as the bridge may drive it (a browser test, or the phone shell opening a screen). */
export interface AppFrameHandle {
  /** The name of the state showing. */
  current(): string | undefined;
  /** Opens a state by name, as a screen does; false when nothing opens. */
  go(name: string, params?: Record<string, unknown>): boolean;
  /** Starts a guided tour by its key, as a screen does: once per phone. */
  showTutorial(key: string): void;
}

declare global {
  interface Window {
    tovanexDevice?: TovanexDevice;
  }
}

export function readBridge(win: Window): TovanexDevice {
  return win.tovanexDevice ?? {};
}
