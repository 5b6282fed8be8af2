/*
 * Exercises `Circles` over an in-memory storage, checking both the list an operation returns and
 * the JSON it leaves under the `circles` key. `store` seeds that key and gives back the instance
 * with a reader that parses the key afresh on each call, so an assertion on `stored()` sees what
 * was really written. `reply` builds a circle whose contacts are still JSON text, the form that
 * `set`, `add`, `update` and `restore` have to turn into a list. Each `store` call has its own
 * storage, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { memoryStorage } from '../platform/storage';
import { cameraOptions } from '../services/cameraOptions';
import type { Circle } from './records';
import { memberCount } from './records';
import { Circles } from './Circles';

const ann = { id: 'c1', displayName: 'Ann', phoneNumbers: ['+6581112222'], checked: true };

/**
 * Without an argument the key is absent and `stored()` gives null; `store([])` writes the text
 * "[]", which is a different state for `all`.
 */
function store(stored?: unknown) {
  const storage = memoryStorage(stored === undefined ? {} : { circles: JSON.stringify(stored) });
  return { storage, circles: new Circles(new LocalData(storage)), stored: () => JSON.parse(storage.data.get('circles') ?? 'null') as Circle[] | null };
}

/**
 * `extra` is spread last, so it can replace even `id`; the cast lets in ids and contacts that the
 * type would reject.
 */
const reply = (id: number | string, contacts: unknown = '[]', extra: Record<string, unknown> = {}): Circle =>
  ({ id, name: `Circle ${id}`, photo: '', contacts, created_at: '2026-01-05 10:00:00', ...extra }) as Circle;

