import type { Id } from '../core/ids';
import { readJson } from '../core/json';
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

/**
 * A reply's circle with its `contacts` text turned into the list. An empty text is kept; so is a
 * text that is not the JSON of a list, rather than losing the circle over it.
 */
export function withContactList<T extends { contacts?: unknown }>(circle: T): T {
  const text = circle.contacts;
  if (typeof text !== 'string' || text === '') return circle;
  const list = readJson(text);
  if (!Array.isArray(list)) {
    log.warn('circle members are not a list; kept as sent');
    return circle;
  }
  circle.contacts = list;
  return circle;
}

/** A deep copy of a plain record (also of a reactive one), so the copy shares nothing with it. */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The camera placeholder shown for a circle without a cover. */
export const NO_COVER = 'img/camera-placeholder.svg';
/** The mark beside a contact who is a registered user. */
export const MEMBER_MARK = 'img/tovanex-member.svg';
