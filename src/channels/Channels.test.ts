/*
 * Tests Channels on in-memory storage with a real LocalData, Session and ChannelCrud, so only the
 * server is fake. The lookup tests pass a list in or read the stored one, and the change tests
 * compare the lists handed to the callback with what storage then holds. The start-up read is
 * checked for a good reply and for several failures, after which the stored lists must survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, reply, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { cameraOptions } from '../services/cameraOptions';
import { ChannelCrud } from './ChannelCrud';
import { Channels } from './Channels';
import type { Channel, ChannelLists } from './records';

const ch = (id: number | string, name = `c${id}`): Channel => ({ id, name });

/**
 * A string is stored as it is, which allows broken JSON; other values are serialized, and no
 * argument leaves the key absent.
 */
function setup(stored?: unknown) {
  const storage = memoryStorage(stored === undefined ? {} : { channels: typeof stored === 'string' ? stored : JSON.stringify(stored) });
  const localData = new LocalData(storage);
  const server = new FakeServer();
  const channels = new Channels(localData, new ChannelCrud(server.client, new Session(localData)));
  // Reads the raw storage rather than asking Channels, so a wrong write cannot be hidden by the
  // tolerant way Channels reads.
  const stored_ = () => JSON.parse(storage.get('channels') ?? 'null') as unknown;
  return { channels, server, storage, stored: stored_ };
}

/** Calls an operation that answers through its callback and returns what it answered. */
function answerOf(run: (callback: (lists: ChannelLists) => void) => void): ChannelLists {
  // The changes call back before they return, so the answer can be read right after `run` without
  // waiting.
  let answer: ChannelLists | undefined;
  let calls = 0;
  run((lists) => {
    answer = lists;
    calls++;
  });
  // A second call would overwrite the answer unnoticed, so the count is checked as well.
  expect(calls).toBe(1);
  return answer!;
}

// The failure paths of the start-up read log a warning; muting it keeps the test output readable.
beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('Channels lookups', () => {
  it('compares ids by value and finds the later of two entries with one id', () => {
    const { channels } = setup();
    // The number 5 and the text "5" count as one id. The search runs from the end, so index 2 is
    // found before index 0.
    const list = [ch(5, 'first'), ch(6), ch('5', 'second')];
    expect(channels.findChannel({ id: '5' }, list)?.name).toBe('second');
    expect(channels.findChannelIndex({ id: 5 }, list)).toBe(2);
    expect(channels.findChannelIndex({ id: 7 }, list)).toBe(-1);
    expect(channels.findChannel({ id: 7 }, list)).toBeUndefined();
    expect(channels.findChannelIndex({ id: 5 }, undefined)).toBe(-1);
  });

  it('findChannelById searches created before joined, each from the end', () => {
    // Id 5 is in both lists and id 8 twice in one, so one setup covers the order of the lists and
    // the order within a list.
    const { channels } = setup({ created: [ch(5, 'mine'), ch(9)], joined: [ch(5, 'joined'), ch(8, 'a'), ch(8, 'b')] });
    expect(channels.findChannelById('5')?.name).toBe('mine');
    expect(channels.findChannelById(8)?.name).toBe('b');
    expect(channels.findChannelById(1)).toBeUndefined();
  });

  it('findChannelType says "created" only for a channel of the created list', () => {
    const { channels } = setup({ created: [ch(1)], joined: [ch(2)] });
    expect(channels.findChannelType({ id: '1' })).toBe('created');
    expect(channels.findChannelType({ id: 2 })).toBe('joined');
    // Id 3 is in neither list and still gives "joined", so this answer does not prove membership.
    expect(channels.findChannelType({ id: 3 })).toBe('joined');
  });

  it('reads an absent key, and absent or null lists, as empty lists', () => {
    expect(setup().channels.all()).toEqual({ created: [], joined: [] });
    // One list is null and the other missing; both must come back as arrays, since the changes
    // edit them directly.
    expect(setup({ created: null }).channels.all()).toEqual({ created: [], joined: [] });
    expect(setup('not json').channels.all()).toEqual({ created: [], joined: [] });
  });
});

describe('Channels cover', () => {
  it('asks the picker for a 600 by 300 picture from the source given', () => {
    expect(setup().channels.getCameraOptions('camera')).toEqual(cameraOptions('camera', 600, 300));
  });
});

