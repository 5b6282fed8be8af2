import { markRaw } from 'vue';
import type { EventCreateDeps } from '../../events/EventCreateCtrl';
import type { ContactMembership } from '../../events/ports';
import type { DeviceCalendar } from '../../platform/calendar';
import type { NetworkStatus } from '../../platform/network';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';

export interface EventScreenDeps extends Omit<EventCreateDeps, 'user' | 'calendar'> {
  /** The user service, loaded with the phone-number library when first needed. */
  userServices: () => Promise<{ user: ContactMembership }>;
  network: NetworkStatus;
  /** The phone's calendar; absent in a plain browser. */
  deviceCalendar?: DeviceCalendar;
}

/** The new-event form of every tab that has one, loaded when first opened. */
export function eventScreens(deps: EventScreenDeps): Record<string, ScreenFactory> {
  return {
    'event-create': lazyScreen(async () => {
      const [module, { user }, { CalendarCrud }] = await Promise.all([import('./eventForms'), deps.userServices(), import('../../services/CalendarCrud')]);
      const calendar = markRaw(new CalendarCrud(deps.network, deps.deviceCalendar, deps.clock));
      const formDeps = markRaw({ ...deps, user, calendar });
      return { screen: (request) => module.createScreen(formDeps, request.params) };
    }),
  };
}
