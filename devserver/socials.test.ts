/*
 * Runs the app's own clients against a development server on the loopback interface, so requests
 * and replies are checked from both ends. One DevState and one server serve the whole run; the
 * state goes back to the seed before each test, which also drops sessions, so a test signs in
 * before it calls anything. The clients answer through callbacks, which `call` turns into
 * promises. Where a reply does not show the effect, as with likes, the test looks into the shared
 * state.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerClient } from '../src/core/client';
import { LocalData } from '../src/core/localData';
import { Session } from '../src/core/session';
import type { ServerReply } from '../src/core/reply';
import { EventCrud } from '../src/events/EventCrud';
import type { Event } from '../src/events/records';
import { isExpired } from '../src/events/times';
import { fetchTransport } from '../src/platform/http';
import { memoryStorage } from '../src/platform/storage';
import { CommentCrud } from '../src/services/CommentCrud';
import { createDevServer } from './server';
import { COMMENTS_PER_PAGE } from './socials';
import { DEMO, DevState } from './state';

// The app's comments client and event client against the development server, over HTTP.

const state = new DevState();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createDevServer(state);
  // Port 0 lets the system pick a free port. It is known once the server listens, so `base` can be
  // built only after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// The server was given this very object, so the reset has to happen in place; a new DevState here
// would not reach it.
beforeEach(() => state.reset());

/**
 * A refusal resolves like any other reply, with type 'ERROR', so tests inspect the reply instead
 * of catching.
 */
const call = <R extends ServerReply = ServerReply>(run: (callback: (reply: R) => void) => void) => new Promise<R>((done) => run(done));

/**
 * Each call has its own memory storage, so two users can be signed in within one test. The log-in
 * goes straight through the client because there is no token yet; the token and account are then
 * stored in the LocalData that the session and the event client share.
 */
async function signIn(email: string = DEMO.email) {
  const localData = new LocalData(memoryStorage());
  const client = new ServerClient(fetchTransport(), { isOnline: () => true, onChange: () => () => {} }, base);
  const login = await call((done) => client.send(() => ({ method: 'POST', path: 'users/login', body: { email, password: 'tovanex' } }), done));
  const account = login.account as { id: number; token: string };
  localData.set('token', account.token);
  localData.set('account', account);
  return { id: account.id, comments: new CommentCrud(client, new Session(localData)), events: new EventCrud(client, new Session(localData), localData) };
}

/**
 * One read returns the user's own events under `my_events` and the invitations already split into
 * confirmed and pending.
 */
async function listsOf(page: Awaited<ReturnType<typeof signIn>>) {
  const reply = await call((done) => page.events.read(done));
  const invitations = reply.events as { confirmed: Event[]; pending: Event[] };
  return { created: reply.my_events as Event[], confirmed: invitations.confirmed, pending: invitations.pending };
}

describe('the demo user\'s events', () => {
  it('fill all three lists, with an expired, a cancelled, an edited one and one with photos', async () => {
    const lists = await listsOf(await signIn());
    const all = [...lists.created, ...lists.confirmed, ...lists.pending];
    expect([lists.created.length, lists.confirmed.length, lists.pending.length].every((n) => n > 0)).toBe(true);
    expect(lists.created.some((e) => isExpired(e, new Date()))).toBe(true);
    expect(lists.pending.some((e) => e.event_status === 0)).toBe(true);
    expect(all.some((e) => e.version > 1)).toBe(true);
    const withPhotos = all.find((e) => e.photos.length > 0) as Event & { photos: { image: string }[] };
    // Goes through the route with a size segment. It passes when the image name in the event is
    // also the key of a seeded upload, which is stored without ".png".
    const thumb = await fetch(`${base}uploads/thumbs/${withPhotos.photos[0].image}.png`);
    expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('comments on the development server', () => {
  it('reads the seeded thread page after page, newest first, with the event carrying its comments', async () => {
    const page = await signIn();
    const hike = (await listsOf(page)).created.find((e) => e.title === 'Saturday hike at MacRitchie')!;
    const socialId = hike.socials!.id as number;
    const first = await call((done) => page.comments.read(socialId, 1, done));
    const second = await call((done) => page.comments.read(socialId, 2, done));
    const [one, two] = [first.comments, second.comments] as { result: { content: string }[]; next: unknown }[];
    // The hike is seeded with 13 comments: page 1 holds 10 and names page 2 as next, page 2 holds
    // the other 3 and ends the thread.
    expect([one.result.length, one.next, two.next]).toEqual([COMMENTS_PER_PAGE, 2, null]);
    expect(one.result.length + two.result.length).toBe(hike.socials!.comments!.length);
    expect(one.result[0].content).toBe('See you all there');
  });

  it('posts and deletes an own comment; another user\'s comment stays; an empty text is refused', async () => {
    const page = await signIn();
    // No thread needs to exist under 99, because the server creates it on first use. The empty
    // list expected at the end relies on the seed putting no comments there.
    const posted = await call((done) => page.comments.create(99, { content: 'Looks great' }, done));
    expect(posted).toMatchObject({ type: 'OK', comment: { content: 'Looks great', user: { id: page.id } } });
    expect(await call((done) => page.comments.create(99, { content: '  ' }, done))).toMatchObject({ type: 'ERROR' });

    // A second log-in adds a token and leaves the first one valid, so both users can act in turn.
    const other = await signIn('alex@tovanex.app');
    const id = (posted.comment as { id: number }).id;
    expect(await call((done) => other.comments.delete(99, id, done))).toEqual({ type: 'ERROR', message: 'You can only delete your own comments.' });
    expect(await call((done) => page.comments.delete(99, id, done))).toEqual({ type: 'OK', message: 'Comment deleted.' });
    const read = await call((done) => page.comments.read(99, 1, done));
    expect(read.comments).toEqual({ result: [], next: null });
  });

  it('likes and unlikes', async () => {
    const page = await signIn();
    expect((await call((done) => page.comments.addLike(99, done))).type).toBe('OK');
    // The like reply carries no likers, so the stored set is read directly.
    expect(state.socials.likers(99).has(page.id)).toBe(true);
    expect((await call((done) => page.comments.removeLike(99, done))).type).toBe('OK');
    expect(state.socials.likers(99).size).toBe(0);
  });
});
