// The own profile's screens, loaded when the first of them opens: their templates and controllers,
// the avatar upload, and the moment clients (shared with the moment detail).
import { markRaw } from 'vue';
import { AboutCtrl } from '../../account/AboutCtrl';
import { AccountCtrl } from '../../account/AccountCtrl';
import { ProfileCtrl } from '../../account/ProfileCtrl';
import { StatusCtrl } from '../../account/StatusCtrl';
import { PrivacyCtrl, WebCtrl } from '../../account/WebCtrl';
import { browserShare } from '../../platform/share';
import { videoFacilities } from '../../platform/videoFiles';
import { Profile } from '../../services/Profile';
import AccountAbout from '../../templates/account/account-about.vue';
import AccountPrivacy from '../../templates/account/account-privacy.vue';
import AccountProfile from '../../templates/account/account-profile.vue';
import AccountStatus from '../../templates/account/account-status.vue';
import AccountWeb from '../../templates/account/account-web.vue';
import TabAccount from '../../templates/account/tab-account.vue';
import type { AppContext } from '../context';
import { photoAddress } from '../media';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import type { ProfileScreenDeps } from './account';
import { socialStores } from './socialStores';

type Screens = Record<'profileScreen' | 'editScreen' | 'statusScreen' | 'aboutScreen' | 'webScreen' | 'privacyScreen', (request: ScreenRequest) => ScreenParts>;

/**
 * Kept at module level, so the six screens share one set of clients and one `Profile`, whichever
 * of them opens first.
 */
let made: Screens | undefined;

/**
 * Builds everything at the first call and returns the same record afterwards; `ctx` and `deps` of
 * later calls are not looked at.
 */
export function profileScreens(ctx: AppContext, deps: ProfileScreenDeps): Screens {
  if (made) return made;
  // `client` comes after the spread, so the one from `deps` wins over any in `ctx`. It matters
  // only if no other screen has made the stores yet: `socialStores` keeps its first set.
  const stores = socialStores({ ...ctx, client: deps.client });
  // A function, so building the screens doesn't load the user service; that happens when a
  // controller calls it.
  const user = () => deps.userServices().then((services) => services.user);
  const videos = videoFacilities(deps.window, deps.bridge);
  const appShare = { share: deps.share ?? browserShare(window.navigator), downloadLink: ctx.settings.downloadLink };
  // The order decides on equal names: `deps` wins over `ctx`, and the entries named below win over
  // both. Note the renaming: `media` is the moment store, `moments` is the moments' client.
  const profileDeps = markRaw({
    ...ctx,
    ...deps,
    ...appShare,
    videoPicker: videos.picker,
    videoThumbnails: videos.thumbnails,
    tours: ctx.helper,
    media: stores.moments,
    moments: stores.momentCrud,
    socials: stores.socials,
    profile: markRaw(new Profile(ctx)),
    user,
    // Inside the arrow, `photoAddress` is the imported function, not this property, so it doesn't
    // call itself.
    photoAddress: (name: string, size: string) => photoAddress(name, size),
  });
  // Controllers are made at each opening. The about, web and privacy screens get only what they
  // use instead of the full `profileDeps`.
  made = {
    profileScreen: () => ({ template: TabAccount, ctrl: new AccountCtrl(profileDeps) }),
    editScreen: () => ({ template: AccountProfile, ctrl: new ProfileCtrl(profileDeps) }),
    statusScreen: () => ({ template: AccountStatus, ctrl: new StatusCtrl(profileDeps) }),
    aboutScreen: () => ({ template: AccountAbout, ctrl: new AboutCtrl(appShare) }),
    webScreen: ({ params }) => ({ template: AccountWeb, ctrl: new WebCtrl(ctx, params.link) }),
    privacyScreen: () => ({ template: AccountPrivacy, ctrl: new PrivacyCtrl() }),
  };
  return made;
}
