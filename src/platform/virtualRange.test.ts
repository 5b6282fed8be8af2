/*
 * Pins the row range for ordinary scrolling, for bounces past either end, and for lists that are
 * empty or not yet laid out.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './virtualRange';

describe('visibleRange', () => {
  // Part way down, 5620 / 56 gives first row 100; less 4 is 96, and 100 + 11 in view + 4 is 115.
  it.each([
    ['at the top', 0, { start: 0, end: 15 }],
    ['part way down', 56 * 100 + 20, { start: 96, end: 115 }],
    ['at the bottom', 56 * 4990, { start: 4986, end: 5000 }],
    ['scrolled past the end (bounce)', 56 * 6000, { start: 4999, end: 5000 }],
    ['above the top (bounce)', -300, { start: 0, end: 15 }],
  ])('a screenful of 56 px rows of 5000, %s', (_, scrollTop, range) => {
    expect(visibleRange(scrollTop, 560, 56, 5000, 4)).toEqual(range);
  });

  it('builds nothing for an empty list, and some rows before the list is laid out', () => {
    expect(visibleRange(0, 560, 56, 0, 4)).toEqual({ start: 0, end: 0 });
    // A viewport of 0 is counted as one row high, which gives 1 + 1 + 4 = 6 rows.
    expect(visibleRange(0, 0, 56, 100, 4).end).toBeGreaterThan(0);
  });
});
