import { markRaw } from 'vue';
import { EventsCtrl } from '../../events/EventsCtrl';
import { CalendarCrud } from '../../services/CalendarCrud';
import TabEvents from '../../templates/events/tab-events.vue';
import type { ScreenParts } from '../ScreenHost';
import type { EventScreenDeps } from './events';

/** The module the Events tab loads: its template and controller, and the calendar client. */
export function eventsTab(deps: EventScreenDeps): () => ScreenParts {
  const calendar = markRaw(new CalendarCrud(deps.network, deps.deviceCalendar, deps.clock));
  const tabDeps = markRaw({ ...deps, calendar });
  return () => ({ template: TabEvents, ctrl: new EventsCtrl(tabDeps) });
}
