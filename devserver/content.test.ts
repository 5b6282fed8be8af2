/*
 * Checks that the client code and the development server agree on request and reply shapes, by
 * running both in one process with real HTTP between them. signIn logs in and builds a page with
 * its own storage, so a test can hold several users at once, and what one user does is then read
 * back through another's page. The cruds answer through callbacks, which call turns into promises.
 * The server and its state are shared by the tests, and the state is reset before each one, so
 * pages must be made inside the test that uses them.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCrud } from '../src/channels/ChannelCrud';
import { Channels } from '../src/channels/Channels';
import { ServerClient } from '../src/core/client';
import { LocalData } from '../src/core/localData';
import type { ServerReply } from '../src/core/reply';
import { Session } from '../src/core/session';
import { EventCrud } from '../src/events/EventCrud';
import { Events } from '../src/events/Events';
import { newEvent, type Event } from '../src/events/records';
import { dateText, eventStart, timeText } from '../src/events/times';
import { InterestCrud } from '../src/interests/InterestCrud';
import { Interests } from '../src/interests/Interests';
import { fetchTransport } from '../src/platform/http';
import { log } from '../src/platform/log';
import { memoryStorage } from '../src/platform/storage';
import { createDevServer } from './server';
import { DEMO, DevState } from './state';
import { JPEG } from './testPicture';

// The app's own stores and clients against the development server, over HTTP.

const state = new DevState();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createDevServer(state);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  state.reset();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

/** A signed-in page: the token stored as the log-in leaves it, and every store and client made after. */
async function signIn(email: string = DEMO.email) {
  // Each page gets fresh storage; with a shared one, a second sign-in would overwrite the first
  // user's token.
  const storage = memoryStorage();
  const localData = new LocalData(storage);
  // The second argument stands for the network status: online throughout, with a change listener
  // that never fires and an unsubscribe that does nothing.
  const client = new ServerClient(fetchTransport(), { isOnline: () => true, onChange: () => () => {} }, base);
  const login = await new Promise<ServerReply>((done) => client.send(() => ({ method: 'POST', path: 'users/login', body: { email, password: 'tovanex' } }), done));
  const account = login.account as { token: string; ehistory: unknown };
  localData.set('token', account.token);
  localData.set('account', account);
  // Stored only when the account brings a history, so a user without one starts with the key
  // unset.
  if (account.ehistory) localData.set('ehistory', account.ehistory);
  const session = new Session(localData);
  const channelCrud = new ChannelCrud(client, session);
  const interestCrud = new InterestCrud(client, session);
  const eventCrud = new EventCrud(client, session, localData);
  return {
    storage,
    localData,
    channelCrud,
    interestCrud,
    eventCrud,
    channels: new Channels(localData, channelCrud),
    interests: new Interests(localData, interestCrud),
    events: new Events(localData, eventCrud),
  };
}

/**
 * The promise resolves with error replies too and never rejects by itself, so tests must look at
 * the reply's type. A callback that is never called shows up as a test timeout.
 */
const call = (run: (callback: (reply: ServerReply) => void) => void) => new Promise<ServerReply>((done) => run(done));
const until = async (test: () => boolean) => {
  // Polls up to 100 times with 5 ms between tries, so it gives up after roughly half a second and
  // then fails on the expectation below.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((done) => setTimeout(done, 5));
  expect(test()).toBe(true);
};

describe('the start-up reads of the demo user', () => {
  it('fill both channel lists, the followed interests and all three event lists', async () => {
    const page = await signIn();
    const [lists, interests] = await Promise.all([
      new Promise<ReturnType<Channels['all']>>((done) => page.channels.init(done)),
      new Promise<ReturnType<Interests['all']>>((done) => page.interests.init(done)),
    ]);
    page.events.init();
    // Unlike the other two stores, init is given no callback here, so the appearance of the stored
    // 'events' entry is the sign that the read has finished.
    await until(() => page.storage.get('events') !== null);

    expect(lists.created.map((c) => c.name)).toEqual(['sgwalks']);
    expect(lists.joined.map((c) => c.name)).toEqual(['sunrisecycling', 'photowalkers']);
    expect(lists.created[0].subscribers).toHaveLength(2);
    expect(lists.created[0].user).toMatchObject({ firstname: 'Dana', profile: { photo: '' } });
    expect(interests.map((i) => [i.name, i.options?.notification])).toEqual([['hiking', true], ['photography', false]]);
    expect(page.interests.getOnLength()).toBe(true);

    const created = page.events.GetEventsByType('created')!;
    const invited = page.events.GetEventsByType('invited')!;
    const pending = page.events.GetEventsByType('pending')!;
    expect([created.length, invited.length, pending.length]).toEqual([2, 2, 3]);
    // One of the three unanswered invitations is to a cancelled event (status 0): cancelling does
    // not take an event off the pending list.
    expect(pending.map((e) => e.event_status).sort()).toEqual([0, 1, 1]);
    // The accept count is worked out from the invitees' answers, so the seed must hold exactly one
    // "going" answer for this hike.
    expect(created.find((e) => e.title === 'Saturday hike at MacRitchie')).toMatchObject({ accept_count: 1, version: 2, socials: { comments: expect.arrayContaining([expect.objectContaining({ content: 'Count me in!' })]) } });
    // The seeded history already holds its nodes (the edited photo walk, the past karaoke night), so the first write leaves it as the account brought it.
    expect(Object.keys(page.localData.getObject('ehistory') as object)).toHaveLength(2);
  });

  it('answer a request without a session with 403, which the stores take as a failed read', async () => {
    const page = await signIn();
    // The token is replaced before the new Session is made, so the request goes out with one the
    // server does not know.
    page.localData.set('token', 'stale');
    const crud = new InterestCrud(new ServerClient(fetchTransport(), { isOnline: () => true, onChange: () => () => {} }, base), new Session(page.localData));
    expect(await call((cb) => crud.read(cb))).toEqual({ type: 'ERROR', message: 'Encounter server error.' });
  });
});

