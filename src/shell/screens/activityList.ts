// The activity list, loaded when first opened: its template, controller, store and client.
import type { ServerClient } from '../../core/client';
import type { LocalData } from '../../core/localData';
import type { Session } from '../../core/session';
import { Activity } from '../../activity/Activity';
import { ActivityCrud } from '../../activity/ActivityCrud';
import { ActivityCtrl, type ActivityDeps } from '../../activity/ActivityCtrl';
import TabActivity from '../../templates/activity/tab-activity.vue';

export function activityStores(client: ServerClient, session: Session, localData: LocalData) {
  return { crud: new ActivityCrud(client, session), activity: new Activity(localData) };
}

export function listScreen(deps: ActivityDeps) {
  return { template: TabActivity, ctrl: new ActivityCtrl(deps) };
}
