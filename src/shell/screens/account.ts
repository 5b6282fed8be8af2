import { AccountLogoutCtrl } from '../../account/AccountLogoutCtrl';
import type { ChannelCrud } from '../../channels/ChannelCrud';
import type { ServerClient } from '../../core/client';
import type { InterestCrud } from '../../interests/InterestCrud';
import type { ActionSheet } from '../../platform/actionSheet';
import type { CameraPicker } from '../../platform/camera';
import type { ShareSheet } from '../../platform/share';
import type { TovanexDevice } from '../../platform/bridge';
import type { User } from '../../services/User';
import AccountLogout from '../../templates/account/account-logout.vue';
import type { AppContext } from '../context';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen, loadOnce } from '../screens';

/** The profile screens' code, fetched once, at the first opening of one or ahead when the page has time. */
const loadProfile = loadOnce(() => import('./profileScreens'));

/** The friend profile's code; it shows the loading overlay as it opens, whose code comes along. */
const loadFriend = loadOnce(() => Promise.all([import('./friendProfile'), import('../../platform/ionicOverlays')]).then(([module]) => module));

/** What the friend profile takes besides the page's context. */
export interface FriendScreenDeps {
  client: ServerClient;
  channelCrud: ChannelCrud;
  interestCrud: InterestCrud;
}

/** What the own profile's screens take besides the page's context. */
export interface ProfileScreenDeps extends FriendScreenDeps {
  actionSheet: ActionSheet;
  camera?: CameraPicker;
  /** The video picker and thumbnail maker are the bridge's or the browser's, as the moment creation's. */
  window: Window & typeof globalThis;
  bridge: TovanexDevice;
  share?: ShareSheet;
  userServices: () => Promise<{ user: User }>;
}

/**
 * The account screens: the logout, made from the page's context alone, and the own and friends'
 * profile screens, loaded (with the moment clients) when first opened.
 */
export function accountScreens(ctx: AppContext, profile?: ProfileScreenDeps): Record<string, ScreenFactory> {
  const logout: Record<string, ScreenFactory> = {
    login: () => ({
      template: AccountLogout,
      ctrl: new AccountLogoutCtrl({
        nav: ctx.nav,
        session: ctx.session,
        localData: ctx.localData,
        pages: ctx.pages,
        network: ctx.network,
        http: ctx.http,
        loading: ctx.loading,
      }),
    }),
  };
  if (!profile) return logout;
  const load = (name: 'profileScreen' | 'editScreen' | 'statusScreen' | 'aboutScreen' | 'webScreen' | 'privacyScreen') =>
    lazyScreen(() => loadProfile().then((module) => ({ screen: module.profileScreens(ctx, profile)[name] })));
  return {
    ...logout,
    'tab-account': load('profileScreen'),
    'account-profile': load('editScreen'),
    'account-status': load('statusScreen'),
    'account-about': load('aboutScreen'),
    'account-web': load('webScreen'),
    'account-privacy': load('privacyScreen'),
    'account-friend-profile': lazyScreen(() => loadFriend().then((module) => ({ screen: module.friendProfileScreen(ctx, profile) }))),
  };
}