describe('the seed', () => {
  it("writes each event's day and time as the app writes them, and the app reads them back as the moment meant", () => {
    // Without this check an empty seed would let the loop below pass with nothing tested.
    expect(state.content.events.length).toBeGreaterThan(0);
    for (const event of state.content.events) {
      // time_in_ms is the reference: the texts must be what the app writes for that moment, and
      // reading them back must give the same millisecond value.
      const moment = new Date(event.time_in_ms);
      expect([event.date, event.time]).toEqual([dateText(moment), timeText(moment)]);
      expect(eventStart(event)?.getTime()).toBe(event.time_in_ms);
    }
  });
});

describe('events on the development server', () => {
  it('invites the channel subscribers, who answer; the creator sees the turnout and who is going', async () => {
    const dana = await signIn();
    const channel = (await new Promise<ReturnType<Channels['all']>>((done) => dana.channels.init(done))).created[0];
    // 86,400,000 ms is one day, which keeps the event in the future whenever the test runs.
    const start = new Date(Date.now() + 86_400_000);
    // The server takes only the id from the sent channel and looks up the subscribers itself; that
    // is how Alex gets invited.
    const draft: Event = { ...newEvent(), title: 'Picnic', date: dateText(start), time: timeText(start), quantity: 5, channels: [channel], photos: [JPEG] };
    const created = (await call((cb) => dana.eventCrud.create(draft, cb))).event as Event;
    expect(created).toMatchObject({ title: 'Picnic', version: 0, accept_count: 0, event_status: 1 });
    // The reply carries an upload name in place of the base64 text that was sent.
    expect(created.photos).toEqual([{ id: expect.any(Number), image: expect.any(String) }]);

    const alex = await signIn('alex@tovanex.app');
    const alexLists = await call((cb) => alex.eventCrud.read(cb));
    expect((alexLists.events as { pending: Event[] }).pending.map((e) => e.title)).toContain('Picnic');
    expect((await call((cb) => alex.eventCrud.accept(true, created.id, cb))).type).toBe('OK');

    // The count and the list of people coming are both derived from the stored answers, so one
    // acceptance must show in both.
    expect((await call((cb) => dana.eventCrud.detail(String(created.id), cb))).event).toMatchObject({ accept_count: 1 });
    expect((await call((cb) => dana.eventCrud.getComings(created.id, cb))).users).toEqual([expect.objectContaining({ firstname: 'Alex' })]);

    // The photo that came from the server is recognised by its id and kept; the entry with id 0
    // matches no kept photo and is uploaded, which makes two.
    const edited = await call((cb) => dana.eventCrud.update({ ...created, title: 'Picnic by the bay', photos: [...created.photos, { id: 0, event_id: created.id, image: JPEG }] }, cb));
    expect(edited.event).toMatchObject({ title: 'Picnic by the bay', version: 1 });
    expect((edited.event as Event).photos).toHaveLength(2);

    expect((await call((cb) => dana.eventCrud.cancel(created.id, cb))).type).toBe('OK');
    const afterCancel = await call((cb) => alex.eventCrud.read(cb));
    // The version went 0 on creation, 1 on the edit and 2 on the cancellation. Alex's answer is
    // untouched, so the event stays in the confirmed list with status 0.
    expect((afterCancel.events as { confirmed: Event[] }).confirmed.find((e) => e.id === created.id)).toMatchObject({ event_status: 0, version: 2 });
    // Only the creator may delete, and an invitee gets the same reply as for an unknown id.
    expect(await call((cb) => alex.eventCrud.delete(created.id, cb))).toEqual({ type: 'ERROR', message: 'Event not found.' });
  });
});