describe('Circles', () => {
  it('all: nothing without the key, the empty list for "[]"', () => {
    expect(store().circles.all()).toBeUndefined();
    expect(store([]).circles.all()).toEqual([]);
  });

  it('set turns each contacts text into its list, keeps an empty text, and stores lists', () => {
    const { circles, stored } = store([reply(9)]);
    const list = circles.set([reply(1, JSON.stringify([ann])), reply(2, '[]'), reply(3, '')]);
    expect(list.map((c) => c.contacts)).toEqual([[ann], [], '']);
    // Ann makes 1; the empty list and the kept empty text both count 0.
    expect(list.map(memberCount)).toEqual([1, 0, 0]);
    expect(stored()).toEqual(list);
  });

  it('reads only circles with an id, and only members that are contacts, from a reply or the store', () => {
    // Only c2 is a contact here: null and "x" are no records and the last has no id. Its null
    // phone number is dropped without losing the member.
    const members = '[null,"x",{"id":"c2","phoneNumbers":["+65",null]},{"displayName":"no id"}]';
    const bad = [null, 5, 'x', [], { name: 'no id' }, reply(0, '[]', { id: null }), reply(0, '[]', { id: true }), reply(0, '[]', { id: { a: 1 } }), reply(0, '[]', { id: ['1'] })];
    const { circles, stored } = store();
    const list = circles.set([...bad, reply(1, '[null]'), reply(2, members)] as Circle[]);
    expect(list.map((c) => [c.id, c.contacts])).toEqual([[1, []], [2, [{ id: 'c2', phoneNumbers: ['+65'] }]]]);
    expect(list.map(memberCount)).toEqual([0, 1]);
    expect(stored()).toEqual(list);
    // The same for a list stored by someone else.
    const foreign = store([null, { id: 3, name: 'N', contacts: [null, { id: 1, phoneNumbers: [] }] }, { id: {} }]);
    // `all` filters on reading as `set` does on writing: of three records only id 3 is left,
    // without its null member.
    expect(foreign.circles.all()).toEqual([{ id: 3, name: 'N', contacts: [{ id: 1, phoneNumbers: [] }] }]);
  });

  it('keeps a contacts text that is not a list rather than failing', () => {
    const { circles } = store();
    // The first text does not parse and the second parses to an object; both circles stay in the
    // list with their text unchanged.
    expect(circles.set([reply(1, '{oops'), reply(2, '{"a":1}')]).map((c) => c.contacts)).toEqual(['{oops', '{"a":1}']);
  });

  it('add appends to the stored list, or starts one of exactly that circle', () => {
    const empty = store();
    expect(empty.circles.add(reply(5, JSON.stringify([ann])))).toEqual([{ ...reply(5), contacts: [ann] }]);
    expect(empty.stored()).toHaveLength(1);
    const some = store([reply(1, [])]);
    expect(some.circles.add(reply(2)).map((c) => c.id)).toEqual([1, 2]);
  });

  it('never stores the screens\' own fields', () => {
    const { circles, stored } = store([reply(1, [])]);
    circles.update(0, { ...reply(1), newPhoto: 'abc', checked: true });
    // The fields are taken off on the way into storage, so the check reads `stored()` and not the
    // list that `update` returns.
    expect(stored()?.[0]).not.toHaveProperty('newPhoto');
    expect(stored()?.[0]).not.toHaveProperty('checked');
  });

  it('update replaces the entry at the position when it is still that circle (ids by value)', () => {
    const { circles, stored } = store([reply(1, []), reply(2, [])]);
    // The stored id is the number 2 and the reply's is the text '2'; they match, and the entry
    // then carries the reply's form.
    const list = circles.update(1, reply('2', JSON.stringify([ann]), { name: 'Renamed' }));
    expect(list[1]).toMatchObject({ id: '2', name: 'Renamed', contacts: [ann] });
    expect(stored()?.[1].name).toBe('Renamed');
  });

  it.each([
    ['past the end', 2, 2],
    ['negative', -1, 1],
    ['not whole', 0.5, 1],
    ['holding another circle (list replaced in between)', 0, 2],
  ])('update and remove at a position %s change nothing', (_, position, id) => {
    // The first three positions are no index of this list; the last is one, but finds circle 1
    // where 2 is expected.
    const before = [reply(1, []), reply(2, [])];
    const { circles, stored } = store(before);
    expect(circles.update(position, reply(id, '[]', { name: 'X' }))).toEqual(before);
    expect(circles.remove(position, id)).toEqual(before);
    expect(stored()).toEqual(before);
  });

  it('remove takes out the entry at the position when it has the expected id', () => {
    const { circles, stored } = store([reply(1, []), reply(2, []), reply(3, [])]);
    expect(circles.remove(1, '2').map((c) => c.id)).toEqual([1, 3]);
    expect(stored()?.map((c) => c.id)).toEqual([1, 3]);
  });

  it('restore puts a circle back at its place, once', () => {
    const { circles } = store([reply(1, []), reply(3, [])]);
    expect(circles.restore(1, reply(2, [])).map((c) => c.id)).toEqual([1, 2, 3]);
    // Circle 2 is already stored once and `left` is 0, so 1 <= 0 fails and nothing is inserted.
    expect(circles.restore(0, reply(2, [])).map((c) => c.id)).toEqual([1, 2, 3]);
    // Position 9 is cut to the list's length, 3, which appends the circle.
    expect(circles.restore(9, reply(4, [])).map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Of two circles sharing an id, the one taken out still goes back while the other stays.
    const twins = store([reply(7, [], { name: 'Kept' })]);
    // With `left` 1 the single stored 7 still allows the insert (1 <= 1); the repeat finds two of
    // them (2 <= 1 fails) and changes nothing.
    expect(twins.circles.restore(0, reply(7, [], { name: 'Removed' }), 1).map((c) => c.name)).toEqual(['Removed', 'Kept']);
    expect(twins.circles.restore(0, reply(7, [], { name: 'Removed' }), 1).map((c) => c.name)).toEqual(['Removed', 'Kept']);
  });

  it("gives the cover picker the avatar's settings for the source asked", () => {
    expect(store().circles.getCameraOptions('library')).toEqual(cameraOptions('library', 200, 200));
    expect(store().circles.getCameraOptions('camera').source).toBe('camera');
  });
});
