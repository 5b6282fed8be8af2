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

const ofType = <T>(value: unknown, test: (v: unknown) => v is T): T | undefined => (test(value) ? value : undefined);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isNumberOrText = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * A stored history: a node that is no record counts as an emptied one, a field of the wrong type
 * as missing; anything but a record is an empty history. Written out by hand: it runs over every
 * node at each entry of the Events tab.
 */
export function historyOf(value: unknown): EventHistory {
  const history: EventHistory = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return history;
  for (const [id, node] of Object.entries(value)) {
    const record = typeof node === 'object' && node !== null && !Array.isArray(node) ? (node as Record<string, unknown>) : {};
    const clean: EventHistoryNode = {};
    const active = ofType(record.active, isNumber);
    const version = ofType(record.version, isNumberOrText);
    const touched = ofType(record.touched, isBoolean);
    const hide = ofType(record.hide, isBoolean);
    if (active !== undefined) clean.active = active;
    if (version !== undefined) clean.version = version as number;
    if (touched !== undefined) clean.touched = touched;
    if (hide !== undefined) clean.hide = hide;
    Object.defineProperty(history, id, { value: clean, enumerable: true, writable: true, configurable: true });
  }
  return history;
}
