/*
 * Pins down how ServerClient turns one request into exactly one reply, using a fake transport and
 * a fake network status. The helpers build a client around a fixed answer, send a request and
 * return the replies gathered once pending promises have settled. Comparing that whole list,
 * rather than a single reply, also catches a callback that runs twice or not at all. The cases
 * follow the client's own branches: offline, status 200, other 2xx statuses, failures, and a
 * request that cannot be built.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, fakeNetwork, settle } from '../testing/fakes';
import * as v from 'valibot';
import { ServerClient } from './client';
import { idSchema, items } from './schema';
import type { ServerReply } from './reply';

const BASE = 'https://server.example/';

function client(answer: Parameters<typeof fakeHttp>[0], online = true) {
  const http = fakeHttp(answer);
  return { http, client: new ServerClient(http, fakeNetwork(online), BASE) };
}

/**
 * The conditional type takes the request type out of the build function that send expects, so a
 * test can override any part of it. Overrides are spread last and replace the default method, path
 * and body.
 */
async function call(c: ServerClient, request: Partial<Parameters<ServerClient['send']>[0] extends () => infer R ? R : never> = {}) {
  const replies: ServerReply[] = [];
  c.send(() => ({ method: 'POST', path: 'events/user', body: { token: 't' }, ...request }), (r) => replies.push(r));
  await settle();
  return replies;
}

