// The event detail, loaded when first opened: its template and modals, its controller, the
// comments' client and the page's calendar client.
import { markRaw } from 'vue';
import { EventDetailCtrl } from '../../events/EventDetailCtrl';
import { browserShare } from '../../platform/share';
import { CommentCrud } from '../../services/CommentCrud';
import EventDetail from '../../templates/events/event-detail.vue';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import { calendarClient } from './calendarClient';
import { TAB_ROOTS, tabOfView } from '../states';
import type { EventDetailScreenDeps } from './eventDetail';

export function eventDetail(deps: EventDetailScreenDeps): { screen: (request: ScreenRequest) => ScreenParts } {
  // `client` and `session` are split off because they only serve to make the comments' client; the
  // controller is not handed them.
  const { client, session, ...rest } = deps;
  const share = rest.share ?? browserShare(window.navigator);
  // Built once per call and shared by every controller `screen` makes; if another screen already
  // made the calendar client, that one is returned and these `deps` don't affect it.
  const detailDeps = markRaw({ ...rest, share, calendar: calendarClient(deps), comments: markRaw(new CommentCrud(client, session)) });
  return {
    screen: ({ state, params }) => {
      // View `tab-events` gives tab `events` and home `menu.tab.events`; `menuContent` has no tab,
      // so `home` stays undefined.
      const tab = tabOfView(state.view);
      const home = tab === undefined ? undefined : TAB_ROOTS[tab];
      return { template: EventDetail, ctrl: new EventDetailCtrl(detailDeps, { id: params.id, data: params.data, home }) };
    },
  };
}
