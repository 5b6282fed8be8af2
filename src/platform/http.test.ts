/*
 * Drives `fetchTransport` with fake fetch functions, so no request leaves the machine, and
 * `parseBody` with a table of texts.
 */
import { describe, expect, it } from 'vitest';
import { fetchTransport, parseBody } from './http';

describe('fetchTransport', () => {
  it('sends JSON with only the headers asked for, no cookies and no cache', async () => {
    const seen: [string, RequestInit][] = [];
    // The fake records each address and its options, so the test can inspect what would have been
    // sent.
    const http = fetchTransport(async (url, init) => {
      seen.push([String(url), init ?? {}]);
      return new Response('{"type":"OK"}', { status: 200 });
    });
    expect(await http.send({ method: 'POST', url: 'https://s/x', body: { a: 1 }, headers: { token: 't' } })).toEqual({
      status: 200,
      body: { type: 'OK' },
      text: '{"type":"OK"}',
    });
    const [, init] = seen[0];
    // The whole header object is compared, so one header too many fails the test as well.
    expect(init.headers).toEqual({ token: 't', 'Content-Type': 'application/json' });
    expect([init.body, init.credentials, init.cache]).toEqual(['{"a":1}', 'omit', 'no-store']);
  });

  it('answers status 0 when no connection is made, and keeps a body that is not JSON as text', async () => {
    // A rejected fetch must resolve to a result with status 0 rather than reject, so callers need
    // no catch for a lost connection.
    expect(await fetchTransport(() => Promise.reject(new TypeError('offline'))).send({ method: 'GET', url: 'https://s/' })).toEqual({
      status: 0,
      body: undefined,
      text: '',
    });
    // A server that did answer keeps its own status, here 502; only the parsed body is missing.
    const http = fetchTransport(async () => new Response('Bad gateway', { status: 502 }));
    expect(await http.send({ method: 'GET', url: 'https://s/' })).toEqual({ status: 502, body: undefined, text: 'Bad gateway' });
  });
});

describe('parseBody', () => {
  // The blank text counts as empty because it is trimmed first. The last text is valid JSON,
  // 10,000 arrays deep, and still has to give undefined.
  it.each([
    ['an empty body', ' ', undefined],
    ['text that is no JSON', '<html>', undefined],
    ['JSON', '{"a":[1]}', { a: [1] }],
    ['JSON nested deeper than any reply', `${'['.repeat(10_000)}${']'.repeat(10_000)}`, undefined],
  ])('%s', (_, text, body) => {
    expect(parseBody(text)).toEqual(body);
  });
});
