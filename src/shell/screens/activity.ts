import type { ActivityValues } from '../../activity/ports';
import type { LoadingOverlay } from '../../platform/ui';
import type { AppNav } from '../navigation';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { SocialStoreDeps } from './socialStores';

export interface ActivityScreenDeps extends SocialStoreDeps {
  nav: AppNav;
  values: ActivityValues;
  loading: LoadingOverlay;
}

/** The activity list of every tab, loaded with its store and client when first opened. */
export function activityScreens(deps: ActivityScreenDeps): Record<string, ScreenFactory> {
  return { 'tab-activity': lazyScreen(() => import('./activityList').then((module) => module.activityList(deps))) };
}
