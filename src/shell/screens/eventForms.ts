// The new-event form, loaded when first opened: its template, sheets and controller.
import EventCreate from '../../templates/events/event-create.vue';
import { EventCreateCtrl, type EventCreateDeps } from '../../events/EventCreateCtrl';

export function createScreen(deps: EventCreateDeps, params: Record<string, unknown>) {
  return { template: EventCreate, ctrl: new EventCreateCtrl(deps, { type: params.type, object: params.object }) };
}
