/*
 * Checks the requests that `MomentCrud` and `SocialCrud` send, the replies they hand on and the
 * channel lists kept in storage, all against a fake server. Most tests take a fresh set of objects
 * from `setup`, queue replies, make a call and wait with `settled()` for the answer. Answers that
 * need no request, offline or from a stored list, come during the call, so those tests do not
 * wait. Storage is the shared state: the lists saved under `CHANNEL_MOMENTS_KEY` are read back
 * from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, reply, settled, TEST_BASE } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { MomentCrud } from './MomentCrud';
import { CHANNEL_MOMENTS_KEY, Moments } from './Moments';
import type { Moment } from './records';
import { SocialCrud } from './SocialCrud';

function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage({ token: 'first', ...stored });
  const localData = new LocalData(storage);
  const server = new FakeServer();
  const moments = new Moments(localData);
  // Must be built before the token changes below: the constructor calls `session.now()`, which
  // fixes 'first'. A header with 'second' would mean that the token was read again.
  const crud = new MomentCrud(server.client, new Session(localData), moments);
  // The token is read once: a later one is never sent.
  localData.set('token', 'second');
  // Reads storage anew at each call, so it shows the current lists; null when nothing is stored
  // under the key.
  const channelMoments = () => JSON.parse(storage.get(CHANNEL_MOMENTS_KEY) ?? 'null') as unknown;
  return { crud, server, moments, localData, storage, channelMoments };
}

/**
 * Collects the answers in order, so a missing or a repeated callback shows up as a wrong array
 * length.
 */
const answer = () => {
  const answers: unknown[] = [];
  return { answers, callback: (r: unknown) => answers.push(r) };
};

describe('MomentCrud requests', () => {
  // Ids come as numbers and as texts. The last row shows that an id stays one path segment: the
  // slashes of '7/../../users' are escaped to %2F, so it cannot lead to another endpoint.
  it.each([
    ['delete', (c: MomentCrud) => c.delete(7, () => {}), 'DELETE', 'moments/7'],
    ['hide', (c: MomentCrud) => c.hide('7', 12, () => {}), 'GET', 'moments/untagchannel/7/12'],
    ['getUserPhotos', (c: MomentCrud) => c.getUserPhotos(3, () => {}), 'GET', 'users/3/moments'],
    ['getMomentsByChannelID', (c: MomentCrud) => c.getMomentsByChannelID(12, false, () => {}), 'GET', 'moments/photos/channels/12'],
    ['read', (c: MomentCrud) => c.read(7, () => {}), 'GET', 'moments/7'],
    ['an id that is a path of its own', (c: MomentCrud) => c.delete('7/../../users', () => {}), 'DELETE', 'moments/7%2F..%2F..%2Fusers'],
  ])('%s', (_, run, method, path) => {
    const { crud, server } = setup();
    run(crud);
    // No wait is needed, as the request is recorded during the call, before any reply.
    expect(server.sent).toHaveLength(1);
    expect([server.sent[0].method, server.lastPath, server.sent[0].headers]).toEqual([method, path, { token: 'first' }]);
    // The token travels in the header only.
    expect((server.sent[0].body as { token?: unknown } | undefined)?.token).toBeUndefined();
  });

  it('posts the moment as the body, the token in the header only, and takes the data prefix off the caller’s own moment', async () => {
    const { crud, server } = setup();
    // A failing reply shows that the prefix is taken off when the request goes out, not when it
    // succeeds.
    server.answer(reply(500));
    const moment: Moment = { id: 0, description: 'd', channels: [], mentions: [], image: 'data:image/jpeg;base64,AAAA', video: null };
    const { answers, callback } = answer();
    crud.create(moment, callback);
    // Already changed before the reply: `send` runs the function that builds the request, and that
    // function writes to the caller's own object.
    expect(moment.image).toBe('AAAA');
    expect(server.lastPath).toBe('moments');
    expect(server.sent[0].body).toEqual({ id: 0, description: 'd', channels: [], mentions: [], image: 'AAAA', video: null });
    await settled();
    // Whatever the reply.
    expect(answers).toEqual([{ type: 'ERROR', message: 'Encounter server error.' }]);
    // The picture is not restored after the failure. Posting the same moment again is still fine,
    // as 'AAAA' has no prefix left to remove.
    expect(moment.image).toBe('AAAA');
  });

  it('offline: the pattern’s answer at once, nothing sent, the moment left as it was', () => {
    const { crud, server } = setup();
    server.online = false;
    const moment: Moment = { id: 0, image: 'data:image/jpeg;base64,AAAA' };
    const callback = vi.fn();
    crud.create(moment, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'No internet connection' });
    expect(server.sent).toHaveLength(0);
    // Only the function that builds the request strips the prefix, and offline it is not run.
    expect(moment.image).toBe('data:image/jpeg;base64,AAAA');
  });
});

describe('MomentCrud replies', () => {
  it('copies only type and message of delete and hide; passes the others on whole', async () => {
    const { crud, server } = setup();
    const body = { moment: { id: 7 }, moments: [{ id: 7 }], extra: 1 };
    // The same body four times, so any difference between the answers comes from the methods:
    // `fields: []` in delete and hide drops the rest, while `payload` in the other two lets even
    // `extra` through.
    server.answer(ok(body), ok(body), ok(body), ok(body));
    const { answers, callback } = answer();
    crud.delete(7, callback);
    crud.hide(7, 1, callback);
    crud.getUserPhotos(3, callback);
    crud.read(7, callback);
    await settled();
    expect(answers).toEqual([
      { type: 'OK', message: 'Done' },
      { type: 'OK', message: 'Done' },
      { type: 'OK', message: 'Done', ...body },
      { type: 'OK', message: 'Done', ...body },
    ]);
  });

  it('drops a listed moment without an id, and keeps the others as they came', async () => {
    const { crud, server } = setup();
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    server.answer(ok({ moments: [{ id: '3', social_id: '9', image: 'a' }, { image: 'no id' }, null, { id: 4, mentions: '[]' }] }));
    const { answers, callback } = answer();
    crud.getUserPhotos(3, callback);
    await settled();
    // The entry with only an image and the null are gone. The kept ones are not converted: the id
    // '3' stays text, and the `mentions` text is not parsed at this stage.
    expect((answers[0] as { moments: unknown }).moments).toEqual([{ id: '3', social_id: '9', image: 'a' }, { id: 4, mentions: '[]' }]);
  });
});

