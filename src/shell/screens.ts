import { markRaw, type Component } from 'vue';
import AccountLogout from '../templates/account/account-logout.vue';
import Placeholder from './Placeholder.vue';
import { AccountLogoutCtrl } from '../account/AccountLogoutCtrl';
import type { AppContext } from './context';
import { PlaceholderCtrl } from './PlaceholderCtrl';
import type { ScreenFactory, ScreenParts, ScreenRequest } from './screenHost';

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
 * A screen whose code is loaded when it is first opened, so the page's first load stays small:
 * `lazyScreen(() => import('../events/eventDetailScreen'))`, whose module exports `screen`.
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

/** Every template of the state table, with the screen that renders it. */
export function screenFactories(ctx: AppContext): Record<string, ScreenFactory> {
  const factories: Record<string, ScreenFactory> = {};
  for (const [template, title] of Object.entries(SCREEN_TITLES)) factories[template] = placeholder(title);
  factories.login = () => ({
    template: AccountLogout,
    ctrl: new AccountLogoutCtrl({
      nav: ctx.nav,
      localData: ctx.localData,
      pages: ctx.pages,
      network: ctx.network,
      http: ctx.http,
      loading: ctx.loading,
    }),
  });
  return factories;
}
