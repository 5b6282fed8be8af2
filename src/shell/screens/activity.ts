import { markRaw } from 'vue';
import type { ActivityValues } from '../../activity/ports';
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
      const [module, { socials }] = await Promise.all([import('./activityList'), deps.social()]);
      const listDeps = markRaw({ ...deps, socials, ...module.activityStores(deps.client, deps.session, deps.localData) });
      return { screen: () => module.listScreen(listDeps) };
    }),
  };
}
