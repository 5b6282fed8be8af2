import { markRaw } from 'vue';
import type { EventsDeps } from '../events/EventsCtrl';
import type { DeviceCalendar } from '../platform/calendar';
import type { NetworkStatus } from '../platform/network';
import type { ScreenFactory } from './screenHost';
import { lazyScreen } from './screens';

export interface EventScreenDeps extends Omit<EventsDeps, 'calendar'> {
  network: NetworkStatus;
  /** Absent where the page has no calendar. */
  deviceCalendar?: DeviceCalendar;
}

/** The Events tab: its code, its template and the calendar client load when it is first opened. */
export function eventScreens(deps: EventScreenDeps): Record<string, ScreenFactory> {
  return {
    'tab-events': lazyScreen(async () => {
      const [{ EventsCtrl }, { CalendarCrud }, { default: TabEvents }] = await Promise.all([
        import('../events/EventsCtrl'),
        import('../services/CalendarCrud'),
        import('../templates/events/tab-events.vue'),
      ]);
      const calendar = new CalendarCrud(deps.network, deps.deviceCalendar, deps.clock);
      const tabDeps = markRaw({ ...deps, calendar: markRaw(calendar) });
      return { screen: () => ({ template: TabEvents, ctrl: new EventsCtrl(tabDeps) }) };
    }),
  };
}
