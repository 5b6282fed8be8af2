/*
 * Pins down what each `InterestCrud` method puts on the wire: the HTTP method, the path, the body
 * with its key order, and no headers. A table of calls runs against `FakeServer`, which records
 * the requests in `sent`. A last test covers the token, which comes from `LocalData` through
 * `Session`, and the reply handed to the callback.
 */
import { expect, it, vi } from 'vitest';
import { FakeServer, ok, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { InterestCrud } from './InterestCrud';

const options = { notification: true, age: 0, gender: 2, distance: -1 };

function setup() {
  const localData = new LocalData(memoryStorage({ token: 't1' }));
  const server = new FakeServer();
  return { crud: new InterestCrud(server.client, new Session(localData)), server, localData };
}

// An id of '3/../0' must stay one path segment, so its slashes are sent as %2F; otherwise the path
// could resolve to "interests/0", the address of all interests.
it.each([
  ['read', (c: InterestCrud) => c.read(() => {}), 'POST', 'interests/user', { token: 't1' }],
  ['search', (c: InterestCrud) => c.search('hik', () => {}), 'POST', 'interests/search', { token: 't1', keyword: 'hik' }],
  ['create', (c: InterestCrud) => c.create({ name: 'hiking', options }, () => {}), 'POST', 'interests', { token: 't1', name: 'hiking', options }],
  ['update of one', (c: InterestCrud) => c.update({ id: '12', name: 'hiking', options: { ...options, age: '26' } }, () => {}), 'PUT', 'interests/12', { token: 't1', name: 'hiking', options: { ...options, age: '26' } }],
  ['update of an id that is not a plain number', (c: InterestCrud) => c.update({ id: '3/../0', options }, () => {}), 'PUT', 'interests/3%2F..%2F0', { token: 't1', options }],
  ['update of all (no id, no name)', (c: InterestCrud) => c.update({ options }, () => {}), 'PUT', 'interests/0', { token: 't1', options }],
  ['follow', (c: InterestCrud) => c.subscribe(false, { id: 4, options }, () => {}), 'POST', 'users/subscribe/interest', { token: 't1', interest_id: 4, options }],
  ['leave', (c: InterestCrud) => c.subscribe(true, { id: 4, options }, () => {}), 'POST', 'users/subscribe/interest', { token: 't1', unsubscribe: true, interest_id: 4, options }],
])('%s', (_, run, method, path, body) => {
  const { crud, server } = setup();
  run(crud);
  expect([server.sent[0].method, server.lastPath]).toEqual([method, path]);
  // `toEqual` ignores key order and keys holding undefined, so the keys are compared as a list
  // first. This catches a `name: undefined` in the update of all.
  expect(Object.keys(server.sent[0].body as object)).toEqual(Object.keys(body));
  expect(server.sent[0].body).toEqual(body);
  expect(server.sent[0].headers).toBeUndefined();
});

it('reads the token again for each request and passes whole replies on', async () => {
  const { crud, server, localData } = setup();
  server.answer(ok({ interests: [], extra: true }));
  const callback = vi.fn();
  crud.read(callback);
  // The token changes between two calls on the same `crud`, so a token kept from the first call
  // would give 't1' twice.
  localData.set('token', 't2');
  crud.read(() => {});
  await settled();
  expect(server.sent.map((r) => (r.body as { token: string }).token)).toEqual(['t1', 't2']);
  expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'OK', message: 'Done', interests: [], extra: true });
});
