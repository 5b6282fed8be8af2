import * as v from 'valibot';
import type { Channel } from '../channels/records';
import type { Interest } from '../interests/records';
import { listOf, readAs, type Schema } from '../core/schema';
import { friendSchema, type Friend } from '../services/records';

/** Another user's public record as the friend profile's request answers it, with what they made and follow. */
export interface FriendProfileRecord extends Friend {
  /** The channels the user created. */
  my_channels: Channel[];
  /** The interests the user follows. */
  my_interests: Interest[];
}

/** How a channel and an interest are read: their rooms' schemas, handed in by the composition root. */
export interface FriendListReaders {
  channel: Schema<Channel>;
  interest: Schema<Interest>;
}

/** The friend's record; a list that is no list reads as empty, and an entry that cannot be read is left out. */
export function friendProfileSchema(readers: FriendListReaders): Schema<FriendProfileRecord> {
  const channels = listOf(readers.channel, 'friend channels');
  const interests = listOf(readers.interest, 'friend interests');
  return v.pipe(
    friendSchema,
    v.transform((friend) => ({
      ...friend,
      my_channels: readAs(channels, friend.my_channels) ?? [],
      my_interests: readAs(interests, friend.my_interests) ?? [],
    })),
  );
}
