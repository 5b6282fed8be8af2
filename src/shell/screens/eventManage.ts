import type { EventManageDeps } from '../../events/EventManageCtrl';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { CalendarDeps } from './calendarClient';

export type EventManageScreenDeps = Omit<EventManageDeps, 'calendar'> & CalendarDeps;

/** The edit form of an own event, loaded with the new-event form when first opened. */
export function eventManageScreens(deps: EventManageScreenDeps): Record<string, ScreenFactory> {
  return { 'event-manage': lazyScreen(() => import('./eventForms').then((module) => module.manageForm(deps))) };
}
