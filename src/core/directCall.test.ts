/*
 * Checks the promise-based call, which resolves to an outcome with a kind instead of passing a
 * reply to a callback. Each test builds a caller over an in-memory store holding a token, an
 * account and a tour flag, then looks at the outcome, the recorded requests or what is left in the
 * store. The store is shared with the session, so a test can change or inspect it around a call.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, fakeNetwork, fakePages } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { DirectCaller } from './directCall';
import { LocalData } from './localData';
import { Session } from './session';

function caller(answer: Parameters<typeof fakeHttp>[0], online = true) {
  const storage = memoryStorage({ token: 'tok', account: '{"id":1}', circle_tutorial: 'true' });
  const localData = new LocalData(storage);
  const http = fakeHttp(answer);
  const pages = fakePages();
  return { storage, http, pages, direct: new DirectCaller(http, fakeNetwork(online), new Session(localData), localData, pages, 'https://s/') };
}

describe('direct calls', () => {
  it('offline with the pre-check: "No network connection." and nothing sent', async () => {
    const { http, direct } = caller({}, false);
    expect(await direct.call({ path: 'users/detail', checkOnline: true })).toEqual({ kind: 'offline', message: 'No network connection.' });
    expect(http.requests).toEqual([]);
  });

  // With the token in the header, the body holds the given fields alone. Otherwise the token joins
  // them in the body and no headers are sent.
  it('sends the token in the body, or in the header when asked', async () => {
    const { http, direct } = caller({ body: { type: 'OK' } });
    await direct.call({ path: 'users/detail', fields: { id: 3 }, checkOnline: false });
    await direct.call({ path: 'users/single', fields: { id: 3 }, checkOnline: false, tokenIn: 'header' });
    expect(http.requests.map((r) => [r.body, r.headers])).toEqual([
      [{ token: 'tok', id: 3 }, undefined],
      [{ id: 3 }, { token: 'tok' }],
    ]);
  });

  it('reads the token at each call', async () => {
    const { storage, http, direct } = caller({ body: { type: 'OK' } });
    await direct.call({ path: 'users/detail', checkOnline: false });
    // Changing the store between two calls shows that the token is not kept from construction or
    // from the first call.
    storage.set('token', 'later');
    await direct.call({ path: 'users/detail', checkOnline: false });
    expect(http.requests.map((r) => r.body)).toEqual([{ token: 'tok' }, { token: 'later' }]);
  });

  // A 2xx answer is 'ok' with type 'OK' and 'refused' otherwise, status 0 is 'unreachable', and
  // the error statuses are 'failed'. Status 403 alone does not sign the user out; the code in the
  // body decides, and a list holding '403' does not count.
  it.each([
    [{ status: 200, body: { type: 'OK', account: {} } }, { kind: 'ok', message: '' }],
    [{ status: 201, body: { type: 'ERROR', message: 'nope' } }, { kind: 'refused', message: 'nope' }],
    [{ status: 0 }, { kind: 'unreachable', message: 'Unable to send data. No network connection?' }],
    [{ status: 500, body: { http_message: 'Server down', code: 500 } }, { kind: 'failed', message: 'Server down', signedOut: false }],
    // Without a text the user can read, the default reason shows: nothing fails silently.
    [{ status: 200, body: { type: 'ERROR', message: { a: 1 } } }, { kind: 'refused', message: 'Encounter server error.' }],
    [{ status: 200, text: 'not json' }, { kind: 'refused', message: 'Encounter server error.' }],
    [{ status: 204 }, { kind: 'refused', message: 'Encounter server error.' }],
    [{ status: 500, body: { http_message: ['x'] } }, { kind: 'failed', message: 'Encounter server error.', signedOut: false }],
    [{ status: 403, text: '' }, { kind: 'failed', message: 'Encounter server error.', signedOut: false }],
    [{ status: 403, body: { code: ['403'] } }, { kind: 'failed', signedOut: false }],
  ])('%j → %j', async (answer, outcome) => {
    // Compares just the listed keys, so a row may leave out the message, as the last one does.
    expect(await caller(answer).direct.call({ path: 'x', checkOnline: true })).toMatchObject(outcome);
  });

  // The code may arrive as a number or as text, and both must end the session.
  it.each([403, '403'])('code %j wipes the store, tour flags too, and opens the log-in screen', async (code) => {
    const { storage, pages, direct } = caller({ status: 403, body: { http_message: 'Session expired', code } });
    expect(await direct.call({ path: 'x', checkOnline: true })).toEqual({ kind: 'failed', message: 'Session expired', signedOut: true });
    // An empty key list proves that the tour flag went too, not merely the token and the account.
    expect(storage.keys()).toEqual([]);
    expect(pages.loads).toEqual([{ page: 'index', route: '/login' }]);
  });
});
