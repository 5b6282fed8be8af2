import { markRaw } from 'vue';
import type { InterestsDeps } from '../../interests/InterestsCtrl';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';

let tabModule: Promise<typeof import('./interestTab')> | undefined;
/** The tab's code, fetched once: at its first opening, or before when the page has time. */
function loadTab(): Promise<typeof import('./interestTab')> {
  tabModule ??= import('./interestTab');
  tabModule.catch(() => (tabModule = undefined));
  return tabModule;
}

/** The Interests tab, loaded when first opened: the page's first load does not carry it. */
export function interestScreens(deps: InterestsDeps): Record<string, ScreenFactory> {
  const tabDeps = markRaw({ ...deps });
  return {
    'tab-interests': lazyScreen(async () => {
      const module = await loadTab();
      return { screen: () => module.tabScreen(tabDeps) };
    }),
  };
}

/**
 * Fetches the tab's code ahead of its first opening, when the page is first idle after it has
 * mounted (so after its first paint), and the tap on the tab shows the list in the frame that answers it.
 */
export function prefetchInterestTab(win: Pick<Window, 'setTimeout'> & { requestIdleCallback?: (run: () => void) => number }): void {
  const whenIdle = win.requestIdleCallback?.bind(win) ?? ((run: () => void) => win.setTimeout(run, 2000));
  whenIdle(() => void loadTab().catch(() => {}));
}
