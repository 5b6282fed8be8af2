import { markRaw } from 'vue';
import type { InterestsDeps } from '../../interests/InterestsCtrl';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';

/** The Interests tab, loaded when first opened: the page's first load does not carry it. */
export function interestScreens(deps: InterestsDeps): Record<string, ScreenFactory> {
  const tabDeps = markRaw({ ...deps });
  return {
    'tab-interests': lazyScreen(async () => {
      const module = await import('./interestTab');
      return { screen: () => module.tabScreen(tabDeps) };
    }),
  };
}
