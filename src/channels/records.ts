import type { Id } from '../core/ids';
import type { Friend, Social } from '../services/records';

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

/** What a channel without a cover shows: a wide picture for the cover areas. */
export const NO_CHANNEL_COVER = 'img/no-cover-port.jpg';
