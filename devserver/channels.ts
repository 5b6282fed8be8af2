/*
 * Answers the development server's channel requests: listing, look-up, search, creation, update,
 * subscription and deletion. The handlers share one channel list in `state.content`, and a change
 * is made directly on the objects in it, so the next request sees it. Creation and update run
 * their checks first and write last, so a refused request leaves the list as it was. Replies that
 * carry a channel pass it through `channelReply` instead of sending the stored object.
 */
import { channelReply, type DevChannel } from './content';
import { text } from './fields';
import { ok, refuse, signedIn, type Router } from './router';
import type { DevState } from './state';
import { savePicture } from './uploads';

const NO_PICTURE = 'Please choose a picture.';

/** The upload name of a sent cover; "" when none was sent; nothing when what was sent is no picture. */
function coverOf(state: DevState, photo: unknown): string | undefined {
  // The empty string and undefined are both falsy but mean different things here, so callers must
  // compare with `=== undefined`; a plain truthiness test would refuse every request without a
  // cover.
  if (photo === undefined || photo === null || photo === '') return '';
  return savePicture(state, photo, 'channel');
}

/**
 * An empty keyword matches every value, because every string includes the empty string.
 */
const matches = (value: string, keyword: string) => value.toLowerCase().includes(keyword.toLowerCase());

/** Why a channel may not take the name, or nothing when it may; `renamed` is the channel that would take it. */
function nameRefusal(state: DevState, name: string, renamed?: DevChannel): string | undefined {
  // Callers trim first, so only inner whitespace gets this far: " Book club " arrives as "Book
  // club" and is refused.
  if (name === '' || /\s/.test(name)) return 'Please enter a channel name without spaces.';
  // `renamed` is skipped by identity, so a channel can keep its name or change only its case, as
  // from "bookclubsg" to "BookClubSG". On creation it is undefined and every channel is compared.
  if (state.content.channels.some((c) => c !== renamed && c.name.toLowerCase() === name.toLowerCase())) return 'This channel name is already taken.';
  return undefined;
}

export function channelRoutes(router: Router): void {
  router
    .add(
      'POST channels/user',
      signedIn(({ state }, user) => {
        const { channels } = state.content;
        return ok({
          my_channels: channels.filter((c) => c.ownerId === user.id).map((c) => channelReply(state, c)),
          channels: channels.filter((c) => c.subscriberIds.includes(user.id)).map((c) => channelReply(state, c)),
        });
      }),
    )
    .add(
      'GET channels/:id',
      signedIn(({ state, params }) => {
        const channel = state.content.channel(params.id);
        return channel ? ok({ channel: channelReply(state, channel) }) : refuse('Channel not found.');
      }),
    )
    .add(
      'POST channels/search',
      signedIn(({ state, body }) => {
        const keyword = text(body.keyword).trim();
        // Without the empty check, a blank keyword would return every channel.
        const found = keyword === '' ? [] : state.content.channels.filter((c) => matches(c.name, keyword) || matches(c.description, keyword));
        return ok({ channels: found.map((c) => channelReply(state, c)) });
      }),
    )
    .add(
      'GET channels/searchall/:keyword',
      signedIn(({ state, params }) => {
        // Looks at names only and takes the keyword untrimmed, unlike the search above.
        const found = state.content.channels.filter((c) => matches(c.name, params.keyword));
        return ok({ channels: found.map((c) => channelReply(state, c)) });
      }),
    )
    .add(
      'POST channels',
      signedIn(({ state, body }, user) => {
        const name = text(body.name).trim();
        const refusal = nameRefusal(state, name);
        if (refusal) return refuse(refusal);
        // Comes after the name check, so a refused name never gets as far as saving a picture.
        const photo = coverOf(state, body.photo);
        if (photo === undefined) return refuse(NO_PICTURE);
        const channel = {
          id: state.content.next('channel'),
          name,
          description: text(body.description),
          photo,
          ownerId: user.id,
          subscriberIds: [],
          socialId: state.content.next('social'),
        };
        state.content.channels.push(channel);
        return ok({ channel: channelReply(state, channel) }, 'Channel created.');
      }),
    )
    .add(
      'PUT channels/:id',
      signedIn(({ state, body, params }, user) => {
        const channel = state.content.ownChannel(params.id, user);
        if (!channel) return refuse('Channel not found.');
        const name = body.name === undefined ? undefined : text(body.name).trim();
        // A name left out skips the check and stays as it is, while one sent blank is refused.
        const refusal = name === undefined ? undefined : nameRefusal(state, name, channel);
        if (refusal) return refuse(refusal);
        // Refused whole: nothing changes when the cover is no picture.
        const photo = coverOf(state, body.photo);
        if (photo === undefined) return refuse(NO_PICTURE);
        if (name !== undefined) channel.name = name;
        if (body.description !== undefined) channel.description = text(body.description);
        // An empty result means no cover was sent, so the old one stays; this route cannot clear a
        // cover.
        if (photo !== '') channel.photo = photo;
        return ok({ channel: channelReply(state, channel) }, 'Channel updated.');
      }),
    )
    .add(
      'POST users/subscribe/channel',
      signedIn(({ state, body }, user) => {
        const channel = state.content.channel(body.channel_id);
        if (!channel) return refuse('Channel not found.');
        // Only the boolean true unsubscribes; "true" or 1 falls through to subscribing.
        if (body.unsubscribe === true) {
          // For a user who is not subscribed this removes nothing, and the answer is still a
          // success.
          channel.subscriberIds = channel.subscriberIds.filter((id) => id !== user.id);
          return ok({}, 'Unsubscribed.');
        }
        if (channel.ownerId === user.id) return refuse('You own this channel.');
        // Keeps each id in the list once, so subscribing again succeeds without a second entry.
        if (!channel.subscriberIds.includes(user.id)) channel.subscriberIds.push(user.id);
        return ok({}, 'Subscribed.');
      }),
    )
    .add(
      'POST channels/delete/:id',
      signedIn(({ state, params }, user) => {
        const channel = state.content.ownChannel(params.id, user);
        if (!channel) return refuse('Channel not found.');
        // Puts a new array in place of the old one, so handlers must read `state.content.channels`
        // afresh on each request. The subscriptions go with the channel, since it holds their ids
        // itself.
        state.content.channels = state.content.channels.filter((c) => c !== channel);
        return ok({}, 'Channel deleted.');
      }),
    );
}

/**
 * Public channels of the other users, beyond the demo user's own lists, for the search to find:
 * name, description, the owner's and the subscribers' first names.
 */
export const PUBLIC_CHANNELS: readonly (readonly [string, string, string, readonly string[]])[] = [
  ['boardgamers', 'Board game nights in the east, new players welcome.', 'Chris', ['Alex', 'Bea']],
  ['hawkerhunters', 'Finding the best hawker stalls, one centre a week.', 'Bea', ['Alex', 'Chris']],
  ['sundayrunners', 'Easy 5k and 10k runs on Sunday mornings.', 'Alex', ['Chris']],
  ['bookclubsg', 'One book a month, one café a month.', 'Chris', ['Bea']],
  ['islandcampers', 'Weekend camping on Pulau Ubin and beyond.', 'Alex', []],
];
