/*
 * Runs the development server on a local port and checks its user endpoints over real HTTP,
 * comparing both the JSON replies and the server's in-memory state. Tests that need a session
 * begin with `signIn`, which resets the shared state and logs the demo user in, so edits from one
 * test do not reach the next. Requests then go through `request`, with the token either in the
 * body or in a header. The last test puts the app's own `User` service in front of the same
 * server, to check contact matching from end to end.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerClient } from '../src/core/client';
import { LocalData } from '../src/core/localData';
import type { ServerReply } from '../src/core/reply';
import { Session } from '../src/core/session';
import { memoryContacts } from '../src/platform/contacts';
import { fakeNetwork } from '../src/testing/fakes';
import { fetchTransport } from '../src/platform/http';
import { memoryStorage } from '../src/platform/storage';
import { User } from '../src/services/User';
import { createDevServer } from './server';
import { DEMO, DevState } from './state';

/**
 * The server works on this same object, so a test can look directly at `users`, `uploads` and
 * `requests` for effects that a reply does not show.
 */
const state = new DevState();
const server = createDevServer(state);
/**
 * Empty until `beforeAll` has run, because the port is known only once the server listens.
 */
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `address()` has a port to give only after listening
  // has begun, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * `token` here goes into the header; tests of the body form put it in `body` instead. The server
 * accepts both.
 */
async function request(method: string, path: string, body: Record<string, unknown> = {}, token?: string) {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  // A refused request still has status 200 and says `ERROR` in its body, so most checks look at
  // `type`; a missing session shows in the status.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(): Promise<string> {
  state.reset();
  const { body } = await request('POST', 'users/login', { email: DEMO.email, password: DEMO.password });
  return (body.account as { token: string }).token;
}

