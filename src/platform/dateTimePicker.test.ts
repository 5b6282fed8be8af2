/*
 * Checks `pickerRange` and `readIsoLocal` against tables of cases, with inputs and expected
 * moments both in local time, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { pickerRange, readIsoLocal } from './dateTimePicker';

/**
 * `Date` counts months from 0, so 11 is December: `at(28, 15, 7)` is 2026-12-28 15:07.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 11, d, h, m, s);

describe('what the browser picker shows', () => {
  // In time mode the day comes from `minDate` when there is one: 1 December 18:30 with a minimum
  // of 28 December 15:00:10 gives 2026-12-28T18:30, and the minimum loses its seconds.
  it.each([
    ['a day, from the start day', { mode: 'date', date: at(30, 14, 5), minDate: at(28) }, { value: '2026-12-30', min: '2026-12-28' }],
    ['a day before the earliest starts at the earliest', { mode: 'date', date: at(20), minDate: at(28, 15) }, { value: '2026-12-28', min: '2026-12-28' }],
    ['a time, any on the day', { mode: 'time', date: at(1, 9, 5, 42) }, { value: '2026-12-01T09:05', min: undefined }],
    ['a time, on the earliest day, from the earliest', { mode: 'time', date: at(1, 18, 30), minDate: at(28, 15, 0, 10) }, { value: '2026-12-28T18:30', min: '2026-12-28T15:00' }],
    ['a time before the earliest starts at the earliest', { mode: 'time', date: at(28, 9, 0), minDate: at(28, 15, 7) }, { value: '2026-12-28T15:07', min: '2026-12-28T15:07' }],
  ] as const)('%s', (_, options, shown) => {
    // Matched as a subset because `pickerRange` also returns `day`, which the table leaves out.
    expect(pickerRange(options)).toMatchObject(shown);
  });

  it.each([
    ['2026-12-28', at(28)],
    ['2026-12-28T09:05', at(28, 9, 5)],
    ['2026-12-28T09:05:07+08:00', at(28, 9, 5, 7)],
  ])('reads %s as a local moment', (text, moment) => {
    expect(readIsoLocal(text)).toEqual(moment);
  });

  // The array would look like a date once turned into text; it is refused because only strings are
  // parsed.
  it.each([undefined, '', 'soon', ['2026-12-28']])('%j is no date', (text) => {
    expect(Number.isNaN(readIsoLocal(text).getTime())).toBe(true);
  });
});
