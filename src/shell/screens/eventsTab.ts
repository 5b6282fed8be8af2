// The Events tab, loaded when first opened: its template and controller, with the page's calendar client.
import { markRaw } from 'vue';
import { EventsCtrl } from '../../events/EventsCtrl';
import TabEvents from '../../templates/events/tab-events.vue';
import type { ScreenParts } from '../ScreenHost';
import { calendarClient } from './calendarClient';
import type { EventsTabScreenDeps } from './events';

export function eventsTab(deps: EventsTabScreenDeps): { screen: () => ScreenParts } {
  const tabDeps = markRaw({ ...deps, calendar: calendarClient(deps) });
  return { screen: () => ({ template: TabEvents, ctrl: new EventsCtrl(tabDeps) }) };
}
