// The activity list, loaded when first opened: its template, controller, store and client.
import { markRaw } from 'vue';
import { Activity } from '../../activity/Activity';
import { ActivityCrud } from '../../activity/ActivityCrud';
import { ActivityCtrl } from '../../activity/ActivityCtrl';
import type { MomentFetch } from '../../activity/ports';
import { MESSAGE } from '../../core/constants';
import TabActivity from '../../templates/activity/tab-activity.vue';
import type { ScreenParts } from '../ScreenHost';
import type { ActivityScreenDeps } from './activity';

export function activityList(deps: ActivityScreenDeps): { screen: () => ScreenParts } {
  // The moment client comes with the first tapped row: the list shows sooner without it.
  const socials: MomentFetch = {
    detail: (socialId, callback) =>
      void import('./socialStores').then(
        ({ socialStores }) => socialStores(deps).socials.detail(socialId, callback),
        () => callback({ type: 'ERROR', message: MESSAGE.ERROR.UNKNOWN }),
      ),
  };
  const listDeps = markRaw({
    ...deps,
    socials,
    crud: new ActivityCrud(deps.client, deps.session),
    activity: new Activity(deps.localData),
  });
  return { screen: () => ({ template: TabActivity, ctrl: new ActivityCtrl(listDeps) }) };
}
