/*
 * Holds the two cheap form tests, isStoredEvent and isHistoryNodeForm, to the schemas they stand
 * in for. Generated records and junk go through both sides: a value that the form test accepts
 * must be read by the schema as an equal value, and whatever the schema gives back must pass the
 * form test. A field rule therefore has to change in the schema and in the form test together.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { readAs } from '../core/schema';
import { anyId, anyText, corrupted, friendArb, junk, listWithJunk } from '../testing/fakeReplies';
import { serverEvent } from '../testing/eventDeps';
import { eventSchema, historyNodeSchema, isHistoryNodeForm, newEvent } from './records';
import { isStoredEvent } from './storedForm';

const commentArb = corrupted({ id: anyId, content: anyText, user: friendArb, created_at: anyText });
/**
 * The values mix what the form test accepts with what it refuses. For event_status, 0 and 1 pass,
 * while '0' and 1.5 do not; 1e20 passes because Number.isInteger counts it as whole, so the schema
 * must keep it too.
 */
const eventArb = corrupted({
  id: anyId,
  title: anyText,
  date: fc.constantFrom('Tue Mar 15 2016', '', null),
  time_in_ms: fc.constantFrom(0, 1.5, Number.NaN, '1'),
  reminder: fc.constantFrom(15, '30', null),
  photos: listWithJunk(fc.oneof(fc.constant('QkFTRTY0'), corrupted({ id: anyId, image: anyText, event_id: anyId }))),
  circles: listWithJunk(corrupted({ id: anyId, name: anyText, photo: anyText, contacts: fc.constantFrom('[]', [], null, 3), checked: fc.constantFrom(true, 'yes') })),
  channels: listWithJunk(corrupted({ id: anyId, checked: fc.boolean() })),
  interests: listWithJunk(corrupted({ id: anyId, name: anyText })),
  contacts: fc.constantFrom([], null, {}),
  event_status: fc.constantFrom(0, 1, '0', 1.5, 1e20),
  version: fc.constantFrom(0, 3, '3', -1),
  accept_count: fc.constantFrom(0, 4, '4', undefined),
  user: friendArb,
  socials: corrupted({ id: fc.oneof(anyId, fc.constant(null)), comments: listWithJunk(commentArb) }),
});

it('an event taken as it is in its stored form is the event the schema reads; what the schema gives back is in that form', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fc.assert(
    fc.property(fc.oneof(eventArb, junk), (value) => {
      const read = readAs(eventSchema, value);
      // Nothing is asked of a refused value that the schema would have left unchanged: that costs
      // a needless schema pass but gives no wrong event.
      if (isStoredEvent(value)) expect(read).toEqual(value);
      if (read !== undefined) expect(isStoredEvent(read)).toBe(true);
    }),
    { numRuns: 2000 },
  );
  // Events as the store keeps them are taken as they are.
  const rich = serverEvent(7, {
    photos: [{ id: 1, image: 'p1' }],
    circles: [{ id: 2, name: 'Crew', contacts: '[]' }],
    channels: [{ id: 3, name: 'walks' }],
    socials: { id: 9, comments: [{ id: 1, content: 'Hi', user: { id: 4, firstname: 'Bea' }, created_at: '2026-12-28 10:00:00' }] },
  });
  // The first event reaches down to a comment's user, and the second has only the fields newEvent
  // sets, so nested tests and missing optional fields are both exercised.
  expect([rich, { ...newEvent(), id: 3 }].every(isStoredEvent)).toBe(true);
});

it('a history node taken as it is is the node the schema reads; what the schema gives back is in that form', () => {
  const nodeArb = corrupted({
    active: fc.constantFrom(0, 1, '1', 1.5, null, Number.NaN),
    version: fc.constantFrom(0, 3, '3', -1, 1e20, '', Infinity),
    touched: fc.constantFrom(true, false, 'true', 1),
    hide: fc.constantFrom(true, false, null),
  });
  fc.assert(
    fc.property(fc.oneof(nodeArb, junk), (value) => {
      const read = readAs(historyNodeSchema, value);
      if (isHistoryNodeForm(value)) expect(read).toEqual(value);
      if (read !== undefined) expect(isHistoryNodeForm(read)).toBe(true);
    }),
    { numRuns: 2000 },
  );
  // JSON.parse makes `__proto__` an own key, which an object literal would not. The schema does
  // not copy that key, so the node would come back changed and must be refused.
  expect(isHistoryNodeForm(JSON.parse('{"__proto__":0,"touched":true}'))).toBe(false);
});
