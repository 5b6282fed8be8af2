import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, isId, isRecord, items, listOf, maybe, numberOrText, text, textList, type Schema } from '../core/schema';

/** The picture shown wherever a user without an avatar would be. */
export const NO_AVATAR = 'img/no-avatar.jpg';

export interface FriendProfile {
  /** Upload name of the avatar; empty or absent when the user has none. */
  photo?: string | null;
  status_message?: string;
  /** Web address without its scheme. */
  website?: string;
  /** "0" male, "1" female, anything else not stated. */
  gender?: string | number;
  /** ISO 3166-1 alpha-2. */
  country?: string;
  [field: string]: unknown;
}

/** Another user's public record, as the server sends it; never stored. Compare ids with `sameId`. */
export interface Friend {
  id: Id;
  firstname?: string;
  lastname?: string;
  profile?: FriendProfile | null;
  [field: string]: unknown;
}

/** A phone contact as kept under `local_contacts`: the reader's record with its numbers normalised. */
export interface Contact {
  id: string | number;
  displayName?: string | null;
  /** E.164 where the number is valid, else the text as the reader gave it; in the reader's order. */
  phoneNumbers: string[];
  /** Set by the circle contact pickers when the contact is chosen. */
  checked?: boolean;
  [field: string]: unknown;
}

export interface Comment {
  id: Id;
  content: string;
  user: Friend;
  /** Server time, shown as sent. */
  created_at: string;
  [field: string]: unknown;
}

/** What comments hang on, as an event or a channel carries it under `socials`. */
export interface Social {
  id?: number | string | null;
  comments?: Comment[];
  [field: string]: unknown;
}

/** One page of a thread; pages count from 1. */
export interface CommentPage {
  result: Comment[];
  next?: number | string | null;
}

/** A moment's thread and likes, which come with the moment itself. */
export interface LikeFields {
  social_id?: number | string | null;
  /** A number, or its decimal text as the server may send it. */
  number_of_likes?: number | string | null;
  has_like?: boolean;
}

/** A user's names as every screen shows them: first and last, one blank between. */
export function fullName(person: { firstname?: unknown; lastname?: unknown } | null | undefined): string {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return [part(person?.firstname), part(person?.lastname)].filter((p) => p !== '').join(' ');
}

/** The avatar's upload name, or nothing when the placeholder `NO_AVATAR` is to be shown. */
export function avatarName(friend: { profile?: { photo?: unknown } | null } | null | undefined): string | undefined {
  const photo = friend?.profile?.photo;
  return typeof photo === 'string' && photo.trim() !== '' ? photo : undefined;
}

/** A whole number of at least 1 from a number or its decimal text; nothing otherwise. */
function positiveWhole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** The number of the following page; nothing when `next` is absent, 0 or null. */
export function nextPage(page: Pick<CommentPage, 'next'> | null | undefined): number | undefined {
  return positiveWhole(page?.next);
}

/** The id of an item's comment thread; nothing while the item has none yet (an id below 1, or none). */
export function threadId(socialId: unknown): number | undefined {
  return positiveWhole(socialId);
}

/** A moment's likes as a whole number; what cannot be read counts as none. */
export function likeCount(moment: Pick<LikeFields, 'number_of_likes'> | null | undefined): number {
  const raw = moment?.number_of_likes;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? parseInt(raw, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export const friendSchema: Schema<Friend> = v.looseObject({
  id: idSchema,
  firstname: maybe(v.string()),
  lastname: maybe(v.string()),
  profile: maybe(
    v.nullable(
      v.looseObject({
        photo: maybe(v.nullable(v.string())),
        status_message: maybe(v.string()),
        website: maybe(v.string()),
        gender: maybe(numberOrText),
        country: maybe(v.string()),
      }),
    ),
  ),
});

const isText = (value: unknown): value is string => typeof value === 'string';
const absentOrText = (value: unknown) => value === undefined || isText(value);

/** True when `friendSchema` would give the value back as it is: a long attendee list in that form is taken as it comes. */
export function isFriendForm(value: unknown): value is Friend {
  if (!isRecord(value) || !isId(value.id) || !absentOrText(value.firstname) || !absentOrText(value.lastname)) return false;
  const { profile } = value;
  if (profile === undefined || profile === null) return true;
  if (!isRecord(profile)) return false;
  const { photo, status_message, website, gender, country } = profile;
  return (
    (photo === undefined || photo === null || isText(photo)) &&
    absentOrText(status_message) &&
    absentOrText(website) &&
    (gender === undefined || isText(gender) || (typeof gender === 'number' && Number.isFinite(gender))) &&
    absentOrText(country)
  );
}

/** Users of a search or an attendee list; one that cannot be read is left out. */
export const friendItems = items(friendSchema, 'users', isFriendForm);

export const commentSchema: Schema<Comment> = v.looseObject({
  id: idSchema,
  content: text(),
  user: v.fallback(friendSchema, () => ({ id: '' })),
  created_at: text(),
});

export const socialSchema: Schema<Social> = v.looseObject({
  id: maybe(v.nullable(numberOrText)),
  comments: maybe(listOf(commentSchema, 'comments')),
});

export const contactSchema: Schema<Contact> = v.looseObject({
  id: idSchema,
  displayName: maybe(v.nullable(v.string())),
  phoneNumbers: textList('phone numbers'),
  checked: maybe(v.boolean()),
});

/** A contact as the sync stores it, which `contactSchema` would give back unchanged. */
export function isStoredContact(value: unknown): value is Contact {
  if (!isRecord(value) || !isId(value.id)) return false;
  const { displayName, phoneNumbers, checked } = value;
  return (
    (displayName === undefined || displayName === null || typeof displayName === 'string') &&
    Array.isArray(phoneNumbers) &&
    phoneNumbers.every((n) => typeof n === 'string') &&
    (checked === undefined || typeof checked === 'boolean')
  );
}

/** Contacts as stored or as a circle carries them; one that cannot be read is left out. Not a list: the schema fails. */
export const contactItems = items(contactSchema, 'contacts', isStoredContact);

/** The same, reading a value that is no list as []. */
export const contactList = listOf(contactSchema, 'contacts', isStoredContact);
