/*
 * Checks when the stored token is read and how a body or a header carries it.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage';
import { LocalData } from './localData';
import { Session } from './session';

describe('the session token', () => {
  it('is read at each call of now(); a token kept from an earlier call stays as it was', () => {
    const storage = memoryStorage({ token: 'first' });
    const session = new Session(new LocalData(storage));
    const kept = session.now();
    // Changed behind the session's back: `kept` holds the text it was made with, while `now()`
    // goes to the storage again.
    storage.set('token', 'second');
    expect([kept.body(), session.now().body()]).toEqual([{ token: 'first' }, { token: 'second' }]);
    expect([kept.headers(), session.now().headers()]).toEqual([{ token: 'first' }, { token: 'second' }]);
  });

  it('goes first in a fresh body, and no header is sent without a stored token', () => {
    const session = new Session(new LocalData(memoryStorage()));
    const body = session.now().body({ keyword: 'a' });
    // Compared as a list of entries, because `toEqual` on the object would ignore both the key
    // order and a field that is undefined.
    expect(Object.entries(body)).toEqual([['token', undefined], ['keyword', 'a']]);
    expect(session.now().body()).not.toBe(session.now().body());
    expect(session.now().headers()).toBeUndefined();
  });
});