describe('Channels changes', () => {
  it('add to "joined" with nothing stored stores just that channel', () => {
    const { channels, stored } = setup();
    const lists = answerOf((cb) => channels.add('joined', ch(4), cb));
    expect(lists).toEqual({ created: [], joined: [ch(4)] });
    expect(stored()).toEqual(lists);
    expect(channels.all()).toEqual({ created: [], joined: [ch(4)] });
  });

  it('add appends: a second created channel follows the first', () => {
    const { channels } = setup({ created: [ch(1)], joined: [] });
    expect(answerOf((cb) => channels.add('created', ch(2), cb)).created.map((c) => c.id)).toEqual([1, 2]);
  });

  it('update and remove change the entry at the position', () => {
    const { channels, stored } = setup({ created: [ch(1), ch(2), ch(3)], joined: [ch(9)] });
    // Replaces index 1 first and then removes index 0, so the renamed channel moves to the front
    // and the joined list stays as it was.
    answerOf((cb) => channels.update('created', 1, ch(2, 'renamed'), cb));
    expect(answerOf((cb) => channels.remove('created', 0, cb))).toEqual({ created: [ch(2, 'renamed'), ch(3)], joined: [ch(9)] });
    expect(stored()).toEqual({ created: [ch(2, 'renamed'), ch(3)], joined: [ch(9)] });
  });

  // Each position would do harm without the check: `splice(-1, 1)` removes the last entry, NaN is
  // treated as 0 and removes the first, 1.5 would be cut to 1, and writing at 3 would lengthen the
  // list.
  it.each([-1, 3, 1.5, Number.NaN])('update and remove at position %s change nothing, the last entry least of all', (index) => {
    const before = { created: [ch(1), ch(2), ch(3)], joined: [ch(9)] };
    const { channels, stored } = setup(before);
    expect(answerOf((cb) => channels.update('created', index, ch(7), cb))).toEqual(before);
    expect(answerOf((cb) => channels.remove('created', index, cb))).toEqual(before);
    expect(stored()).toEqual(before);
  });

  it('removes the channel that findChannelIndex found, and nothing when it found none', () => {
    const { channels } = setup({ created: [], joined: [ch(1), ch(2)] });
    // The list is read once and reused for both searches. That works because the first call
    // removes nothing, so the positions still match the stored list.
    const joined = channels.all().joined;
    const leave = (id: number) => answerOf((cb) => channels.remove('joined', channels.findChannelIndex({ id }, joined), cb));
    expect(leave(3).joined).toEqual([ch(1), ch(2)]);
    expect(leave(1).joined).toEqual([ch(2)]);
  });
});

describe('Channels.init', () => {
  it('stores and hands back the lists of an "OK" reply', async () => {
    const { channels, server, stored } = setup({ created: [ch(1)], joined: [] });
    // The reply names the lists differently: `my_channels` becomes `created` and `channels`
    // becomes `joined`.
    server.answer(ok({ my_channels: [ch(2)], channels: [ch(3)] }));
    const callback = vi.fn();
    channels.init(callback);
    await settled();
    expect(server.lastPath).toBe('channels/user');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ created: [ch(2)], joined: [ch(3)] });
    expect(stored()).toEqual({ created: [ch(2)], joined: [ch(3)] });
  });

  // Covers no connection, a refusal inside a normal reply and an HTTP error; a row without an
  // answer means offline.
  it.each([
    ['offline', undefined],
    ['a refusal', ok({ type: 'ERROR', message: 'no' })],
    ['a server error', reply(500, { http_message: 'boom', code: 500 })],
  ])('after %s keeps the stored lists and hands them back', async (_, answer) => {
    const before = { created: [ch(1)], joined: [ch(2)] };
    const { channels, server, stored } = setup(before);
    if (answer) server.answer(answer);
    else server.online = false;
    const callback = vi.fn();
    channels.init(callback);
    await settled();
    // The callback still runs once after a failure, so start-up code waiting for the lists is not
    // left hanging.
    expect(callback).toHaveBeenCalledExactlyOnceWith(before);
    expect(stored()).toEqual(before);
  });

  it('hands back two empty lists when the read fails and nothing is stored', async () => {
    const { channels, server, storage } = setup();
    server.online = false;
    const callback = vi.fn();
    channels.init(callback);
    // Checked without waiting: offline, the failure is reported before `init` returns.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ created: [], joined: [] });
    // The fallback only reads, so a failed start leaves the key absent instead of storing empty
    // lists.
    expect(storage.get('channels')).toBeNull();
  });
});
