/*
 * Serves events from creation through invitation and answers to cancelling or deleting. A sent
 * event is reduced by fieldsOf to the fields a client may set and checked by refusal, and only
 * then are photos stored and invitees worked out from its channels, interests and circles.
 * Afterwards the invitee ids and the answers map decide who sees the event and in which list.
 * Cancelling keeps the event with status 0, while deleting removes it for the invitees too.
 */
import { acceptCount, eventReply, friendOf, type DevEvent, type DevPhoto } from './content';
import { record, records, text } from './fields';
import { ok, refuse, signedIn, type Reply, type RequestContext, type Router } from './router';
import type { DevState, DevUser } from './state';
import { savePicture } from './uploads';

/**
 * Drops everything but digits, so '+65 8111-2222' and '6581112222' compare equal.
 */
const digits = (phone: unknown) => String(phone ?? '').replace(/\D/g, '');

/** Everyone the event mobilizes: channel subscribers, interest followers and circle members with an account. */
function inviteesOf(state: DevState, owner: DevUser, event: Pick<DevEvent, 'channels' | 'circles' | 'interests'>): number[] {
  const { content } = state;
  // A set, because one person may be reached through several channels, interests and circles but
  // is invited once.
  const ids = new Set<number>();
  // Subscribers come from the server's own channel and not from the sent copy; an unknown channel
  // id adds nobody.
  for (const sent of event.channels) for (const id of content.channel(sent.id)?.subscriberIds ?? []) ids.add(id);
  for (const sent of event.interests) {
    for (const [userId, follows] of content.follows) if (follows.some((f) => String(f.interestId) === String(sent.id))) ids.add(userId);
  }
  const byPhone = new Map(state.users.map((u) => [digits(u.phone), u.id]));
  for (const circle of event.circles) {
    let contacts: unknown = circle.contacts;
    // Replies carry the members as JSON text, so a circle sent back from one arrives in that form.
    // Text that does not parse counts as no members.
    if (typeof contacts === 'string') {
      try {
        contacts = JSON.parse(contacts);
      } catch {
        contacts = [];
      }
    }
    for (const contact of records(contacts)) {
      for (const phone of Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : []) {
        const id = byPhone.get(digits(phone));
        if (id !== undefined) ids.add(id);
      }
    }
  }
  // Done last, so the owner is left out whichever way they were added.
  ids.delete(owner.id);
  return [...ids];
}

/**
 * Kept server photos stay; base64 texts and `{id: 0, image: base64}` entries become uploads, served
 * under "uploads/". What is not a picture is left out.
 */
function photosOf(state: DevState, sent: unknown, kept: DevPhoto[] = []): DevPhoto[] {
  const photos: DevPhoto[] = [];
  const upload = (base64: unknown) => {
    const image = savePicture(state, base64, 'event');
    if (image) photos.push({ id: state.content.next('photo'), image });
  };
  for (const entry of Array.isArray(sent) ? sent : []) {
    if (typeof entry === 'string') {
      upload(entry);
      continue;
    }
    const photo = record(entry);
    const known = kept.find((p) => String(p.id) === String(photo.id));
    // The stored record is used, not the sent one, so a client cannot change a kept photo's image.
    // Kept photos missing from the sent list drop out.
    if (known) photos.push(known);
    else upload(photo.image);
  }
  return photos;
}

/** The fields of a sent event that the server takes. */
function fieldsOf(sent: Record<string, unknown>) {
  // Fields that are not sent get defaults, also on an update: reminder 15, quantity 0, time_in_ms
  // 0. A reminder of 0 stays 0, as ?? replaces only null and undefined. Id, owner, status, version
  // and answers are not taken from the client.
  return {
    title: text(sent.title).trim(),
    date: text(sent.date),
    time: text(sent.time),
    time_in_ms: typeof sent.time_in_ms === 'number' ? sent.time_in_ms : 0,
    reminder: (sent.reminder as number | string | undefined) ?? 15,
    venue: text(sent.venue),
    quantity: (sent.quantity as number | string | undefined) ?? 0,
    comment: text(sent.comment),
    circles: records(sent.circles),
    channels: records(sent.channels),
    interests: records(sent.interests),
  };
}

function listsOf(state: DevState, user: DevUser) {
  const reply = (e: DevEvent) => eventReply(state, e);
  // Newest first, as a server lists what is new.
  const events = [...state.content.events].reverse();
  // An invitee who answered "Not Going" has an entry that is not true, so the event appears in
  // neither list below.
  const invited = events.filter((e) => e.inviteeIds.includes(user.id));
  return {
    my_events: events.filter((e) => e.ownerId === user.id).map(reply),
    events: {
      confirmed: invited.filter((e) => e.answers.get(user.id) === true).map(reply),
      pending: invited.filter((e) => !e.answers.has(user.id)).map(reply),
    },
  };
}

