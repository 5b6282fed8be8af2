import type { LocalData } from '../core/localData';
import type { Analytics } from '../platform/analytics';
import type { ImageCache } from '../platform/imageCache';
import type { Keyboard } from '../platform/keyboard';
import type { LinkOpener, OutsideLinks } from '../platform/links';
import { errorText, log } from '../platform/log';
import type { Pages } from '../platform/pages';
import type { PlatformReady } from '../platform/ready';
import type { StatusBar } from '../platform/statusBar';
import { TOUR_SHOWING_KEY } from '../services/tours';
import type { AppNav } from './navigation';
import { perTabTarget } from './perTab';
import { STATES } from './states';
import type { AppValues } from './values';

/**
 * The app's background start-up work, done by the services (src/shell/backgroundWork.ts and the
 * stores); the composition root plugs them in. Each member takes its place in the start order below;
 * one not plugged in (push registration, until its service comes) does nothing.
 */
export interface StartupHooks {
  /** At once, before the platform is ready and before the sign-in guard: interests, channels, events. */
  startupReads(): void;
  /** When ready, right after the frame's block: push registration. */
  registerPush(): void;
  /** When ready: the continuous position watch into `coords`. */
  watchPosition(): void;
  /** When ready: the 10-minute location task. */
  startLocationTask(): void;
  /** When ready and signed in, only after a new sign-up: one contact sync. */
  syncContacts(): void;
}

export const NO_HOOKS: StartupHooks = {
  startupReads: () => {},
  registerPush: () => {},
  watchPosition: () => {},
  startLocationTask: () => {},
  syncContacts: () => {},
};

export const HOME_SCREEN_VIEW = 'Home Screen';

export interface StartupDeps {
  ready: PlatformReady;
  nav: AppNav;
  values: AppValues;
  localData: LocalData;
  pages: Pages;
  hooks: StartupHooks;
  keyboard?: Keyboard;
  analytics?: Analytics;
  analyticsId: string;
  inAppBrowser?: LinkOpener;
  links: OutsideLinks;
  statusBar?: StatusBar;
  imageCache: ImageCache;
  /** Creates the frame controller and mounts the page body; the first screen follows the address. */
  mountFrame(): void;
}

/** The frame's block, when the platform is ready: transition records, keyboard function, per-tab rule. */
export function frameReadyBlock({ nav, values, keyboard }: Pick<StartupDeps, 'nav' | 'values' | 'keyboard'>): void {
  nav.onChange((change) => {
    if (!change.from) return;
    values.prevState = change.from.name;
    values.prevParams = change.from.params;
  });
  values.hideKeyboardAccessoryBar = (hide: boolean) => {
    if (!keyboard) return;
    keyboard.hideAccessoryBar(hide);
    keyboard.disableScroll?.(hide);
  };
  values.hideKeyboardAccessoryBar(false);
  nav.setMissingNameRule((requested, current) => perTabTarget(requested, current, (name) => STATES.has(name)));
}

/** The app page's start, in its one order. */
export function startAppPage(deps: StartupDeps): void {
  const { ready, localData, pages, hooks } = deps;

  // 1. The state table is in place (the navigation holds it). 2. The frame asks to run when ready.
  ready.whenReady(() => frameReadyBlock(deps));

  // 3. The start-up block. A tour that never reported its end (the app was closed during it) would
  // block both back buttons on every later start.
  localData.remove(TOUR_SHOWING_KEY);
  ready.whenReady(() => hooks.registerPush());
  ready.whenReady(() => whenReady(deps));
  hooks.startupReads();

  // 4. The frame controller with the page body; the first screen follows the address.
  deps.mountFrame();

  function whenReady({ keyboard, analytics, analyticsId, inAppBrowser, links, statusBar, imageCache }: StartupDeps): void {
    if (keyboard) {
      keyboard.hideAccessoryBar(false);
      if (analytics) {
        analytics.debugMode();
        analytics.startTrackerWithId(analyticsId);
        analytics.trackView(HOME_SCREEN_VIEW);
      }
      if (inAppBrowser) links.use(inAppBrowser);
    }
    hooks.watchPosition();
    statusBar?.styleDefault();
    imageCache.init({ debug: true }).then(
      () => log.info('image cache started'),
      (error: unknown) => log.warn('image cache failed to start', { error: errorText(error) }),
    );
    hooks.startLocationTask();
    if (!localData.hasSession()) {
      pages.load('index');
      return;
    }
    if (localData.has('newsignup')) hooks.syncContacts();
  }
}
