import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, items, maybe, readAs, text, type Schema } from '../core/schema';
import { parseJson } from '../platform/json';
import { contactItems } from '../services/records';
import type { Contact } from './ports';
import { log } from '../platform/log';

/** A named group of the user's phone contacts with a cover photo, as the server sends it and the store keeps it. */
export interface Circle {
  id: Id;
  name: string;
  /** The cover's upload name; empty or absent without a cover. In a create request: the new cover as base64 JPEG. */
  photo?: string | null;
  /** The members. Replies carry the JSON text of the list; the store keeps the list (an empty text stays as it is). */
  contacts: Contact[] | string;
  /** Server time, UTC. */
  created_at?: string;
  /** Only on the edit screen's copy: a newly picked cover, base64 JPEG; never stored. */
  newPhoto?: string;
  /** Picker mark of the event forms, on their own copies; never stored. */
  checked?: boolean;
  [field: string]: unknown;
}

/** The members of a circle; a text (unread or empty) holds none. */
export function membersOf(circle: Pick<Circle, 'contacts'> | null | undefined): Contact[] {
  return Array.isArray(circle?.contacts) ? circle.contacts : [];
}

export function memberCount(circle: Pick<Circle, 'contacts'> | null | undefined): number {
  return membersOf(circle).length;
}

/** Members as a reply carries them, the JSON text of the list: an empty text, or one that is no list, is kept as sent. */
function membersFromText(text: string): Contact[] | string {
  if (text === '') return text;
  const list = parseJson(text);
  if (!Array.isArray(list)) {
    log.warn('circle members are not a list; kept as sent');
    return text;
  }
  return readAs(contactItems, list) ?? [];
}

/**
 * A circle from a reply or the store, its `contacts` text turned into the list. A member that
 * cannot be read is left out; members of any other form read as none.
 */
export const circleSchema: Schema<Circle> = v.looseObject({
  id: idSchema,
  name: text(),
  photo: maybe(v.nullable(v.string())),
  contacts: v.fallback(v.union([contactItems, v.pipe(v.string(), v.transform(membersFromText))]), ''),
  created_at: maybe(v.string()),
  newPhoto: maybe(v.string()),
  checked: maybe(v.boolean()),
});

/** Circles of a reply or the store; one that cannot be read is left out. */
export const circleList = items(circleSchema, 'circles');

/** A deep copy of a plain record (also of a reactive one), so the copy shares nothing with it. */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The camera placeholder shown for a circle without a cover. */
export const NO_COVER = 'img/camera-placeholder.svg';
/** The mark beside a contact who is a registered user. */
export const MEMBER_MARK = 'img/tovanex-member.svg';