const canSee = (event: DevEvent, user: DevUser) => event.ownerId === user.id || event.inviteeIds.includes(user.id);

/** What the server refuses in a sent event, or nothing. */
function refusal(fields: ReturnType<typeof fieldsOf>): Reply | undefined {
  // The title is already trimmed, so ' ab ' counts as 2 characters and is refused.
  if (fields.title.length < 3) return refuse('Please enter a title of at least 3 characters.');
  if (fields.date === '' || fields.time === '') return refuse('Please set the date and time.');
  return undefined;
}

/**
 * The creator's change of an event: every field as sent, the kept photos with the new ones
 * uploaded, a new version. The invitees stay invited with their answers; newly invited ones join.
 */
function updateEvent({ state, body, params }: RequestContext, user: DevUser): Reply {
  const event = state.content.ownEvent(params.id, user);
  if (!event) return refuse('Event not found.');
  if (event.event_status === 0) return refuse('This event has been cancelled.');
  const sent = record(body.event);
  const fields = fieldsOf(sent);
  const refused = refusal(fields);
  if (refused) return refused;
  // Runs after the last refusal, so a refused change alters nothing. The fields hold no photos, so
  // the next line still sees the old ones.
  Object.assign(event, fields);
  event.photos = photosOf(state, sent.photos, event.photos);
  event.inviteeIds = [...new Set([...event.inviteeIds, ...inviteesOf(state, user, fields)])];
  event.version += 1;
  return ok({ event: eventReply(state, event) }, 'Event updated.');
}

export function eventRoutes(router: Router): void {
  router
    .add('POST events/user', signedIn(({ state }, user) => ok(listsOf(state, user))))
    .add(
      'POST events',
      signedIn(({ state, body }, user) => {
        const sent = record(body.event);
        const fields = fieldsOf(sent);
        const refused = refusal(fields);
        // Refusing here, before any id is taken or photo saved, leaves no trace of a failed
        // creation.
        if (refused) return refused;
        const { content } = state;
        const event: DevEvent = {
          id: content.next('event'),
          ownerId: user.id,
          ...fields,
          photos: photosOf(state, sent.photos),
          event_status: 1,
          version: 0,
          inviteeIds: inviteesOf(state, user, fields),
          answers: new Map(),
          socialId: content.next('social'),
        };
        content.events.push(event);
        return ok({ event: eventReply(state, event) }, 'Event created.');
      }),
    )
    .add('PUT events/:id', signedIn(updateEvent))
    .add(
      'POST events/delete/:id',
      signedIn(({ state, params }, user) => {
        const event = state.content.ownEvent(params.id, user);
        if (!event) return refuse('Event not found.');
        state.content.events = state.content.events.filter((e) => e !== event);
        return ok({}, 'Event deleted.');
      }),
    )
    .add(
      'POST events/user/cancel/:id',
      signedIn(({ state, params }, user) => {
        const event = state.content.ownEvent(params.id, user);
        if (!event) return refuse('Event not found.');
        // Cancelling again still answers OK but does not raise the version a second time.
        if (event.event_status !== 0) {
          event.event_status = 0;
          event.version += 1;
        }
        return ok({}, 'Event cancelled.');
      }),
    )
    .add(
      'PUT events/confirm/:id',
      signedIn(({ state, body, params }, user) => {
        const event = state.content.event(params.id);
        // The creator is refused here as well, since inviteesOf leaves the owner out.
        if (!event || !event.inviteeIds.includes(user.id)) return refuse('Event not found.');
        if (event.event_status === 0) return refuse('This event has been cancelled.');
        const coming = body.coming === true;
        // With quantity 5 and five going, a sixth acceptance is refused. Someone already going may
        // confirm again, and declining is possible even when full, which frees the slot.
        if (coming && event.answers.get(user.id) !== true && acceptCount(event) >= Number(event.quantity)) return refuse('No more slot left to join.');
        event.answers.set(user.id, coming);
        return ok({}, coming ? 'See you there!' : 'Maybe next time.');
      }),
    )
    .add(
      'POST events/:id',
      signedIn(({ state, params }, user) => {
        const event = state.content.event(params.id);
        return event && canSee(event, user) ? ok({ event: eventReply(state, event) }) : refuse('Event not found.');
      }),
    )
    .add(
      'POST events/:id/comings',
      signedIn(({ state, params }, user) => {
        const event = state.content.event(params.id);
        if (!event || !canSee(event, user)) return refuse('Event not found.');
        // People are listed in the order they first answered; changing an answer keeps their place
        // in the map.
        const going = [...event.answers].filter(([, coming]) => coming).map(([id]) => friendOf(state.users.find((u) => u.id === id)));
        return ok({ users: going });
      }),
    );
}
