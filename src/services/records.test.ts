/*
 * Checks how people, comment and like records are read when fields are missing, null or of an odd
 * type. Tables of fixed values pin the small readers, and two property tests hold the hand-written
 * guards isStoredContact and isFriendForm to the schemas they stand in for. A guard and its schema
 * must change together, or a list would keep items the schema would have altered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contactArb, friendArb, junk } from '../testing/fakeReplies';
import { readAs } from '../core/schema';
import { avatarName, contactSchema, friendSchema, fullName, isFriendForm, isStoredContact, likeCount, nextPage, threadId } from './records';

describe('people and comment records', () => {
  it('a friend is shown as "first last"; a missing part leaves no stray blank', () => {
    expect(fullName({ firstname: 'Alex', lastname: 'Tan' })).toBe('Alex Tan');
    expect(fullName({ firstname: 'Alex' })).toBe('Alex');
    // Null is not text, so it becomes an empty part and is dropped before the join; otherwise the
    // result would be " Tan".
    expect(fullName({ lastname: 'Tan', firstname: null })).toBe('Tan');
    expect(fullName(undefined)).toBe('');
  });

  it('a friend without an avatar gets the placeholder', () => {
    expect(avatarName({ profile: { photo: 'abc' } })).toBe('abc');
    for (const friend of [{}, { profile: null }, { profile: {} }, { profile: { photo: '' } }, { profile: { photo: null } }]) {
      expect(avatarName(friend)).toBeUndefined();
    }
  });

  // Text goes through Number, so '3' gives 3, while 0 and -1 fall below the first page and mean
  // there is nothing more to load.
  it.each([
    [{ next: 2 }, 2],
    [{ next: '3' }, 3],
    [{ next: 0 }, undefined],
    [{ next: null }, undefined],
    [{}, undefined],
    [{ next: -1 }, undefined],
  ])('page %j → following page %j', (page, next) => {
    expect(nextPage(page)).toBe(next);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [0, undefined],
    [-3, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('social id %j → thread %j', (id, thread) => {
    expect(threadId(id)).toBe(thread);
  });

  // 'many' parses to NaN and so counts as 0, which keeps the count usable in sums.
  it.each([
    [{ number_of_likes: 3 }, 3],
    [{ number_of_likes: '12' }, 12],
    [{ number_of_likes: null }, 0],
    [{}, 0],
    [{ number_of_likes: 'many' }, 0],
  ])('likes %j → %i', (moment, count) => {
    expect(likeCount(moment)).toBe(count);
  });
});

describe('stored contacts', () => {
  it('a contact taken as it is (the stored form) is one the schema would give back unchanged', () => {
    fc.assert(
      fc.property(contactArb, (contact) => {
        // Checked in one direction only: a contact the guard turns down may still be readable by
        // the schema.
        if (isStoredContact(contact)) expect(readAs(contactSchema, contact)).toEqual(contact);
      }),
      { numRuns: 500 },
    );
  });
});

describe('users in a reply', () => {
  it('a user taken as it comes is one the schema would give back unchanged; what the schema gives back is taken as it comes', () => {
    fc.assert(
      fc.property(fc.oneof(friendArb, junk, fc.constant({ id: 3, profile: { photo: null, gender: 1.5, extra: [1] }, email: 'a@b' })), (friend) => {
        const read = readAs(friendSchema, friend);
        if (isFriendForm(friend)) expect(read).toEqual(friend);
        // The other direction: whatever the schema gives back must pass the guard, so a guard made
        // stricter than the schema fails here.
        if (read !== undefined) expect(isFriendForm(read)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
