import type { EventCreateDeps } from '../../events/EventCreateCtrl';
import type { EventsDeps } from '../../events/EventsCtrl';
import type { ContactMembership } from '../../events/ports';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { CalendarDeps } from './calendarClient';

export interface EventScreenDeps extends Omit<EventCreateDeps, 'user' | 'calendar'>, CalendarDeps {
  /** The user service, loaded with the phone-number library when first needed. */
  userServices: () => Promise<{ user: ContactMembership }>;
}

/** The new-event form of every tab that has one, loaded when first opened. */
export function eventScreens(deps: EventScreenDeps): Record<string, ScreenFactory> {
  return {
    'event-create': lazyScreen(() => Promise.all([import('./eventForms'), deps.userServices()]).then(([module, services]) => module.createForm(deps, services))),
  };
}

export type EventsTabScreenDeps = Omit<EventsDeps, 'calendar'> & CalendarDeps;

/** The Events tab, loaded when first opened. */
export function eventsTabScreens(deps: EventsTabScreenDeps): Record<string, ScreenFactory> {
  return { 'tab-events': lazyScreen(() => import('./eventsTab').then((module) => module.eventsTab(deps))) };
}
