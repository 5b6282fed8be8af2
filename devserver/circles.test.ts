/*
 * Drives the circle routes with plain fetch calls against one server that listens on a loopback
 * port for the whole run. The tests share the state object handed to that server, and it is reset
 * before each test, so a token or circle from one test must not be used in the next. A test first
 * signs in, then passes the token inside the JSON body, which is where the routes look for the
 * session.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './server';
import { DEMO, DevState } from './state';
import { JPEG } from './testPicture';

const state = new DevState();
const server = createDevServer(state);
/**
 * Filled once the port is known. It ends in a slash, so request paths start without one.
 */
let base = '';

async function post(path: string, body: Record<string, unknown>, method = 'POST') {
  const res = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function signIn(email: string = DEMO.email): Promise<string> {
  // The demo account has its own password constant; any other address is tried with the shared
  // test password.
  const reply = await post('users/login', { email, password: email === DEMO.email ? DEMO.password : 'tovanex' });
  return (reply.body.account as { token: string }).token;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((done) => server.close(done)));
beforeEach(() => state.reset());

const ann = { id: 1, displayName: 'Ann', phoneNumbers: ['+6581112222'], checked: true };

describe('circle endpoints', () => {
  it('create, read, update and delete a circle, members as JSON text in every reply', async () => {
    const token = await signIn();
    const created = await post('circles', { token, name: ' Family ', contacts: [ann], photo: JPEG });
    const circle = created.body.circle as Record<string, unknown>;
    expect(created.body.type).toBe('OK');
    expect(circle).toMatchObject({ name: 'Family', contacts: JSON.stringify([ann]) });
    expect(circle.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const picture = await fetch(`${base}uploads/thumbs/${circle.photo as string}.png`);
    // The path ends in .png although a JPEG was sent; the content type follows the stored data,
    // not the extension.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    const read = await post('circles/user', { token });
    expect((read.body.my_circles as { name: string }[]).map((c) => c.name)).toEqual(['Weekend crew', 'Family']);
    expect((read.body.my_circles as unknown[])[1]).toEqual(circle);

    // No photo key is sent, so the old photo must survive, while an empty member list is valid and
    // comes back as '[]'.
    const updated = await post(`circles/${circle.id as number}`, { token, name: 'Family', contacts: [] }, 'PUT');
    expect(updated.body.circle).toMatchObject({ id: circle.id, photo: circle.photo, contacts: '[]' });

    expect((await post(`circles/delete/${circle.id as number}`, { token })).body).toMatchObject({ type: 'OK' });
    expect((await post('circles/user', { token })).body.my_circles).toHaveLength(1);
  });

  it('keeps each user\'s circles to that user and refuses what is not a circle of theirs', async () => {
    const dana = await signIn();
    const alex = await signIn('alex@tovanex.app');
    const circle = (await post('circles', { token: dana, name: 'Work', contacts: [] })).body.circle as { id: number; photo: string };
    expect(circle.photo).toBe('');
    expect((await post('circles/user', { token: alex })).body.my_circles).toEqual([]);
    // Another user's circle, an unknown id and a non-numeric id must give the same answer, so a
    // reply does not reveal that a circle exists.
    for (const path of [`circles/delete/${circle.id}`, 'circles/delete/999', 'circles/delete/abc']) {
      expect((await post(path, { token: alex })).body).toEqual({ type: 'ERROR', message: 'Circle not found.' });
    }
    expect((await post(`circles/${circle.id}`, { token: alex, name: 'Mine', contacts: [] }, 'PUT')).body.type).toBe('ERROR');
  });

  it.each([
    ['no name', { name: '  ', contacts: [] }],
    ['members that are no list', { name: 'Family', contacts: '[]' }],
    ['a photo that is no picture', { name: 'Family', contacts: [], photo: 'bm90IGEgcGljdHVyZQ==' }],
  ])('refuses a circle with %s', async (_, fields) => {
    const token = await signIn();
    expect((await post('circles', { token, ...fields })).body.type).toBe('ERROR');
  });

  it('answers 403 without a session', async () => {
    const reply = await post('circles/user', { token: 'nope' });
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe(403);
  });
});
