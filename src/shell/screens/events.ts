import { markRaw } from 'vue';
import type { CalendarCrud } from '../../services/CalendarCrud';
import type { EventCreateDeps } from '../../events/EventCreateCtrl';
import type { EventsDeps } from '../../events/EventsCtrl';
import type { ContactMembership } from '../../events/ports';
import type { DeviceCalendar } from '../../platform/calendar';
import type { NetworkStatus } from '../../platform/network';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';

export interface EventScreenDeps extends Omit<EventCreateDeps, 'user' | 'calendar' | 'crud' | 'events' | 'localData'>, Omit<EventsDeps, 'calendar' | 'nav' | 'values'> {
  crud: EventCreateDeps['crud'] & EventsDeps['crud'];
  events: EventCreateDeps['events'] & EventsDeps['events'];
  localData: EventsDeps['localData'];
  /** The user service, loaded with the phone-number library when first needed. */
  userServices: () => Promise<{ user: ContactMembership }>;
  network: NetworkStatus;
  /** The phone's calendar; absent in a plain browser. */
  deviceCalendar?: DeviceCalendar;
}

const loadTab = () => import('./eventsTab');

/** Fetches the Events tab's code ahead of its first opening (when the page is idle after its start). */
export function preloadEventScreens(): void {
  void loadTab().catch(() => undefined);
}

/** The Events tab and the new-event form of every tab that has one, each loaded when first opened. */
export function eventScreens(deps: EventScreenDeps): Record<string, ScreenFactory> {
  // One calendar client for the event screens, made with the first of them.
  let calendar: Promise<CalendarCrud> | undefined;
  const calendarClient = () =>
    (calendar ??= import('../../services/CalendarCrud').then(({ CalendarCrud }) => markRaw(new CalendarCrud(deps.network, deps.deviceCalendar, deps.clock))));
  return {
    'tab-events': lazyScreen(async () => {
      const [module, client] = await Promise.all([loadTab(), calendarClient()]);
      const tab = module.eventsTab(deps, client);
      return { screen: () => tab() };
    }),
    'event-create': lazyScreen(async () => {
      const [module, { user }, client] = await Promise.all([import('./eventForms'), deps.userServices(), calendarClient()]);
      const formDeps = markRaw({ ...deps, user, calendar: client });
      return { screen: (request) => module.createScreen(formDeps, request.params) };
    }),
  };
}
