import * as v from 'valibot';
import { IdSchema, listOf } from '../core/schema';
import type { Event, EventHistory, EventHistoryNode, EventLists } from './records';

// Events as the server sends them and as the store keeps them. An entry that is no record or has
// no id is dropped; a field that the screens read but that has the wrong type is defaulted; every
// other field is kept as it came, since the store hands the records back to the server.

const numberOrText = v.union([v.number(), v.string()]);
const record = v.looseObject({});

export const EventSchema = v.looseObject({
  id: IdSchema,
  title: v.fallback(v.optional(v.string()), undefined),
  date: v.fallback(v.optional(v.string()), undefined),
  time: v.fallback(v.optional(v.string()), undefined),
  photos: v.fallback(v.array(v.union([v.string(), record])), []),
  event_status: v.fallback(numberOrText, 1),
  version: v.fallback(numberOrText, 0),
  user: v.fallback(v.optional(record), undefined),
});

const events = (value: unknown) => listOf(EventSchema, value) as Event[];

/** The three lists of an events read: `my_events`, and `confirmed` and `pending` of `events`. */
export function eventListsOf(reply: Record<string, unknown>): Required<EventLists> {
  const invitations = typeof reply.events === 'object' && reply.events !== null ? (reply.events as Record<string, unknown>) : {};
  return { created: events(reply.my_events), invited: events(invitations.confirmed), pending: events(invitations.pending) };
}

const NodeSchema = v.looseObject({
  active: v.fallback(v.optional(v.number()), undefined),
  version: v.fallback(v.optional(numberOrText), undefined),
  touched: v.fallback(v.optional(v.boolean()), undefined),
  hide: v.fallback(v.optional(v.boolean()), undefined),
});

/** A stored history: a node that is no record counts as an emptied one; anything but a record is an empty history. */
export function historyOf(value: unknown): EventHistory {
  const history: EventHistory = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return history;
  for (const [id, node] of Object.entries(value)) {
    const parsed = v.safeParse(NodeSchema, node);
    const clean = parsed.success ? (parsed.output as EventHistoryNode) : {};
    Object.defineProperty(history, id, { value: clean, enumerable: true, writable: true, configurable: true });
  }
  return history;
}
