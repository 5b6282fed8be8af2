/*
 * Runs `Moments` over an in-memory storage and checks both its answers and the JSON left under the
 * two keys. `setup` seeds the storage and returns the store, the storage and a `read` that parses
 * one key, so a case can compare the returned list with the stored one. The cases go through
 * reading, saving and removing a channel's list, appending to the phone's own moments, and the
 * options for the photo and video pickers. Cases build their own storage, so no stored state
 * passes from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { cameraOptions } from '../services/cameraOptions';
import { CHANNEL_MOMENTS_KEY, MOMENTS_KEY, Moments } from './Moments';
import type { Moment } from './records';

/**
 * `m(5)` gives id 5, image 'img5' and social_id 105. `Number(id)` keeps the sum numeric for a text
 * id: '5' also gives 105, not '1005'.
 */
const m = (id: number | string, image = `img${id}`): Moment => ({ id, image, social_id: 100 + Number(id) });

function setup(stored: Record<string, unknown> = {}) {
  // A string is stored as it stands and anything else as JSON. That lets a case seed raw text such
  // as '{"a":1}', which would otherwise become a quoted JSON string.
  const storage = memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])));
  const moments = new Moments(new LocalData(storage));
  const read = (key: string) => JSON.parse(storage.get(key) ?? 'null') as unknown;
  return { moments, storage, read };
}

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('a channel’s stored moments', () => {
  it.each([
    ['no key', undefined, undefined],
    ['no member for the channel', { 9: [m(1)] }, undefined],
    ['a null member', { 12: null }, undefined],
    ['a member that is no list', { 12: 'x' }, undefined],
    ['an empty list', { 12: [] }, []],
    ['a list', { 12: [m(1), m(2)] }, [m(1), m(2)]],
  ])('%s', (_, stored, expected) => {
    const { moments } = setup(stored === undefined ? {} : { [CHANNEL_MOMENTS_KEY]: stored });
    expect(moments.getLocalMomentsByChannelID(12)).toEqual(expected);
    // The text id must find the same member as the number, since `memberName` turns both into
    // "12". An empty list has to stay distinct from undefined, which stands for "nothing stored".
    expect(moments.getLocalMomentsByChannelID('12')).toEqual(expected);
  });

  it('12 and "12" name one member; saving no list removes it and keeps the other channels', () => {
    const { moments, read } = setup({ [CHANNEL_MOMENTS_KEY]: { 7: [m(7)] } });
    expect(moments.saveChannelMoments(12, [m(1)])).toBe(true);
    expect(moments.saveChannelMoments('12', [m(2)])).toBe(true);
    // The second save replaced the first under the same name. Channel 7 survives because a save
    // reads the whole map, changes one member and writes the map back.
    expect(read(CHANNEL_MOMENTS_KEY)).toEqual({ 7: [m(7)], 12: [m(2)] });
    moments.saveChannelMoments(12, undefined);
    expect(read(CHANNEL_MOMENTS_KEY)).toEqual({ 7: [m(7)] });
    expect(moments.getLocalMomentsByChannelID(12)).toBeUndefined();
  });

  it('keeps a moment in the server’s form: mentions as text, likes as text, unknown fields', () => {
    const { moments } = setup();
    // `mentions` and `number_of_likes` stay text here because the photo screen decodes them itself
    // on entry; a store that converted or dropped fields would change what that screen receives.
    const sent = { id: 3, mentions: '[{"user_id":2}]', number_of_likes: '4', created_at: '2026-01-05 10:00:00', extra: { a: 1 } };
    moments.saveChannelMoments(5, [sent]);
    expect(moments.getLocalMomentsByChannelID(5)).toEqual([sent]);
  });

  it('a channel id that is "__proto__" is an ordinary member', () => {
    const { moments } = setup();
    // A plain assignment to `__proto__` would set the map's prototype and leave nothing for JSON
    // to write, so `setMember` defines an own property instead.
    moments.saveChannelMoments('__proto__', [m(1)]);
    expect(moments.getLocalMomentsByChannelID('__proto__')).toEqual([m(1)]);
    // Every plain object inherits `constructor`; the `Object.hasOwn` check keeps that inherited
    // function from being read as a stored member.
    expect(moments.getLocalMomentsByChannelID('constructor')).toBeUndefined();
  });

  it('answers false when the storage refuses the write, and the key keeps what it held', () => {
    const { moments, storage } = setup({ [CHANNEL_MOMENTS_KEY]: { 1: [m(1)] } });
    const before = storage.get(CHANNEL_MOMENTS_KEY);
    // Replaced only after `setup` has seeded the key, so the refusal hits the save alone. The list
    // is changed in memory before the write, which is why the stored text is compared.
    storage.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(moments.saveChannelMoments(1, [m(2)])).toBe(false);
    expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
  });
});

describe('remove', () => {
  it('takes the last entry with the id (compared by value) out of that channel’s list only', () => {
    const { moments, read } = setup({ [CHANNEL_MOMENTS_KEY]: { 1: [m(5, 'first'), m(6), m(5, 'second')], 2: [m(5)] } });
    // The walk starts at the end: index 2 matches '5' by value and goes, then the method returns,
    // so 'first' at index 0 stays. Channel 2 holds id 5 as well and must keep it.
    moments.remove('channel', '1', '5');
    expect(read(CHANNEL_MOMENTS_KEY)).toEqual({ 1: [m(5, 'first'), m(6)], 2: [m(5)] });
  });

  it.each([
    ['no key', {}],
    ['no list for the channel', { [CHANNEL_MOMENTS_KEY]: { 2: [m(5)] } }],
    ['a list without the moment', { [CHANNEL_MOMENTS_KEY]: { 1: [m(6)] } }],
  ])('changes nothing with %s', (_, stored) => {
    const { moments, storage } = setup(stored);
    const before = storage.get(CHANNEL_MOMENTS_KEY);
    moments.remove('channel', 1, 5);
    // Comparing raw text also covers the case with no key: `remove` returns before any write, so
    // no empty map is created.
    expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
  });
});

describe('add', () => {
  it.each([
    ['no array yet', undefined],
    ['a stored value that is no array', '{"a":1}'],
  ])('starts a new array with %s', (_, stored) => {
    // The text '{"a":1}' parses to an object, which the list schema does not accept; `add` then
    // falls back to an empty list and overwrites the old value.
    const { moments, read } = setup(stored === undefined ? {} : { [MOMENTS_KEY]: stored });
    expect(moments.add(m(1))).toEqual([m(1)]);
    expect(read(MOMENTS_KEY)).toEqual([m(1)]);
  });

  it('appends in order of creation and answers the whole array', () => {
    const { moments } = setup({ [MOMENTS_KEY]: [m(1)] });
    expect(moments.add(m(2))).toEqual([m(1), m(2)]);
  });
});

describe('picker options', () => {
  it('a photo: quality 80, 400 by 400, from the source asked for', () => {
    expect(new Moments(new LocalData(memoryStorage())).getCameraOptions('camera')).toEqual({ ...cameraOptions('camera', 400, 400), quality: 80 });
  });

  it.each(['camera', 'library'] as const)('a video asked from the %s comes from the photo library, quality 30, as a file', (source) => {
    expect(new Moments(new LocalData(memoryStorage())).getVdoOptions(source)).toEqual({ quality: 30, source: 'library', destination: 'file', mediaType: 'video' });
  });
});
