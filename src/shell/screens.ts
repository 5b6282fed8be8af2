import { markRaw, type Component } from 'vue';
import Placeholder from './Placeholder.vue';
import { PlaceholderCtrl } from './PlaceholderCtrl';
import type { ScreenFactory, ScreenParts, ScreenRequest } from './ScreenHost';

/** The title each template's screen bears, shown by its placeholder until the screen is built. */
export const SCREEN_TITLES: Record<string, string> = {
  'tab-circles': 'Circles',
  'circle-create': 'New Circle',
  'circle-edit': 'Edit Circle',
  'event-create': 'New Event',
  'tab-events': 'Events',
  'event-detail': 'Event Details',
  'event-manage': 'Edit Event',
  'tab-channels': 'Channels',
  'channel-create': 'New Channel',
  'channel-update': 'Manage Channel',
  'channel-detail': 'Channel',
  'tab-interests': 'Group Activities',
  'account-about': 'About',
  'tab-account': 'Profile',
  'tab-moments': 'Create Moment',
  'account-friend-profile': 'Friend Profile',
  'account-status': 'Status',
  'account-profile': 'Profile',
  'social-photo-detail': 'Moment',
  'tab-activity': 'Activities',
  login: 'Logout',
};

/** A screen whose code loads on demand; `prefetch` fetches it ahead of its first opening. */
export interface LazyScreen extends ScreenFactory {
  prefetch(): Promise<unknown>;
}

/**
 * A screen whose code is loaded when it is first opened, so the page's first load stays small: the
 * loader imports the screen's module (template and controller come with it) and answers its `screen`.
 * Once loaded, the screen is built in the very change that opens it, with no wait for the loader's
 * answer (a frame without the screen would be painted meanwhile).
 */
/**
 * `load` made once: every call answers the same promise (so a module once fetched is built from in
 * the task that asks), and a load that failed is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

export function lazyScreen(load: () => Promise<{ screen: (request: ScreenRequest) => ScreenParts }>): LazyScreen {
  let loaded: ((request: ScreenRequest) => ScreenParts) | undefined;
  const fetch = loadOnce(() => load().then((module) => (loaded = module.screen)));
  const factory = (request: ScreenRequest) => (loaded ? loaded(request) : fetch().then((screen) => screen(request)));
  return Object.assign(factory, { prefetch: () => fetch().catch(() => undefined) });
}

/**
 * Fetches the code of the screens given, one after another, each when the page is next idle: what
 * the page's first screen leads to most often (the tabs), so a tap builds it in the frame that
 * answers it. A load that fails is tried again when the screen is opened.
 */
export function prefetchWhenIdle(factories: readonly (ScreenFactory | undefined)[], idle: (work: () => void) => void): void {
  const waiting = factories.filter((factory): factory is LazyScreen => typeof (factory as Partial<LazyScreen> | undefined)?.prefetch === 'function');
  const next = () => {
    const factory = waiting.shift();
    if (factory) idle(() => void factory.prefetch().then(next));
  };
  next();
}

function placeholder(title: string): ScreenFactory {
  const template: Component = markRaw(Placeholder);
  return ({ state, params }) => ({ template, ctrl: new PlaceholderCtrl(title, state.name, params) });
}

/**
 * Every template of the state table with its screen: a placeholder with its title, unless one of
 * the rooms' screen maps (`src/shell/screens/<room>.ts`) builds it.
 */
export function screenFactories(...rooms: Record<string, ScreenFactory>[]): Record<string, ScreenFactory> {
  const factories: Record<string, ScreenFactory> = {};
  for (const [template, title] of Object.entries(SCREEN_TITLES)) factories[template] = placeholder(title);
  return Object.assign(factories, ...rooms);
}
