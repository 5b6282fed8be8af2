/*
 * Covers the stored interest list, its start-up read and the interest options. `setup` takes the
 * raw text under `interests`, so tests can start from a missing key, broken JSON or a good list,
 * and later compare the stored text with what the methods returned. The option tests check the
 * defaults, the labels and the reading of the general setting, which lies under a key of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { InterestCrud } from './InterestCrud';
import { Interests } from './Interests';
import { AGE_GROUPS, distanceChoices, GENDERS, optionLabel, readGeneralSetting } from './options';
import { defaultInterestOptions, type Interest } from './records';

const on = { notification: true, age: 0, gender: 2, distance: -1 };
const off = { ...on, notification: false };
/**
 * Without options the key is left out, which gives the "interest without options" case.
 */
const int = (id: number | string, options?: Interest['options'], name = `i${id}`): Interest => ({ id, name, ...(options ? { options } : {}) });

function setup(stored?: string) {
  // `undefined` means no key at all, which differs from a key holding empty text.
  const storage = memoryStorage(stored === undefined ? {} : { interests: stored });
  const localData = new LocalData(storage);
  const server = new FakeServer();
  return { interests: new Interests(localData, new InterestCrud(server.client, new Session(localData))), server, storage, localData };
}

beforeEach(() => {
  // A failed `init` logs a warning; the spy keeps it out of the test output.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('Interests', () => {
  // Only a strict `true` counts as on, so the text "true" answers false. Unreadable or empty
  // storage must answer false as well and not throw.
  it.each([
    ['no key', undefined, false],
    ['empty text', '', false],
    ['an empty list', '[]', false],
    ['text that is not JSON', '[{', false],
    ['only interests with notifications off', JSON.stringify([int(1, off), int(2, off)]), false],
    ['an interest without options', JSON.stringify([int(1)]), false],
    ['notification as the text "true"', JSON.stringify([int(1, { ...on, notification: 'true' as unknown as boolean })]), false],
    ['one interest with notifications on', JSON.stringify([int(1, off), int(2, on)]), true],
  ])('getOnLength with %s answers %s', (_, stored, expected) => {
    expect(setup(stored).interests.getOnLength()).toBe(expected);
  });

  it('all gives an empty list with no key, and add starts a list there', () => {
    const { interests, storage } = setup();
    expect(interests.all()).toEqual([]);
    // `add` reads the stored list again each time, so the second call sees the first interest
    // without being handed it.
    expect(interests.add(int(1, on))).toEqual([int(1, on)]);
    expect(interests.add(int(2, on)).map((i) => i.id)).toEqual([1, 2]);
    expect(JSON.parse(storage.get('interests')!)).toHaveLength(2);
  });

  it('set stores the given list and hands back that very list', () => {
    const { interests } = setup('[]');
    const list = [int(1)];
    // `toBe` asks for the same object, not a copy, since callers put the returned list into the
    // app-wide value.
    expect(interests.set(list)).toBe(list);
    expect(interests.all()).toEqual(list);
  });

  // For a list of two, 2 is the first position past the end and -1 is what a failed find gives.
  // With 0.5, `splice` would cut to 0 and remove the first entry, and an assignment would add a
  // property named "0.5".
  it.each([-1, 2, 0.5])('update and remove at position %s leave the stored list unchanged', (index) => {
    const before = JSON.stringify([int(1, on), int(2, off)]);
    const { interests, storage } = setup(before);
    expect(interests.update(index, int(9))).toEqual(JSON.parse(before));
    expect(interests.remove(index)).toEqual(JSON.parse(before));
    // Both calls still write the list back, so the equal text also shows that reading and writing
    // again alters nothing.
    expect(storage.get('interests')).toBe(before);
  });

  it('update and remove at a position inside the list', () => {
    const { interests } = setup(JSON.stringify([int(1), int(2), int(3)]));
    expect(interests.update(1, int(2, on)).at(1)).toEqual(int(2, on));
    expect(interests.remove(0).map((i) => i.id)).toEqual([2, 3]);
  });

  it('findInterestIndex compares by value and finds the last entry with the id', () => {
    const { interests } = setup();
    // The ids 4 and '4' count as the same, and the search runs from the end, so '4' finds position
    // 2 rather than 0.
    const list = [int(4), int(5), int('4')];
    expect(interests.findInterestIndex(list, { id: '4' })).toBe(2);
    expect(interests.findInterestIndex(list, { id: 5 })).toBe(1);
    expect(interests.findInterestIndex(list, { id: 6 })).toBe(-1);
    expect(interests.findInterestIndex(undefined, { id: 6 })).toBe(-1);
  });
});

describe('Interests.init', () => {
  it('stores the interests of an "OK" reply and hands them on', async () => {
    const { interests, server, storage } = setup(JSON.stringify([int(1)]));
    server.answer(ok({ interests: [int(7, on)] }));
    const callback = vi.fn();
    interests.init(callback);
    await settled();
    expect(server.lastPath).toBe('interests/user');
    expect(callback).toHaveBeenCalledExactlyOnceWith([int(7, on)]);
    expect(JSON.parse(storage.get('interests')!)).toEqual([int(7, on)]);
  });

  it('offline hands on the stored list, or an empty one, and stores nothing', () => {
    for (const stored of [JSON.stringify([int(1)]), undefined]) {
      const { interests, server, storage } = setup(stored);
      server.online = false;
      const callback = vi.fn();
      interests.init(callback);
      // There is no `settled()` before this check: offline, the callback has to run before `init`
      // returns.
      expect(callback).toHaveBeenCalledExactlyOnceWith(stored ? [int(1)] : []);
      // The empty list given to the callback must not be stored, so a missing key stays missing.
      expect(storage.get('interests')).toBe(stored ?? null);
    }
  });
});

describe('InterestOptions', () => {
  it('defaults are fresh each time', () => {
    const a = defaultInterestOptions();
    // If the defaults were one shared object, this change would show up in the next call's result.
    a.age = 18;
    expect(defaultInterestOptions()).toEqual({ notification: true, age: 0, gender: 2, distance: -1 });
  });

  // Values picked in a form are texts while untouched ones are numbers, so '26' and 26 must find
  // the same label. Distance 0 carries the country's name as its label.
  it('labels a value picked as text like the untouched number', () => {
    expect(optionLabel(AGE_GROUPS, '26')).toBe('26-35yrs');
    expect(optionLabel(AGE_GROUPS, 0)).toBe('All');
    expect(optionLabel(GENDERS, '2')).toBe('Both');
    expect(optionLabel(distanceChoices('Singapore'), '0')).toBe('Singapore');
    expect(optionLabel(distanceChoices('Singapore'), -1)).toBe('All');
    expect(optionLabel(distanceChoices(undefined), '20')).toBe('20km');
  });

  // Broken or empty text falls back to the defaults, while a stored age of '18' stays a text and
  // is not turned into a number.
  it.each([
    ['absent', undefined, defaultInterestOptions()],
    ['"{}"', '{}', defaultInterestOptions()],
    ['not JSON', '{', defaultInterestOptions()],
    ['stored options', JSON.stringify({ ...off, age: '18' }), { ...off, age: '18' }],
  ])('the general setting when %s', (_, stored, expected) => {
    const localData = new LocalData(memoryStorage(stored === undefined ? {} : { generalSetting: stored }));
    expect(readGeneralSetting(localData)).toEqual(expected);
  });
});
