// The event forms, loaded when first opened: their templates, sheets and controllers, and the
// calendar client they write with.
import { markRaw } from 'vue';
import EventCreate from '../../templates/events/event-create.vue';
import EventManage from '../../templates/events/event-manage.vue';
import { EventCreateCtrl, type EventCreateDeps } from '../../events/EventCreateCtrl';
import { EventManageCtrl, type EventManageDeps } from '../../events/EventManageCtrl';
import type { ContactMembership } from '../../events/ports';
import type { ScreenRequest } from '../ScreenHost';
import { calendarClient, type CalendarDeps } from './calendarClient';

export type { CalendarDeps } from './calendarClient';

/** The new-event form of every tab, with the user service loaded for it. */
export function createForm(deps: Omit<EventCreateDeps, 'user' | 'calendar'> & CalendarDeps, { user }: { user: ContactMembership }) {
  const formDeps = markRaw({ ...deps, user, calendar: calendarClient(deps) });
  return {
    screen: ({ params }: ScreenRequest) => ({ template: EventCreate, ctrl: new EventCreateCtrl(formDeps, { type: params.type, object: params.object }) }),
  };
}

/** The edit form of an own event. */
export function manageForm(deps: Omit<EventManageDeps, 'calendar'> & CalendarDeps) {
  const formDeps = markRaw({ ...deps, calendar: calendarClient(deps) });
  return {
    screen: ({ params }: ScreenRequest) => ({ template: EventManage, ctrl: new EventManageCtrl(formDeps, { event: params.event }) }),
  };
}
