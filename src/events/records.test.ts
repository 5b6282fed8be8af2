/*
 * Covers the button-to-list lookup, the accept count and the record a new event starts from, each
 * by calling the function directly and comparing its result.
 */
import { expect, it } from 'vitest';
import { acceptCount, listOfButton, NB_EVENTS, NNB_EVENTS, newEvent, TB_EVENTS, type Event } from './records';

// 'toString' is a name that plain objects inherit, so a lookup without the own-key test would
// answer a function there instead of undefined.
it.each([
  [1, 'created'],
  ['1', 'created'],
  [2, 'invited'],
  ['2', 'invited'],
  [3, 'pending'],
  ['3', 'pending'],
  [0, undefined],
  ['4', undefined],
  ['toString', undefined],
  [undefined, undefined],
])('the Events-tab button %j shows the list %s', (button, list) => {
  expect(listOfButton(button)).toBe(list);
  if (list) expect(NB_EVENTS[button as number]).toBe(list);
});

it('numbers each list as its button', () => {
  for (const name of ['CREATED', 'INVITED', 'PENDING'] as const) expect(listOfButton(NNB_EVENTS[name])).toBe(TB_EVENTS[name]);
});

it('reads a missing accept_count as 0 and writes the 0 into the record', () => {
  const event: Event = newEvent();
  expect(acceptCount(event)).toBe(0);
  expect(event.accept_count).toBe(0);
  expect(acceptCount({ ...newEvent(), accept_count: '3' as unknown as number })).toBe(3);
});

// Each call must build its arrays anew; with shared defaults, the photo pushed into the first
// event would turn up in the next one.
it('starts a new event as the create form needs it, with lists of its own', () => {
  const a = newEvent();
  a.photos.push('AAAA');
  expect(newEvent()).toEqual({ id: 0, event_status: 1, version: 0, interests: [], channels: [], contacts: [], circles: [], photos: [] });
});
