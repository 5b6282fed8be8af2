import type { LocalData } from '../../core/localData';
import type { EventCrud } from '../../events/EventCrud';
import type { Events } from '../../events/Events';
import type { EventValues, Navigation, Tours } from '../../events/ports';
import type { DeviceCalendar } from '../../platform/calendar';
import type { Clock } from '../../platform/clock';
import type { NetworkStatus } from '../../platform/network';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';

export interface EventScreenDeps {
  events: Events;
  crud: EventCrud;
  values: EventValues;
  nav: Navigation;
  tours: Tours;
  localData: LocalData;
  network: NetworkStatus;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
  /** Absent where the page has no calendar. */
  deviceCalendar?: DeviceCalendar;
}

const loadTab = () => import('./eventsTab');

/** Fetches the Events tab's code ahead of its first opening (when the page is idle after its start). */
export function preloadEventScreens(): void {
  void loadTab().catch(() => undefined);
}

/** The Events tab, loaded when it is first opened with the calendar client it mirrors events in. */
export function eventScreens(deps: EventScreenDeps): Record<string, ScreenFactory> {
  return {
    'tab-events': lazyScreen(async () => {
      const module = await loadTab();
      const tab = module.eventsTab(deps);
      return { screen: () => tab() };
    }),
  };
}
