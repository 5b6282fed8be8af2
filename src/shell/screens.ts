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

/**
 * A screen whose code is loaded when it is first opened, so the page's first load stays small: the
 * loader imports the screen's module (template and controller come with it) and answers its `screen`.
 */
export function lazyScreen(load: () => Promise<{ screen: (request: ScreenRequest) => ScreenParts }>): ScreenFactory {
  let loaded: Promise<(request: ScreenRequest) => ScreenParts> | undefined;
  return (request) => {
    loaded ??= load().then((module) => module.screen);
    loaded.catch(() => (loaded = undefined));
    return loaded.then((screen) => screen(request));
  };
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
