/*
 * Checks what the event endpoints send and how their replies reach the callback, with a real
 * `LocalData` and `Session` over memory storage and a fake server. A table fixes method, path and
 * body for each operation. The tests of `read` follow the stored `cache_events` entry through
 * success, failure and lost connection. Requests are recorded as soon as an operation is called,
 * while answers from the server arrive only after `settled`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, reply, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { EventCrud } from './EventCrud';
import { newEvent } from './records';

function setup() {
  // `cache_events` is present from the start, so a test can tell whether `read` removed it or left
  // it alone. The token has to be stored before `EventCrud` is built, which reads it in its
  // constructor.
  const storage = memoryStorage({ token: 'tok', cache_events: '{"created":[{"id":1}]}' });
  const localData = new LocalData(storage);
  const server = new FakeServer();
  return { crud: new EventCrud(server.client, new Session(localData), localData), server, storage, localData };
}

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('EventCrud requests', () => {
  const event = { ...newEvent(), id: 42, title: 'Hike' };
  // Rows with the id as 42 and as "42" expect the same path. In the last row the slash is encoded,
  // so "7/comings" stays one segment; unencoded it would address the comings of event 7.
  it.each([
    ['read', (c: EventCrud) => c.read(() => {}), 'POST', 'events/user', { token: 'tok' }],
    ['readPending', (c: EventCrud) => c.readPending(() => {}), 'POST', 'events/user/pending', { token: 'tok' }],
    ['detail by number', (c: EventCrud) => c.detail(42, () => {}), 'POST', 'events/42', { token: 'tok' }],
    ['detail by text', (c: EventCrud) => c.detail('42', () => {}), 'POST', 'events/42', { token: 'tok' }],
    ['create', (c: EventCrud) => c.create(event, () => {}), 'POST', 'events', { token: 'tok', event }],
    ['update', (c: EventCrud) => c.update(event, () => {}), 'PUT', 'events/42', { token: 'tok', event }],
    ['delete', (c: EventCrud) => c.delete(42, () => {}), 'POST', 'events/delete/42', { token: 'tok' }],
    ['cancel', (c: EventCrud) => c.cancel('42', () => {}), 'POST', 'events/user/cancel/42', { token: 'tok' }],
    ['accept "Going"', (c: EventCrud) => c.accept(true, 42, () => {}), 'PUT', 'events/confirm/42', { token: 'tok', coming: true }],
    ['accept "Not Going"', (c: EventCrud) => c.accept(false, 42, () => {}), 'PUT', 'events/confirm/42', { token: 'tok', coming: false }],
    ['getComings', (c: EventCrud) => c.getComings(42, () => {}), 'POST', 'events/42/comings', { token: 'tok' }],
    ['an id that would add segments', (c: EventCrud) => c.detail('7/comings', () => {}), 'POST', 'events/7%2Fcomings', { token: 'tok' }],
  ])('%s', (_, run, method, path, body) => {
    const { crud, server } = setup();
    run(crud);
    // Headers are expected to be undefined, as the token travels in the body only.
    expect([server.sent[0].method, server.lastPath, server.sent[0].headers]).toEqual([method, path, undefined]);
    expect(server.sent[0].body).toEqual(body);
  });

  // Without its segment the path would be that of another endpoint, "events", the one `create`
  // posts to. The caller still gets exactly one answer, the default error.
  it('sends nothing for an empty id, which would drop its segment', async () => {
    const { crud, server } = setup();
    const callback = vi.fn();
    crud.detail('', callback);
    await settled();
    expect(server.sent).toHaveLength(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'something went wrong' });
  });

  it('reads the token once, and no body carries fields of an earlier request', () => {
    const { crud, server, localData } = setup();
    crud.accept(true, 1, () => {});
    // Changes the stored token after the client was made. The second request still carries "tok",
    // and it has no `coming` left from the `accept` before it.
    localData.set('token', 'later');
    crud.read(() => {});
    expect(server.sent.map((r) => r.body)).toEqual([{ token: 'tok', coming: true }, { token: 'tok' }]);
  });
});

describe('EventCrud.read', () => {
  it('removes cache_events on any status-200 reply and passes it on as it came', async () => {
    const { crud, server, storage } = setup();
    // Status 200 with type "ERROR": the status alone decides that the cache goes, not the type in
    // the reply. The field `extra` survives because `read` does not narrow its reply.
    server.answer(ok({ type: 'ERROR', extra: 1 }, 'nope'));
    const callback = vi.fn();
    crud.read(callback);
    await settled();
    expect(storage.get('cache_events')).toBeNull();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'nope', extra: 1 });
  });

  // Raw text counts as a body even when it could not be parsed, so the 502 gets the server error
  // text. The 204 is a success status but not 200, so the cache stays and the empty reply ends in
  // the default error.
  it.each([
    ['a failure with a JSON body', reply(500, { http_message: 'down', code: 500 }), 'Encounter server error.'],
    ['a failure with a text body', { status: 502, body: undefined, text: 'Bad gateway' }, 'Encounter server error.'],
    ['a failure without a body', reply(500), 'something went wrong'],
    ['no connection', reply(0), 'something went wrong'],
    ['a 204', reply(204), 'something went wrong'],
  ])('after %s answers "%s" and keeps cache_events', async (_, answer, message) => {
    const { crud, server, storage } = setup();
    server.answer(answer);
    const callback = vi.fn();
    crud.read(callback);
    await settled();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message });
    expect(storage.get('cache_events')).not.toBeNull();
  });

  it('offline answers at once, sends nothing and keeps cache_events', () => {
    const { crud, server, storage } = setup();
    server.online = false;
    const callback = vi.fn();
    crud.read(callback);
    // Checked without `settled`, because the offline answer comes within the call itself.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'No internet connection' });
    expect(server.sent).toHaveLength(0);
    expect(storage.get('cache_events')).not.toBeNull();
  });
});

it('update copies only type, message and event; other operations keep their failure text', async () => {
  const { crud, server } = setup();
  const event = { ...newEvent(), id: 42 };
  // Three answers, used in the order of the calls below. `more` is added to the first and third to
  // show that `update` and `getComings` drop fields they do not name.
  server.answer(ok({ event, more: 'x' }, 'saved'), reply(500, { code: 500 }), ok({ users: [{ id: 2 }], more: 'x' }));
  const answers: unknown[] = [];
  crud.update({ ...newEvent(), id: 42 }, (r) => answers.push(r));
  crud.detail(42, (r) => answers.push(r));
  crud.getComings(42, (r) => answers.push(r));
  await settled();
  expect(answers).toEqual([
    { type: 'OK', message: 'saved', event },
    { type: 'ERROR', message: 'Encounter server error.' },
    { type: 'OK', message: 'Done', users: [{ id: 2 }] },
  ]);
});
