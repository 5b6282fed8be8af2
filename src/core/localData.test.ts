/*
 * Exercises LocalData over an in-memory storage: the text each kind of value leaves under a key,
 * what the readers make of that text, and what a refused write leaves behind. Each case builds its
 * own storage, so nothing carries over to the next. Writes go in through the wrapper or straight
 * into the initial entries, and the checks look at either side. Two cases put a silent spy on
 * console.warn and restore it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../platform/storage';
import { LocalData } from './localData';

/**
 * Both are handed back so that a case can look at the raw text in `storage.data` without going
 * through the reads it is testing.
 */
function store(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  return { storage, data: new LocalData(storage) };
}

describe('LocalData', () => {
  // Null, records and lists go through JSON.stringify, the rest through String. A text therefore
  // gets no extra quotes: '{"a":1}' is stored exactly as the record { a: 1 } would be. An empty
  // text is a value too; only undefined removes the key.
  it.each([
    ['a number', 5, '5'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['a record', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['a JSON text', '{"a":1}', '{"a":1}'],
    ['an empty text', '', ''],
  ])('set stores %s as its text', (_, value, text) => {
    const { storage, data } = store();
    expect(data.set('k', value)).toBe(true);
    expect(storage.data.get('k')).toBe(text);
  });

  it('set with no value removes the key, and get then answers nothing', () => {
    const { data } = store({ k: 'x' });
    data.set('k');
    expect(data.get('k')).toBeUndefined();
  });

  it('getObject answers null for "null", nothing for an absent key or text that is not JSON', () => {
    const { data } = store({ n: 'null', bad: '{oops' });
    expect(data.getObject('n')).toBeNull();
    expect(data.getObject('absent')).toBeUndefined();
    expect(data.getObject('bad')).toBeUndefined();
    expect(data.getAccount()).toBeUndefined();
  });

  it('forceReadObject creates "{}" for an absent key and reads an existing one', () => {
    const { data } = store({ h: '{"1":{"v":2}}' });
    expect(data.forceReadObject('absent')).toEqual({});
    expect(data.get('absent')).toBe('{}');
    expect(data.forceReadObject('h')).toEqual({ 1: { v: 2 } });
  });

  it('setObject replaces plain text with the JSON of the record', () => {
    const { data } = store({ k: 'plain' });
    data.setObject('k', { b: [1] });
    expect(data.get('k')).toBe('{"b":[1]}');
  });

  it('getUserID re-reads the stored account at every call', () => {
    const { data } = store();
    expect(data.getUserID()).toBeUndefined();
    data.setAccount({ id: 42, token: 't' });
    expect(data.getUserID()).toBe(42);
    // The plain `set` takes the same JSON route for a record as `setAccount`, so the id moves from
    // 42 to 7 with no step to refresh anything.
    data.set('account', { id: 7, token: 't' });
    expect(data.getUserID()).toBe(7);
    data.set('account', 'not json');
    expect(data.getUserID()).toBeUndefined();
  });

  it('a write the storage refuses answers false and keeps what the key held; the value is never logged', () => {
    const storage = memoryStorage({ token: 'old-token', account: '{"id":1}' });
    // Replaced only after the initial entries are in, so later writes throw while reads and
    // removals still work.
    storage.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = new LocalData(storage);
    expect(data.set('token', 'secret-token')).toBe(false);
    expect(data.setString('token', 'secret-token')).toBe(false);
    expect(data.setObject('account', { id: 2, token: 'secret-token' })).toBe(false);
    expect(data.setAccount({ id: 2, token: 'secret-token' })).toBe(false);
    // No value means a removal, which never reaches the failing `set`: it answers true and adds no
    // warning, so the four refused writes above account for the count of 4.
    expect(data.set('gone')).toBe(true);
    expect(storage.data.get('token')).toBe('old-token');
    expect(storage.data.get('account')).toBe('{"id":1}');
    expect(warn).toHaveBeenCalledTimes(4);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });

  it('a value nested too deep for JSON is a refused write, not a crash', () => {
    const { storage, data } = store({ k: 'kept' });
    let deep: unknown = {};
    // Stringifying 100,000 nested levels overflows the stack. `json` catches that error and gives
    // no text, so the storage is never written and "kept" stays.
    for (let i = 0; i < 100_000; i++) deep = { deep };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(data.set('k', deep)).toBe(false);
    expect(storage.data.get('k')).toBe('kept');
    warn.mockRestore();
  });

  // The limit itself is allowed: 4096 characters pass, 4097 do not. The empty token counts because
  // the check is against undefined, not for a truthy value.
  it.each([
    ['a token of real size', 'x'.repeat(4096), true],
    ['an empty token', '', true],
    ['a token longer than any real one', 'x'.repeat(4097), false],
  ])('%s: session %s', (_, token, session) => {
    const { data } = store({ token, account: '{"id":1}' });
    expect(data.hasSession()).toBe(session);
    expect(data.getToken()).toBe(session ? token : undefined);
  });

  it('an account that cannot be read is no account; its fields of the wrong type are left out', () => {
    for (const text of ['null', '[]', '"text"', '{"id":null}', '{"id":{}}', '{"firstname":"A"}']) {
      const { data } = store({ account: text });
      expect(data.getAccount()).toBeUndefined();
      expect(data.getUserID()).toBeUndefined();
    }
    // The id keeps its text form, the two known fields of the wrong type go, and the unknown
    // `extra` passes through.
    const { data } = store({ account: '{"id":"42","phone":{},"lat":"1","extra":[1]}' });
    expect(data.getAccount()).toEqual({ id: '42', extra: [1] });
  });

  it('clear wipes everything; removeKeys keeps what the test spares', () => {
    const { data } = store({ token: 't', circle_tutorial: 'true', account: '{}', event_tutorial: 'true' });
    // The callback names what to remove, so the negation is what spares the two tour flags.
    data.removeKeys((key) => !key.includes('_tutorial'));
    expect(data.keys().sort()).toEqual(['circle_tutorial', 'event_tutorial']);
    data.clear();
    expect(data.keys()).toEqual([]);
  });

  it('a session needs both token and account, whatever they hold', () => {
    // Presence alone decides for the account: its text is not parsed here, so even an empty one
    // counts.
    expect(store({ token: '', account: '' }).data.hasSession()).toBe(true);
    expect(store({ token: 't' }).data.hasSession()).toBe(false);
    expect(store({ account: '{}' }).data.hasSession()).toBe(false);
  });
});
