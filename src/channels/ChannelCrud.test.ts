/*
 * Drives ChannelCrud against a fake server and checks both directions: the requests it builds,
 * then the replies it hands to callbacks. Each test calls setup for its own storage, server and
 * crud, so no token or sent request carries over. Requests are recorded as soon as a call is made,
 * so server.sent can be read without waiting, while queued server answers reach the callback only
 * once settled is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, reply, settled, TEST_BASE } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { ChannelCrud } from './ChannelCrud';

/**
 * The token is stored before the crud is built, because the crud takes its header token at
 * construction.
 */
function setup() {
  const localData = new LocalData(memoryStorage({ token: 'first' }));
  const server = new FakeServer();
  const crud = new ChannelCrud(server.client, new Session(localData));
  return { crud, server, localData };
}

describe('ChannelCrud requests', () => {
  it('reads the header token once and the body token at each call; GETs carry no body', () => {
    const { crud, server, localData } = setup();
    // Changed after construction, so the two sources differ: headers still say 'first', while a
    // body built from here on says 'second'.
    localData.set('token', 'second');
    crud.read(() => {});
    crud.detail({ id: 5 }, () => {});
    expect(server.sent.map((r) => [r.method, r.url.slice(TEST_BASE.length), r.headers, r.body])).toEqual([
      ['POST', 'channels/user', { token: 'first' }, { token: 'second' }],
      ['GET', 'channels/5', { token: 'first' }, undefined],
    ]);
  });

  // Each row is a label, the call, and the expected method, path and body. The order of the body's
  // keys matters too, since they are compared as an ordered list.
  it.each([
    ['search', (c: ChannelCrud) => c.search('walks', () => {}), 'POST', 'channels/search', { token: 'first', keyword: 'walks' }],
    ['create', (c: ChannelCrud) => c.create({ id: 0, name: 'walks', photo: 'AAAA', description: 'd' }, () => {}), 'POST', 'channels', { token: 'first', name: 'walks', photo: 'AAAA', description: 'd' }],
    ['update with a cover', (c: ChannelCrud) => c.update({ id: 3, name: 'walks', description: 'd', photo: 'BBBB' }, () => {}), 'PUT', 'channels/3', { token: 'first', name: 'walks', description: 'd', photo: 'BBBB' }],
    ['update without a cover', (c: ChannelCrud) => c.update({ id: '3', name: 'walks', description: 'd' }, () => {}), 'PUT', 'channels/3', { token: 'first', name: 'walks', description: 'd' }],
    ['join', (c: ChannelCrud) => c.subscribe(false, { id: 3 }, () => {}), 'POST', 'users/subscribe/channel', { token: 'first', channel_id: 3 }],
    ['leave', (c: ChannelCrud) => c.subscribe(true, { id: 3 }, () => {}), 'POST', 'users/subscribe/channel', { token: 'first', unsubscribe: true, channel_id: 3 }],
    ['delete', (c: ChannelCrud) => c.delete('3', () => {}), 'POST', 'channels/delete/3', { token: 'first' }],
  ])('%s', (_, run, method, path, body) => {
    const { crud, server } = setup();
    run(crud);
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].method).toBe(method);
    expect(server.lastPath).toBe(path);
    // Exact keys: nothing of another request, no empty `photo`.
    expect(Object.keys(server.sent[0].body as object)).toEqual(Object.keys(body));
    // toEqual treats a key holding undefined as missing, so this line alone would let `photo:
    // undefined` pass; the key comparison before it covers that case.
    expect(server.sent[0].body).toEqual(body);
  });

  // The third row holds characters that encodeURIComponent leaves as they are, so the escaping
  // expected here is stricter than that function's. In the last row é becomes its two UTF-8 bytes,
  // %C3%A9, while ~-._ stay plain.
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['50%?#x', '50%25%3F%23x'],
    ["it's (all)*!", 'it%27s%20%28all%29%2A%21'],
    ['café~-._', 'caf%C3%A9~-._'],
  ])('searchall puts %j into one path segment', (keyword, segment) => {
    const { crud, server } = setup();
    crud.searchall(keyword, () => {});
    expect(server.lastPath).toBe(`channels/searchall/${segment}`);
    // Parsed as a URL, an unescaped ? or # would cut the path short and a / would add a part; the
    // three parts are channels, searchall and the keyword.
    expect(new URL(server.sent[0].url).pathname.split('/').filter(Boolean)).toHaveLength(3);
    expect(server.sent[0].body).toBeUndefined();
  });

  it.each([[''], [undefined], [null]])('searchall with the keyword %j answers an empty reply at once and sends nothing', (keyword) => {
    const { crud, server } = setup();
    const callback = vi.fn();
    crud.searchall(keyword, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({});
    expect(server.sent).toHaveLength(0);
  });

  // Escaping can't help here: dots need none, and URL parsing would resolve channels/searchall/..
  // to channels/. The refusal arrives through the callback as an ERROR reply, not as an exception.
  it('refuses a keyword that would be a step in the path, without sending', async () => {
    const { crud, server } = setup();
    const callback = vi.fn();
    crud.searchall('..', callback);
    await settled();
    expect(server.sent).toHaveLength(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'something went wrong' });
  });

  it('puts an id that is not a plain number into one segment', () => {
    const { crud, server } = setup();
    crud.detail({ id: '5/../users' }, () => {});
    expect(server.lastPath).toBe('channels/5%2F..%2Fusers');
  });
});

describe('ChannelCrud replies', () => {
  const body = { type: 'OK', message: 'fine', channel: { id: 3 }, extra: 1 };

  // The server gives the same answer three times, so the differences come from the `fields` each
  // request names: none for detail, ['channel'] for update, [] for delete.
  it('passes whole replies on, but copies only type, message and channel of update and type and message of delete', async () => {
    const { crud, server } = setup();
    server.answer(ok({ channel: { id: 3 }, extra: 1 }, 'fine'), ok({ channel: { id: 3 }, extra: 1 }, 'fine'), ok({ channel: { id: 3 }, extra: 1 }, 'fine'));
    const answers: unknown[] = [];
    crud.detail({ id: 3 }, (r) => answers.push(r));
    crud.update({ id: 3, name: 'n' }, (r) => answers.push(r));
    crud.delete(3, (r) => answers.push(r));
    await settled();
    expect(answers).toEqual([body, { type: 'OK', message: 'fine', channel: { id: 3 } }, { type: 'OK', message: 'fine' }]);
  });

  it('answers offline at once and a failure with the server error text', async () => {
    const { crud, server } = setup();
    server.online = false;
    const offline = vi.fn();
    crud.subscribe(false, { id: 1 }, offline);
    expect(offline).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'No internet connection' });
    server.online = true;
    server.answer(reply(500, { http_message: 'x', code: 500 }));
    const failed = vi.fn();
    crud.read(failed);
    await settled();
    expect(failed).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'Encounter server error.' });
    // Only the read counts; the offline subscribe never reached the server.
    expect(server.sent).toHaveLength(1);
  });
});