describe('creating an event for a circle', () => {
  it('stores the photos, invites the members with an account and answers the circles with their members as JSON text', async () => {
    const dana = await signIn();
    // The first number belongs to Alex's account and the second to no account, so only Alex can
    // find the event among the pending ones.
    const members = [
      { id: 'c1', displayName: 'Alex Tan', phoneNumbers: ['+6581112222'], checked: true },
      { id: 'c2', displayName: 'Sam Lee', phoneNumbers: ['+6590001111'], checked: true },
    ];
    const start = new Date(Date.now() + 86_400_000);
    const draft: Event = {
      ...newEvent(),
      title: 'Dinner',
      date: dateText(start),
      time: timeText(start),
      reminder: 15,
      venue: 'Hawker centre',
      quantity: 4,
      comment: 'Satay',
      circles: [{ id: 1, name: 'Weekend crew', photo: '', contacts: members }],
      photos: [JPEG, 'not a picture'],
    };
    const created = (await call((cb) => dana.eventCrud.create(draft, cb))).event as Event;
    expect(created).toMatchObject({ title: 'Dinner', reminder: 15, version: 0, event_status: 1, circles: [{ id: 1, contacts: JSON.stringify(members) }] });
    expect(created.photos).toHaveLength(1);
    const photo = await fetch(`${base}uploads/${(created.photos[0] as { image: string }).image}.png`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Lists run newest first, so the new event is at index 0. It equals the creation reply because
    // both are built by the same function and nobody has answered in between.
    expect(((await call((cb) => dana.eventCrud.read(cb))).my_events as Event[])[0]).toEqual(created);

    const alex = await signIn('alex@tovanex.app');
    const pending = ((await call((cb) => alex.eventCrud.read(cb))).events as { pending: Event[] }).pending;
    expect(pending[0]).toMatchObject({ id: created.id, title: 'Dinner' });
  });
});

describe('channels and interests on the development server', () => {
  it('creates, finds, joins, leaves and deletes a channel', async () => {
    const dana = await signIn();
    // The server tells a JPEG by its first bytes.
    const cover = Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
    // A refused photo must leave no channel behind; otherwise the next create would fail because
    // its name is taken.
    expect(await call((cb) => dana.channelCrud.create({ id: 0, name: 'kayak', description: 'Paddling', photo: 'AAAA' }, cb))).toMatchObject({
      type: 'ERROR',
      message: 'Please choose a picture.',
    });
    const made = await call((cb) => dana.channelCrud.create({ id: 0, name: 'kayak', description: 'Paddling', photo: cover }, cb));
    expect(made.channel).toMatchObject({ name: 'kayak', subscribers: [], user: { firstname: 'Dana' } });
    const id = (made.channel as { id: number }).id;
    const served = await fetch(`${base}uploads/thumbs/${(made.channel as { photo: string }).photo}.png`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Names are compared without regard to case, so 'Kayak' collides with 'kayak'.
    expect(await call((cb) => dana.channelCrud.create({ id: 0, name: 'Kayak' }, cb))).toMatchObject({ type: 'ERROR' });

    const bea = await signIn('bea@tovanex.app');
    expect(((await call((cb) => bea.channelCrud.searchall('kay', cb))).channels as unknown[]).length).toBe(1);
    // The text 'paddl' occurs only in the description, so this search has to cover more than
    // names, again ignoring case.
    expect(((await call((cb) => bea.channelCrud.search('paddl', cb))).channels as unknown[]).length).toBe(1);
    // The first argument says whether the user is subscribed now: false joins, and true, as used
    // below, leaves.
    await call((cb) => bea.channelCrud.subscribe(false, { id }, cb));
    expect(((await call((cb) => bea.channelCrud.detail({ id }, cb))).channel as { subscribers: unknown[] }).subscribers).toHaveLength(1);
    await call((cb) => bea.channelCrud.subscribe(true, { id }, cb));
    // Bea can see and join the channel but did not create it, so her change is refused.
    expect(await call((cb) => bea.channelCrud.update({ id, name: 'mine' }, cb))).toMatchObject({ type: 'ERROR' });

    expect(await call((cb) => dana.channelCrud.update({ id, name: 'kayak2', description: 'x', photo: 'AAAA' }, cb))).toMatchObject({ type: 'ERROR' });
    // The refused update also carried a new name and description. Neither may have been stored, so
    // the server has to check the photo before it changes anything.
    expect((await call((cb) => dana.channelCrud.detail({ id }, cb))).channel).toMatchObject({ name: 'kayak', description: 'Paddling' });
    const kept = await call((cb) => dana.channelCrud.update({ id, name: 'kayak', description: 'Paddling at dawn' }, cb));
    // Leaving the photo out of an update keeps the one uploaded at creation.
    expect(kept.channel).toMatchObject({ description: 'Paddling at dawn', photo: (made.channel as { photo: string }).photo });
    expect(await call((cb) => dana.channelCrud.delete(id, cb))).toEqual({ type: 'OK', message: 'Channel deleted.' });
  });

  it('the demo user\'s search finds channels beyond the own lists', async () => {
    const dana = await signIn();
    const found = (await call((cb) => dana.channelCrud.search('e', cb))).channels as { name: string }[];
    const lists = await new Promise<ReturnType<Channels['all']>>((done) => dana.channels.init(done));
    // The search answers with any matching channel, so Dana's own and joined ones are taken out
    // before counting what is left to discover.
    const own = [...lists.created, ...lists.joined].map((c) => c.name);
    expect(found.filter((c) => !own.includes(c.name)).length).toBeGreaterThanOrEqual(5);
  });

  it('searches, follows, updates all and leaves interests', async () => {
    const chris = await signIn('chris@tovanex.app');
    // Search results carry no options, since those belong to a user's following of an interest and
    // not to the interest.
    expect((await call((cb) => chris.interestCrud.search('hik', cb))).interests).toEqual([{ id: 1, name: 'hiking' }]);
    const options = { notification: true, age: 0, gender: 2, distance: -1 };
    expect((await call((cb) => chris.interestCrud.subscribe(false, { id: 1, options }, cb))).interest).toEqual({ id: 1, name: 'hiking', options });
    const created = await call((cb) => chris.interestCrud.create({ name: 'kayaking', options }, cb));
    expect(created.interest).toMatchObject({ name: 'kayaking', options });

    // With no id, the options go to every interest Chris follows. The age is sent as text and
    // comes back as text, because the server does not convert option values.
    await call((cb) => chris.interestCrud.update({ options: { ...options, age: '26' } }, cb));
    const mine = (await call((cb) => chris.interestCrud.read(cb))).interests as { name: string; options: { age: unknown } }[];
    // The order is the order of following: badminton from the seed, then hiking, then kayaking,
    // which Chris follows by having created it.
    expect(mine.map((i) => [i.name, i.options.age])).toEqual([['badminton', '26'], ['hiking', '26'], ['kayaking', '26']]);

    await call((cb) => chris.interestCrud.subscribe(true, { id: 1 }, cb));
    expect(((await call((cb) => chris.interestCrud.read(cb))).interests as unknown[]).length).toBe(2);
  });
});

describe("editing the demo user's own event", () => {
  it('keeps the photo it keeps, uploads the new one and raises the version; a cancelled or foreign event is refused', async () => {
    const dana = await signIn();
    const mine = ((await call((cb) => dana.eventCrud.read(cb))).my_events as Event[]).find((e) => e.title === 'Saturday hike at MacRitchie')!;
    const [kept] = mine.photos as { id: number; image: string }[];
    const seeded = await fetch(`${base}uploads/thumbs/${kept.image}.png`);
    // The seeded picture is served as PNG, whereas the uploads in the other tests come back as
    // JPEG.
    expect([seeded.status, seeded.headers.get('content-type')]).toEqual([200, 'image/png']);

    const edited = await call((cb) => dana.eventCrud.update({ ...mine, venue: 'Visitor centre', photos: [kept, { id: 0, event_id: mine.id, image: JPEG }] }, cb));
    // Editing keeps the answers, so the one acceptance still counts after the change.
    expect(edited).toMatchObject({ type: 'OK', message: 'Event updated.', event: { id: mine.id, venue: 'Visitor centre', version: mine.version + 1, accept_count: 1 } });
    const photos = (edited.event as Event).photos as { id: number; image: string }[];
    expect(photos[0]).toEqual(kept);
    expect(photos).toHaveLength(2);
    // This has to run before the cancellation: the server checks for a cancelled event first, and
    // that message would hide the one about the time.
    expect(await call((cb) => dana.eventCrud.update({ ...mine, time: '' }, cb))).toEqual({ type: 'ERROR', message: 'Please set the date and time.' });

    expect((await call((cb) => dana.eventCrud.cancel(mine.id, cb))).type).toBe('OK');
    expect(await call((cb) => dana.eventCrud.update(mine, cb))).toEqual({ type: 'ERROR', message: 'This event has been cancelled.' });
    const alex = await signIn('alex@tovanex.app');
    // Alex created this event, so Dana's update is refused in the same words as for an event that
    // does not exist.
    const ride = ((await call((cb) => alex.eventCrud.read(cb))).my_events as Event[])[0];
    expect(await call((cb) => dana.eventCrud.update(ride, cb))).toEqual({ type: 'ERROR', message: 'Event not found.' });
  });
});
