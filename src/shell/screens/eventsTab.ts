// The Events tab, loaded when first opened: its template and controller, with the page's calendar client.
import { markRaw } from 'vue';
import { EventsCtrl } from '../../events/EventsCtrl';
import TabEvents from '../../templates/events/tab-events.vue';
import type { ScreenParts } from '../ScreenHost';
import { whenIdle } from '../../platform/idle';
import { calendarClient } from './calendarClient';
import { preloadEventDetail } from './eventDetail';
import type { EventsTabScreenDeps } from './events';

export function eventsTab(deps: EventsTabScreenDeps): { screen: () => ScreenParts } {
  const tabDeps = markRaw({ ...deps, calendar: calendarClient(deps) });
  return {
    screen: () => {
      // A row opens the detail: its code is fetched once the tab is idle, so a tap does not wait for it.
      whenIdle(preloadEventDetail, 2000);
      return { template: TabEvents, ctrl: new EventsCtrl(tabDeps) };
    },
  };
}
