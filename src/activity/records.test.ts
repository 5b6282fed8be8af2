/*
 * Checks the shortcut guard against the schema: on random rows, whatever the guard accepts must
 * come out of the schema equal, or skipping the schema would change results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { activityArb } from '../testing/fakeReplies';
import { readAs } from '../core/schema';
import { activitySchema, isActivityRow } from './records';

describe('activity rows taken as they are', () => {
  it('a row the guard takes is one the schema would give back unchanged', () => {
    fc.assert(
      fc.property(activityArb, (row) => {
        if (isActivityRow(row)) expect(readAs(activitySchema, row)).toEqual(row);
      }),
      { numRuns: 500 },
    );
  });
});
