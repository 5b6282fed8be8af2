import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, items, listOf, mapOf, maybe, numberOrText, text, whole, wholeNumber, type Schema } from '../core/schema';
import type { Channel } from '../channels/records';
import type { Interest } from '../interests/records';
import { friendSchema, socialSchema, type Friend, type Social } from '../services/records';
import { relatedCircleSchema, relatedRecordSchema, type Circle } from './related';

export const TB_EVENTS = { CREATED: 'created', INVITED: 'invited', PENDING: 'pending' } as const;

export type EventListName = (typeof TB_EVENTS)[keyof typeof TB_EVENTS];

/** The Events-tab button number to its list; the keys are texts, so 2 and "2" find the same list. */
export const NB_EVENTS: Readonly<Record<string, EventListName>> = { '1': 'created', '2': 'invited', '3': 'pending' };

export const NNB_EVENTS = { CREATED: 1, INVITED: 2, PENDING: 3 } as const;

/** The kind of a push message about an event. */
export const MSGTYPE = { CREATED: 1, EDITED: 2, CANCELLED: 3 } as const;

/** An event's `event_status`; 0 means cancelled. */
export const STATUS = { ACTIVE: 1, INACTIVE: 0 } as const;

/** The list that an Events-tab button shows: by its number or by its decimal text. */
export function listOfButton(button: number | string | null | undefined): EventListName | undefined {
  if (button === null || button === undefined) return undefined;
  const key = String(button);
  return Object.hasOwn(NB_EVENTS, key) ? NB_EVENTS[key] : undefined;
}

/** A photo as the server holds it: its id and the upload name. */
export interface EventPhoto {
  id: Id;
  image: string;
  event_id?: Id;
}

/**
 * A get-together. `photos` holds base64 JPEG texts in a new event, `EventPhoto` records from the
 * server, and kept records plus `{id: 0, event_id, image: base64}` in an update.
 */
export interface Event {
  /** 0 until the server has it. */
  id: Id;
  title?: string;
  /** Local day, e.g. "Tue Mar 15 2016" (see times.ts). */
  date?: string;
  /** Local time of day with seconds 00 and one trailing blank, e.g. "14:05:00 ". */
  time?: string;
  /** The time picker's moment; only its time of day means anything. */
  time_in_ms?: number;
  /** Minutes before the start: 15, 30, 60 or 1440. */
  reminder?: number | string;
  venue?: string;
  /** The target turnout. */
  quantity?: number | string;
  /** The "About" text. */
  comment?: string;
  photos: (string | EventPhoto)[];
  circles: Circle[];
  channels: Channel[];
  interests: Interest[];
  contacts: unknown[];
  event_status: number;
  version: number;
  accept_count?: number;
  user?: Friend;
  socials?: Social;
  [field: string]: unknown;
}

/** The three local lists under `events`; "invited" is shown as "Confirmed". */
export interface EventLists {
  created?: Event[];
  invited?: Event[];
  pending?: Event[];
}

/**
 * One event's read history. An emptied node (the creator cancelled or deleted the event) has
 * none of the fields; its key stays.
 */
export interface EventHistoryNode {
  active?: number;
  version?: number;
  touched?: boolean;
  /** Missing counts as false. */
  hide?: boolean;
}

/** Event id (as text) to its node; nodes are never removed. */
export type EventHistory = Record<string, EventHistoryNode>;

/** An event as the create form starts it. */
export function newEvent(): Event {
  return { id: 0, event_status: STATUS.ACTIVE, version: 0, interests: [], channels: [], contacts: [], circles: [], photos: [] };
}

/** The number going; a missing count is read as 0 and written into the record as 0. */
export function acceptCount(event: Event): number {
  if (event.accept_count === undefined || event.accept_count === null) event.accept_count = 0;
  return Number(event.accept_count) || 0;
}

const photoSchema = v.union([v.string(), v.looseObject({ id: idSchema, image: text(), event_id: maybe(idSchema) })]);

/**
 * An event from a reply or the store. `event_status` and `version` given as decimal texts read as
 * their numbers; a status that cannot be read counts as active, a version as 0, as in a new event.
 */
export const eventSchema: Schema<Event> = v.looseObject({
  id: idSchema,
  title: maybe(v.string()),
  date: maybe(v.string()),
  time: maybe(v.string()),
  time_in_ms: maybe(v.pipe(v.number(), v.finite())),
  reminder: maybe(numberOrText),
  venue: maybe(v.string()),
  quantity: maybe(numberOrText),
  comment: maybe(v.string()),
  photos: listOf(photoSchema, 'event photos'),
  circles: listOf(relatedCircleSchema, 'event circles'),
  channels: listOf(relatedRecordSchema, 'event channels') as Schema<Channel[]>,
  interests: listOf(relatedRecordSchema, 'event interests') as Schema<Interest[]>,
  contacts: v.fallback(v.array(v.unknown()), () => []),
  event_status: wholeNumber(STATUS.ACTIVE),
  version: wholeNumber(0),
  accept_count: maybe(whole),
  user: maybe(friendSchema),
  socials: maybe(socialSchema),
});

/** Events of a reply or a stored list; one that cannot be read is left out. */
export const eventList = items(eventSchema, 'events');

export const historyNodeSchema: Schema<EventHistoryNode> = v.looseObject({
  active: maybe(whole),
  version: maybe(whole),
  touched: maybe(v.boolean()),
  hide: maybe(v.boolean()),
});

const absentOr = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value);
const isFlag = (value: unknown) => typeof value === 'boolean';
const UNCOPIED_KEYS = ['__proto__', 'prototype', 'constructor'];

/** True when `historyNodeSchema` would give the node back as it is: a history of 1,000 nodes is read at every entry of the tab. */
export function isHistoryNodeForm(value: unknown): value is EventHistoryNode {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const node = value as Record<string, unknown>;
  // The schema copies every other field but these: a node carrying one is not given back as it is.
  if (UNCOPIED_KEYS.some((key) => Object.hasOwn(node, key))) return false;
  return absentOr(node.active, Number.isInteger) && absentOr(node.version, Number.isInteger) && absentOr(node.touched, isFlag) && absentOr(node.hide, isFlag);
}

/** The read history; a node that is no record is left out. */
export const historySchema: Schema<EventHistory> = mapOf(historyNodeSchema, 'history nodes', isHistoryNodeForm);
