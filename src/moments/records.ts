import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, isId, isRecord, items, listOf, maybe, numberOrText, readAs, type Schema } from '../core/schema';
import { parseJson } from '../platform/json';
import { commentSchema, friendSchema, type Comment, type Friend } from '../services/records';

/** A user named in a description, written into it as "first last " at `start_position`. */
export interface Mention {
  user_id: Id;
  mention_text: string;
  /** UTF-16 index of the mention's first character. */
  start_position?: number;
  /** UTF-16 index of the description's last character when the mention was made. */
  end_position?: number;
  [field: string]: unknown;
}

/** A channel tagged in a description as "#" and its name. */
export interface ChannelTag {
  channel_id: Id;
  /** The channel's name without the "#". */
  hash_text: string;
  [field: string]: unknown;
}

/** A posted photo or video, as the server sends it. */
export interface Moment {
  /** 0 in a moment that is not stored yet. */
  id: Id;
  /** The thread its comments and likes hang on. */
  social_id?: Id | null;
  user_id?: Id;
  user?: Friend;
  description?: string;
  /** Received: the upload name (of a video: its thumbnail). Sent: base64 JPEG without the data prefix. */
  image?: string | null;
  /** The video's file name with its extension; null or empty for a photo. */
  video?: string | null;
  /** The list, or its JSON text. */
  mentions?: Mention[] | string;
  /** The list, or its JSON text. */
  channels?: ChannelTag[] | string;
  comments?: Comment[];
  /** A number, or its decimal text. */
  number_of_likes?: number | string | null;
  has_like?: boolean;
  /** The server's UTC time of posting, as sent: what is shown is derived from it, never written over it. */
  created_at?: string;
  [field: string]: unknown;
}

export const mentionSchema: Schema<Mention> = v.looseObject({
  user_id: idSchema,
  mention_text: v.fallback(v.string(), ''),
  start_position: maybe(v.number()),
  end_position: maybe(v.number()),
});

export const channelTagSchema: Schema<ChannelTag> = v.looseObject({
  channel_id: idSchema,
  hash_text: v.fallback(v.string(), ''),
});

const mentionItems = items(mentionSchema, 'mentions');
const tagItems = items(channelTagSchema, 'channel tags');

export const momentSchema: Schema<Moment> = v.looseObject({
  id: idSchema,
  social_id: maybe(v.nullable(numberOrText)),
  user_id: maybe(idSchema),
  user: maybe(friendSchema),
  description: maybe(v.string()),
  image: maybe(v.nullable(v.string())),
  video: maybe(v.nullable(v.string())),
  // Kept in the form they came in: the server sends either.
  mentions: maybe(v.union([v.string(), mentionItems])),
  channels: maybe(v.union([v.string(), tagItems])),
  comments: maybe(listOf(commentSchema, 'comments')),
  number_of_likes: maybe(v.nullable(numberOrText)),
  has_like: maybe(v.boolean()),
  created_at: maybe(v.string()),
});

const isText = (value: unknown) => typeof value === 'string';
const LISTED: Record<string, (value: unknown) => boolean> = {
  id: isId,
  social_id: (value) => value === null || isText(value) || (typeof value === 'number' && Number.isFinite(value)),
  user_id: isId,
  image: (value) => value === null || isText(value),
  video: (value) => value === null || isText(value),
  created_at: isText,
};

/**
 * A moment in the list form of a profile or a channel (its id, social item, picture, video and
 * time), already as the schema would give it back: a long stored list of them is taken as it is.
 */
export function isListedMoment(value: unknown): value is Moment {
  if (!isRecord(value) || !isId(value.id)) return false;
  for (const field in value) {
    const test = LISTED[field];
    if (!Object.hasOwn(LISTED, field) || !test(value[field])) return false;
  }
  return true;
}

/** Moments of a reply or of the store; one that cannot be read is left out. Not a list: the schema fails. */
export const momentItems = items(momentSchema, 'moments', isListedMoment);

/** A list that arrives as a list or as its JSON text; what cannot be read gives no entries. */
function listOrText<T>(value: unknown, list: Schema<T[]>): T[] {
  return readAs(list, typeof value === 'string' ? parseJson(value) : value) ?? [];
}

/** The moment's mentions as a list, whichever form they came in. */
export function mentionsOf(moment: Pick<Moment, 'mentions'>): Mention[] {
  return listOrText(moment.mentions, mentionItems);
}

/** The moment's channel tags as a list, whichever form they came in. */
export function channelTagsOf(moment: Pick<Moment, 'channels'>): ChannelTag[] {
  return listOrText(moment.channels, tagItems);
}

/** A video moment: one with a video name. */
export function isVideo(moment: Pick<Moment, 'video'>): boolean {
  return typeof moment.video === 'string' && moment.video !== '';
}