describe('the user endpoints of the development server', () => {
  it('answers 403 without a session', async () => {
    // The bodies hold nothing but a bad token: `signedIn` answers before the handler would look at
    // other fields.
    for (const [method, path] of [['PUT', 'users'], ['PUT', 'users/updatelocation'], ['POST', 'users/addmore'], ['POST', 'users/search'], ['POST', 'users/avatar'], ['POST', 'users/single']]) {
      expect((await request(method, path, { token: 'nope' })).status).toBe(403);
    }
  });

  it('PUT users changes the profile or the status and answers the account', async () => {
    const token = await signIn();
    const edit = await request('PUT', 'users', {
      token,
      firstname: 'Dana',
      lastname: 'Doe',
      phone: '+6591234567',
      dob: 1991,
      profile: { gender: 0, country: 'sg', website: 'dana.example', lat: 0, long: 0 },
    });
    // `lat` stays at the seeded 1.3521 because a position of 0, 0 counts as unknown. Gender 0 must
    // be stored although it is falsy, and `sg` comes back in capitals.
    expect(edit.body).toMatchObject({ type: 'OK', account: { lastname: 'Doe', dob: 1991, gender: 0, country: 'SG', website: 'dana.example', lat: 1.3521, token } });
    // Fields left out of the body keep their values, so the last name from the edit above survives
    // a status change.
    expect((await request('PUT', 'users', { m: 'update', token, status_message: 'Busy' })).body).toMatchObject({ account: { status_message: 'Busy', lastname: 'Doe' } });
    // A name that is sent must not be blank after trimming; one that is absent is simply skipped.
    expect((await request('PUT', 'users', { token, firstname: ' ' })).body.type).toBe('ERROR');
  });

  it('location, push id, search and avatar', async () => {
    const token = await signIn();
    expect((await request('PUT', 'users/updatelocation', { token, lat: 1.3, long: 103.9 })).body.type).toBe('OK');
    expect((await request('PUT', 'users/updatelocation', { token, lat: 'x', long: 103.9 })).body.type).toBe('ERROR');
    expect((await request('POST', 'users/addmore', { token, push_id: 'TovanexAndroid-abc' })).body).toEqual({ type: 'OK', message: 'Push registered.' });
    // The latitude is still 1.3, so the refused text value changed nothing.
    expect(state.users[0]).toMatchObject({ lat: 1.3, long: 103.9, push_id: 'TovanexAndroid-abc' });

    const search = await request('POST', 'users/search', { keyword: 'al' }, token);
    expect(search.body.users).toEqual([
      { id: 2, firstname: 'Alex', lastname: 'Tan', profile: { photo: '', status_message: 'Riding at sunrise, coffee after', website: 'alextan.example', gender: '-1', country: 'SG' } },
    ]);
    // Dana is the one searching, and a search leaves out the user who makes it.
    expect((await request('POST', 'users/search', { keyword: 'dana' }, token)).body.users).toEqual([]);

    const avatar = await request('POST', 'users/avatar', { m: 'update', token, photo: '/9j/4AAQSkZJRg==' });
    const photo = (avatar.body.account as { photo: string }).photo;
    // The 1 is the user's id, which the handler puts into the upload's prefix.
    expect(photo).toMatch(/^avatar-1-[0-9a-f]+$/);
    expect(state.uploads.has(photo)).toBe(true);
    expect((await request('POST', 'users/avatar', { m: 'update', token, photo: '<svg onload=x>' })).body.type).toBe('ERROR');
  });

  it('POST users/detail answers the account as it is now', async () => {
    const token = await signIn();
    await request('PUT', 'users', { m: 'update', token, status_message: 'Out hiking' });
    const refresh = await request('POST', 'users/detail', { m: 'refresh', token });
    expect(refresh.body).toMatchObject({ type: 'OK', account: { id: 1, status_message: 'Out hiking', website: 'tovanex.app/dana', token } });
    expect((await request('POST', 'users/detail', { m: 'other', token })).body.type).toBe('ERROR');
    expect((await request('POST', 'users/detail', { m: 'refresh', token: 'nope' })).status).toBe(403);
  });

  it('POST users/single answers a user by id or by the phone contact matching lists, with their channels and interests', async () => {
    const token = await signIn();
    const byId = await request('POST', 'users/single', { id: '2' }, token);
    expect(byId.body).toMatchObject({ type: 'OK', user: { id: 2, firstname: 'Alex', profile: { website: 'alextan.example' } } });
    const user = byId.body.user as { my_channels: { name: string; user: { id: number } }[]; my_interests: Record<string, unknown>[] };
    // Channels come in the order they were created, limited to those the user owns; ones merely
    // joined are left out.
    expect(user.my_channels.map((c) => [c.name, c.user.id])).toEqual([['sunrisecycling', 2], ['sundayrunners', 2], ['islandcampers', 2]]);
    // Their notification settings stay theirs.
    expect(user.my_interests).toEqual([{ id: 1, name: 'hiking' }, { id: 6, name: 'running' }]);
    expect((await request('POST', 'users/single', { phone: '+6581112222' }, token)).body).toEqual(byId.body);
    const chris = (await request('POST', 'users/single', { phone: '+6583334444' }, token)).body.user as { firstname: string; my_interests: unknown[] };
    expect([chris.firstname, chris.my_interests]).toEqual(['Chris', [{ id: 2, name: 'badminton' }]]);
    // Phones are compared exactly, so the number without its +65 finds nobody. A null id is
    // neither number nor text and matches no user.
    for (const body of [{ id: 99 }, { phone: '81112222' }, { id: null }, {}]) expect((await request('POST', 'users/single', body, token)).body.type).toBe('ERROR');
  });

  it('a contact sync through the user service marks the address-book entries of members', async () => {
    const token = await signIn();
    const storage = memoryStorage({ token, country_code: 'SG' });
    // The first number is in local form and matches the member's +6581112222 only once completed;
    // the second is complete but belongs to no member.
    const book = memoryContacts([
      { id: 1, displayName: 'Alex', phoneNumbers: [{ normalizedNumber: '8111 2222' }] },
      { id: 2, displayName: 'Stranger', phoneNumbers: [{ normalizedNumber: '+6598765432' }] },
    ]);
    const localData = new LocalData(storage);
    const user = new User(new ServerClient(fetchTransport(), fakeNetwork(true), base), new Session(localData), localData, book);
    const reply = await new Promise<ServerReply>((done) => user.sync(done));
    expect(reply).toMatchObject({ type: 'OK', tovanex_phones: ['+6591234567', '+6581112222', '+6582223333', '+6583334444'] });
    // Leaves time for work that ends after the callback, before the stored contacts are read.
    await new Promise((done) => setTimeout(done, 10));
    const contacts = JSON.parse(storage.get('local_contacts')!) as { phoneNumbers: string[] }[];
    expect(contacts.map((c) => user.isTovanexUser(c))).toEqual([true, false]);
    expect(state.requests.at(-1)).toMatchObject({ method: 'POST', path: 'users/addmore', body: { token } });
  });
});
