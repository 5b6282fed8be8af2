import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, items, listOf, maybe, type Schema } from '../core/schema';
import { friendSchema, socialSchema, type Friend, type Social } from '../services/records';

/** A public group, as the server sends it; the last three fields are the screens' own. */
export interface Channel {
  id: Id;
  /** Never holds white space; shown after a "#". */
  name?: string;
  description?: string;
  /** Received: the upload name. Sent: base64 JPEG data without a "data:" prefix. */
  photo?: string;
  user?: Friend;
  subscribers?: unknown[];
  socials?: Social;
  /** A newly picked cover (base64 JPEG) on the manage screen's copy. */
  newPhoto?: string;
  /** On a friend's channel the user has joined. */
  subscribed?: boolean;
  /** Selection mark of the event forms' pickers. */
  checked?: boolean;
  [field: string]: unknown;
}

export type ChannelListName = 'created' | 'joined';

/** The user's channels in the server's order, channels added on this phone at the end. */
export interface ChannelLists {
  created: Channel[];
  joined: Channel[];
}

export const channelSchema: Schema<Channel> = v.looseObject({
  id: idSchema,
  name: maybe(v.string()),
  description: maybe(v.string()),
  photo: maybe(v.string()),
  user: maybe(friendSchema),
  subscribers: maybe(v.array(v.unknown())),
  socials: maybe(socialSchema),
  newPhoto: maybe(v.string()),
  subscribed: maybe(v.boolean()),
  checked: maybe(v.boolean()),
});

/** Channels of a reply; one that cannot be read is left out. */
export const channelList = items(channelSchema, 'channels');

/** The stored lists; an absent or null list, or one that is no list, is empty. */
export const channelListsSchema: Schema<ChannelLists> = v.object({
  created: listOf(channelSchema, 'created channels'),
  joined: listOf(channelSchema, 'joined channels'),
});

/** What a channel without a cover shows: a wide picture for the cover areas. */
export const NO_CHANNEL_COVER = 'img/no-cover-port.jpg';
