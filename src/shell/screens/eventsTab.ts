// The Events tab, loaded when first opened or fetched ahead: its template and controller, with the
// page's calendar client.
import { markRaw } from 'vue';
import { EventsCtrl } from '../../events/EventsCtrl';
import { ListSnapshot } from '../../events/ListSnapshot';
import { whenIdle } from '../../platform/idle';
import TabEvents from '../../templates/events/tab-events.vue';
import type { ScreenParts } from '../ScreenHost';
import { calendarClient } from './calendarClient';
import { preloadEventDetail } from './eventDetail';
import type { EventsTabScreenDeps } from './events';

export function eventsTab(deps: EventsTabScreenDeps): { screen: () => ScreenParts } {
  const tabDeps = markRaw({ ...deps, calendar: calendarClient(deps) });
  // The stored lists (a megabyte with 1,000 events) are read while the page is idle, before the tap.
  new ListSnapshot(deps.localData).readAhead((work) => whenIdle(work, 2000));
  return {
    screen: () => {
      // A row opens the detail: its code is fetched once the tab is idle, so a tap does not wait for it.
      whenIdle(preloadEventDetail, 2000);
      return { template: TabEvents, ctrl: new EventsCtrl(tabDeps) };
    },
  };
}
