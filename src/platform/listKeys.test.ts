/*
 * Checks that list row keys stay unique when ids repeat or look like a generated key.
 */
import { expect, it } from 'vitest';
import { idKeys } from './listKeys';

it('keys rows by id, a repeated id (as a number or its text) by its occurrence, every key unique', () => {
  const keys = idKeys([{ id: 4 }, { id: '4' }, { id: 7 }, { id: 4 }, { id: '4~1' }], (item) => item.id);
  expect(keys.slice(0, 4)).toEqual(['4', '4~1', '7', '4~2']);
  // The last id, '4~1', is already taken as a key, so it becomes '4~1~1'.
  expect(new Set(keys).size).toBe(keys.length);
});