describe('a channel’s moments', () => {
  it('with the cache and a stored list (even an empty one) answers at once and sends nothing, online or not', () => {
    // An empty list counts as stored, because the method tests for undefined and not for length.
    const { crud, server } = setup({ [CHANNEL_MOMENTS_KEY]: JSON.stringify({ 12: [] }) });
    // Had the method gone on to the client, the answer would be 'No internet connection' instead
    // of OK.
    server.online = false;
    const callback = vi.fn();
    crud.getMomentsByChannelID('12', true, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'OK', message: '', moments: [] });
    expect(server.sent).toHaveLength(0);
  });

  it('without a stored list asks the server, and the status-200 reply replaces the stored list whatever its type', async () => {
    // Channel 5 is there to show that only the entry of channel 12 is replaced.
    const { crud, server, channelMoments } = setup({ [CHANNEL_MOMENTS_KEY]: JSON.stringify({ 12: [{ id: 1 }], 5: [{ id: 5 }] }) });
    // The type says ERROR, but status 200 and a body that is a record are all that `received` asks
    // for before the list is saved.
    server.answer(reply(200, { type: 'ERROR', message: 'odd', moments: [{ id: 2 }] }));
    const { answers, callback } = answer();
    crud.getMomentsByChannelID(12, false, callback);
    await settled();
    expect(answers).toEqual([{ type: 'ERROR', message: 'odd', moments: [{ id: 2 }] }]);
    expect(channelMoments()).toEqual({ 12: [{ id: 2 }], 5: [{ id: 5 }] });
  });

  it('a status-200 reply without moments removes the channel’s list, so the next cached read asks the server', async () => {
    const { crud, server, channelMoments } = setup({ [CHANNEL_MOMENTS_KEY]: JSON.stringify({ 12: [{ id: 1 }] }) });
    server.answer(ok({}), ok({ moments: [{ id: 3 }] }));
    crud.getMomentsByChannelID(12, false, () => {});
    await settled();
    // The entry is removed, not set to an empty list: an empty one would answer the cached read
    // below, and the server would not be asked.
    expect(channelMoments()).toEqual({});
    crud.getMomentsByChannelID(12, true, () => {});
    await settled();
    expect(server.sent).toHaveLength(2);
    expect(channelMoments()).toEqual({ 12: [{ id: 3 }] });
  });

  // In no row does `replied` become true: the first two fail on the status, and the third has
  // status 200 but an undefined body, which `isRecord` refuses.
  it.each([
    ['an HTTP failure', reply(500, { code: 500 })],
    ['no connection', reply(0)],
    ['a status-200 page that is no reply', { status: 200, body: undefined, text: '<html>proxy</html>' }],
  ])('%s leaves the stored list as it was', async (_, result) => {
    const { crud, server, storage } = setup({ [CHANNEL_MOMENTS_KEY]: JSON.stringify({ 12: [{ id: 1 }] }) });
    // The raw text is kept, so even a rewrite with equal content in another form would show.
    const before = storage.get(CHANNEL_MOMENTS_KEY);
    server.answer(result);
    const callback = vi.fn();
    crud.getMomentsByChannelID(12, false, callback);
    await settled();
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0].type).toBe('ERROR');
    expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
  });

  it('offline without a cached list: the offline answer, the store untouched', () => {
    const { crud, server, storage } = setup();
    server.online = false;
    const callback = vi.fn();
    crud.getMomentsByChannelID(12, true, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'ERROR', message: 'No internet connection' });
    // Null and not '{}': a cache miss does not create the key.
    expect(storage.get(CHANNEL_MOMENTS_KEY)).toBeNull();
  });
});

describe('SocialCrud', () => {
  it('fetches one whole moment by its social item, the token read once in the header', async () => {
    const localData = new LocalData(memoryStorage({ token: 'first' }));
    const server = new FakeServer().answer(ok({ social: { id: 7, social_id: 9, description: 'hi' } }));
    const crud = new SocialCrud(server.client, new Session(localData));
    localData.set('token', 'second');
    const { answers, callback } = answer();
    // '9' is the `social_id` of the item, not the moment's own id, which is 7 in the reply.
    crud.detail('9', callback);
    await settled();
    expect(server.sent[0]).toMatchObject({ method: 'GET', url: `${TEST_BASE}socials/9`, headers: { token: 'first' }, body: undefined });
    expect(answers).toEqual([{ type: 'OK', message: 'Done', social: { id: 7, social_id: 9, description: 'hi' } }]);
  });

  it('leaves out a social item that is no moment, so the caller sees none', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const server = new FakeServer().answer(ok({ social: { description: 'no id' } }));
    const crud = new SocialCrud(server.client, new Session(new LocalData(memoryStorage({ token: 't' }))));
    const { answers, callback } = answer();
    crud.detail(9, callback);
    await settled();
    // The type stays OK and only `social` is missing, so a caller has to test for the field as
    // well as the type.
    expect(answers).toEqual([{ type: 'OK', message: 'Done' }]);
  });
});
