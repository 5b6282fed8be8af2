/*
 * Checks the circle requests as they go out and the replies callers get, using the real client and
 * session over a fake HTTP layer and memory storage. The helper gathers replies in the order they
 * arrive, which need not be the order of the calls. Replies to requests that were sent come later,
 * hence settle; one refused before sending is answered at once.
 */
import { describe, expect, it } from 'vitest';
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import { Session } from '../core/session';
import { fakeHttp, fakeNetwork, settle, type FakeAnswer } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { CircleCrud } from './CircleCrud';

const BASE = 'https://api.test/';

function crud(answer: FakeAnswer = { body: { type: 'OK', message: 'Success' } }, online = true) {
  const http = fakeHttp(answer);
  const storage = memoryStorage({ token: 'tok-1' });
  const client = new CircleCrud(new ServerClient(http, fakeNetwork(online), BASE), new Session(new LocalData(storage)));
  // Read once: a later token in the store changes nothing.
  storage.set('token', 'tok-2');
  const replies: ServerReply[] = [];
  return { http, client, replies, done: (r: ServerReply) => replies.push(r) };
}

const ann = { id: 1, displayName: 'Ann', phoneNumbers: ['+6581112222'], checked: true };

describe('CircleCrud', () => {
  it('sends each request with the token in the body and only that request\'s fields', async () => {
    const { http, client, done } = crud();
    client.read(done);
    client.create({ name: 'Family', photo: 'BASE64', contacts: [ann] }, done);
    client.create({ name: 'Work', contacts: [] }, done);
    client.update({ id: 7, name: 'Family', contacts: [ann], newPhoto: 'NEW' }, done);
    // A text id works like a number, and an empty newPhoto counts as no cover, so the expected
    // body has no photo field.
    client.update({ id: '8', name: 'Work', contacts: [], newPhoto: '' }, done);
    client.delete(7, done);
    await settle();
    // The edited circle's newPhoto travels under the name photo, the same field that create uses.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}circles/user`, { token: 'tok-1' }],
      ['POST', `${BASE}circles`, { token: 'tok-1', name: 'Family', contacts: [ann], photo: 'BASE64' }],
      ['POST', `${BASE}circles`, { token: 'tok-1', name: 'Work', contacts: [] }],
      ['PUT', `${BASE}circles/7`, { token: 'tok-1', name: 'Family', contacts: [ann], photo: 'NEW' }],
      ['PUT', `${BASE}circles/8`, { token: 'tok-1', name: 'Work', contacts: [] }],
      ['POST', `${BASE}circles/delete/7`, { token: 'tok-1' }],
    ]);
    expect(http.requests.every((r) => r.headers === undefined || !('token' in r.headers))).toBe(true);
  });

  it('keeps an id in one path segment', async () => {
    const { http, client, replies, done } = crud();
    // The slashes are encoded, so the whole id stays one segment: 7%2F..%2F..%2Fusers.
    client.delete('7/../../users', done);
    // Two dots contain nothing to encode and would still climb a level in the path, so this id is
    // refused and no request is made. Its error is the first reply although it was the second
    // call, because the delete is still waiting for its answer.
    client.update({ id: '..', name: 'x', contacts: [] }, done);
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}circles/delete/7%2F..%2F..%2Fusers`]);
    expect(replies[0]).toEqual({ type: 'ERROR', message: 'something went wrong' });
  });

  it('passes read, create and update replies on whole, and only type and message of a delete', async () => {
    // The members given as text and the unknown extra field show that these replies are not
    // reshaped on the way to the callback.
    const body = { type: 'OK', message: 'Done', circle: { id: 1, contacts: '[]' }, my_circles: [], extra: 1 };
    const { client, replies, done } = crud({ body });
    client.read(done);
    client.create({ name: 'Family', contacts: [] }, done);
    client.update({ id: 1, name: 'Family', contacts: [] }, done);
    client.delete(1, done);
    await settle();
    expect(replies.slice(0, 3)).toEqual([body, body, body]);
    // Delete names no payload and an empty field list, so circle, my_circles and extra are left
    // out.
    expect(replies[3]).toEqual({ type: 'OK', message: 'Done' });
  });

  it('answers offline at once without a request, and an HTTP failure with the server error', async () => {
    const offline = crud(undefined, false);
    offline.client.delete(1, offline.done);
    // Checked without settle: the offline reply arrives before delete returns.
    expect(offline.replies).toEqual([{ type: 'ERROR', message: 'No internet connection' }]);
    expect(offline.http.requests).toHaveLength(0);
    // The body's own error text must not reach the caller; a failed status gives the fixed
    // message.
    const failing = crud({ status: 500, body: { http_message: 'boom', code: 500 } });
    failing.client.read(failing.done);
    await settle();
    expect(failing.replies).toEqual([{ type: 'ERROR', message: 'Encounter server error.' }]);
  });
});
