import { markRaw } from 'vue';
import { EventsCtrl } from '../../events/EventsCtrl';
import type { CalendarCrud } from '../../services/CalendarCrud';
import TabEvents from '../../templates/events/tab-events.vue';
import type { ScreenParts } from '../ScreenHost';
import type { EventScreenDeps } from './events';

/** The module the Events tab loads: its template and controller. */
export function eventsTab(deps: EventScreenDeps, calendar: CalendarCrud): () => ScreenParts {
  const tabDeps = markRaw({ ...deps, calendar });
  return () => ({ template: TabEvents, ctrl: new EventsCtrl(tabDeps) });
}
