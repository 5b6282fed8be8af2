// The Interests tab, loaded when first opened: its sheets follow right after its first paint.
import TabInterests from '../../templates/interests/tab-interests.vue';
import { InterestsCtrl, type InterestsDeps } from '../../interests/InterestsCtrl';

export function tabScreen(deps: InterestsDeps) {
  return { template: TabInterests, ctrl: new InterestsCtrl(deps) };
}
