/*
 * Describes the bundle of shared stores, services and platform adapters that main.ts builds once
 * and passes to the screen factories. The imports are type-only, so this module adds no runtime
 * code and can't create a load cycle.
 */
import type { Channels } from '../channels/Channels';
import type { DirectCaller } from '../core/directCall';
import type { LocalData } from '../core/localData';
import type { Session } from '../core/session';
import type { Settings } from '../core/settings';
import type { Events } from '../events/Events';
import type { Interests } from '../interests/Interests';
import type { Clock } from '../platform/clock';
import type { HttpTransport } from '../platform/http';
import type { OutsideLinks } from '../platform/links';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';
import type { LoadingOverlay, Popups } from '../platform/ui';
import type { Helper } from '../services/Helper';
import type { AppNav } from './navigation';
import type { AppValues } from './values';

/** What the app page's screens are built with: one instance of each, made in the composition root. */
export interface AppContext {
  nav: AppNav;
  /**
   * The same reactive object that main.ts provides to the frame under VALUES_KEY, so a value a
   * screen writes here is seen by the frame's views too.
   */
  values: AppValues;
  localData: LocalData;
  session: Session;
  helper: Helper;
  network: NetworkStatus;
  http: HttpTransport;
  direct: DirectCaller;
  pages: Pages;
  popups: Popups;
  loading: LoadingOverlay;
  clock: Clock;
  links: OutsideLinks;
  settings: Settings;
  interests: Interests;
  channels: Channels;
  events: Events;
}