describe('the client pattern', () => {
  it('offline: answers before returning and sends nothing', () => {
    const { http, client: c } = client({ status: 200 }, false);
    const replies: ServerReply[] = [];
    c.send(() => ({ method: 'POST', path: 'x' }), (r) => replies.push(r));
    // Checked without settling, so the test fails if the offline answer ever becomes asynchronous.
    expect(replies).toEqual([{ type: 'ERROR', message: 'No internet connection' }]);
    expect(http.requests).toEqual([]);
  });

  // Just status 200 has its body read. Another 2xx status returns the default reply untouched, so
  // the 'OK' in this body must not reach the caller.
  it.each([201, 204, 299])('status %i leaves the default reply, whatever the body says', async (status) => {
    const { client: c } = client({ status, body: { type: 'OK', message: 'fine' } });
    expect(await call(c)).toEqual([{ type: 'ERROR', message: 'something went wrong' }]);
  });

  it('status 200: the whole body, or only type, message and the named fields', async () => {
    const body = { type: 'OK', message: 'm', events: [1], extra: true };
    expect(await call(client({ body }).client)).toEqual([body]);
    // 'extra' is dropped because it was not named, and 'absent' adds no key because copying skips
    // fields the body does not own.
    expect(await call(client({ body }).client, { fields: ['events', 'absent'] })).toEqual([{ type: 'OK', message: 'm', events: [1] }]);
  });

  it('a 200 body without a type is a failure to the caller', async () => {
    const [reply] = await call(client({ body: { message: 'odd' } }).client);
    expect(reply.type).not.toBe('OK');
    expect(reply.message).toBe('odd');
  });

  // The body's code and http_message are ignored here: without a failureMessage, a failed status
  // gets the fixed text. A lost connection arrives as status 0 and takes the same path.
  it.each([
    ['an error status', { status: 500, body: { code: 403, http_message: 'no' } }],
    ['no connection', { status: 0 }],
  ])('%s: "Encounter server error.", and never the 403 rule', async (_, answer) => {
    expect(await call(client(answer).client)).toEqual([{ type: 'ERROR', message: 'Encounter server error.' }]);
  });

  it.each([
    ['an object', { type: 'ERROR', message: { text: 'no' } }, 'Encounter server error.'],
    ['a list', { type: 'ERROR', message: ['no'] }, 'Encounter server error.'],
    ['null', { type: 'ERROR', message: null }, 'Encounter server error.'],
    ['blank', { type: 'ERROR', message: '  ' }, 'Encounter server error.'],
    ['absent, type not a text', { type: 7 }, 'Encounter server error.'],
    ['absent on success', { type: 'OK' }, ''],
    ['a number on success', { type: 'OK', message: 5 }, ''],
  ])('a message that is %s becomes text: the default reason on a failure', async (_, body, message) => {
    // Each body runs twice because the reply is built differently: without fields the body itself
    // becomes the reply, with fields its values are copied into the default one. Both must give
    // the same message.
    for (const fields of [undefined, ['events']]) {
      const [reply] = await call(client({ body }).client, { fields });
      expect(reply.message).toBe(message);
      expect(typeof reply.type).toBe('string');
    }
    // The hook is not limited to HTTP failures. It also supplies the text when a 200 refusal
    // carries no readable message.
    const failureMessage = () => 'Unexpected error';
    expect((await call(client({ body: { type: 'ERROR', message: {} } }).client, { failureMessage }))[0].message).toBe('Unexpected error');
  });

  it('reads the named fields through their schemas: bad items dropped, an unreadable field left out', async () => {
    const payload = { users: items(v.looseObject({ id: idSchema }), 'users'), user: v.looseObject({ id: idSchema }) };
    // Of the five users, null, the text 'x' and the record whose id is an object are dropped,
    // which leaves ids 1 and 'a'. The single user has a null id, so the whole field disappears
    // instead of arriving half read.
    const body = { type: 'OK', message: '', users: [null, { id: 1 }, { id: {} }, 'x', { id: 'a', more: true }], user: { id: null } };
    const [reply] = await call(client({ body }).client, { payload });
    expect(reply).toEqual({ type: 'OK', message: '', users: [{ id: 1 }, { id: 'a', more: true }] });
  });

  it('a client may keep the default message on some failures', async () => {
    // Returning undefined keeps the default message. The first call has no body and stays at
    // 'something went wrong'; the second has an empty one and gets the server text.
    const failureMessage = (r: { body: unknown }) => (r.body === undefined ? undefined : 'Encounter server error.');
    expect((await call(client({ status: 500 }).client, { failureMessage }))[0].message).toBe('something went wrong');
    expect((await call(client({ status: 500, body: {} }).client, { failureMessage }))[0].message).toBe('Encounter server error.');
  });

  it('sends one request to the base address with only its own body and headers', async () => {
    const { http, client: c } = client({ body: { type: 'OK' } });
    await call(c, { headers: { token: 'h' } });
    // A GET never carries a body, so the one given here must not show up in the recorded request.
    await call(c, { method: 'GET', path: 'channels/detail/5', body: { ignored: true } });
    expect(http.requests).toEqual([
      { method: 'POST', url: `${BASE}events/user`, body: { token: 't' }, headers: { token: 'h' } },
      { method: 'GET', url: `${BASE}channels/detail/5`, body: undefined, headers: undefined },
    ]);
  });

  it('gives every operation a fresh default reply', async () => {
    const { client: c } = client({ status: 204 });
    const [a] = await call(c);
    // Callers receive the reply object itself and may write to it. A shared default would carry
    // this text into the next operation.
    a.message = 'changed by a caller';
    const [b] = await call(c);
    expect(b.message).toBe('something went wrong');
  });

  it('a request that cannot be built is answered with the default reply, once', async () => {
    const { http, client: c } = client({});
    const replies: ServerReply[] = [];
    // The build function runs inside the client's own try block, before anything is sent. The
    // throw is therefore answered through the callback and does not reach the code that called
    // send.
    c.send(() => {
      throw new RangeError('bad id');
    }, (r) => replies.push(r));
    await settle();
    expect(replies).toEqual([{ type: 'ERROR', message: 'something went wrong' }]);
    expect(http.requests).toEqual([]);
  });

  it('may send without the online test', async () => {
    const http = fakeHttp({ body: { type: 'OK' } });
    // The network reports offline, so the reply below can come just from skipping the test. Its
    // missing message becomes an empty text because the type is 'OK'.
    const c = new ServerClient(http, fakeNetwork(false), BASE);
    const replies: ServerReply[] = [];
    c.send(() => ({ method: 'POST', path: 'users/addmore' }), (r) => replies.push(r), { skipOnlineTest: true });
    await settle();
    expect(replies).toEqual([{ type: 'OK', message: '' }]);
  });
});
