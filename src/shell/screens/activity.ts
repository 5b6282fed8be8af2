import { markRaw } from 'vue';
import type { ActivityValues, MomentFetch } from '../../activity/ports';
import { MESSAGE } from '../../core/constants';
import type { LocalData } from '../../core/localData';
import type { LoadingOverlay } from '../../platform/ui';
import type { AppNav } from '../navigation';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { ServerClient } from '../../core/client';
import type { Session } from '../../core/session';
import type { SocialStores } from './socialStores';

export interface ActivityScreenDeps {
  client: ServerClient;
  session: Session;
  nav: AppNav;
  values: ActivityValues;
  localData: LocalData;
  loading: LoadingOverlay;
  social: () => Promise<SocialStores>;
}

/** The activity list of every tab, loaded when first opened with its store and client. */
export function activityScreens(deps: ActivityScreenDeps): Record<string, ScreenFactory> {
  return {
    'tab-activity': lazyScreen(async () => {
      const module = await import('./activityList');
      // The moment client comes with the first tapped row: the list shows sooner without it.
      const socials: MomentFetch = {
        detail: (socialId, callback) =>
          void deps.social().then(
            (stores) => stores.socials.detail(socialId, callback),
            () => callback({ type: 'ERROR', message: MESSAGE.ERROR.UNKNOWN }),
          ),
      };
      const listDeps = markRaw({ ...deps, socials, ...module.activityStores(deps.client, deps.session, deps.localData) });
      return { screen: () => module.listScreen(listDeps) };
    }),
  };
}
