/*
 * Pins the size arithmetic used when a picked picture is scaled down.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';

describe('fitWithin', () => {
  // For 4000 by 3000 the smaller ratio, 200 / 4000 = 0.05, wins and gives 200 by 150; the strip's
  // height, 10 × 0.02 = 0.2, rounds to 0 and is raised to 1.
  it.each([
    ['a landscape picture', 4000, 3000, 200, 150],
    ['a portrait picture', 3000, 4000, 150, 200],
    ['a square picture', 1024, 1024, 200, 200],
    ['a picture already small (never enlarged)', 120, 80, 120, 80],
    ['a thin strip (at least one pixel)', 10000, 10, 200, 1],
  ])('scales %s into 200 by 200, aspect kept', (_, w, h, width, height) => {
    expect(fitWithin(w, h, 200, 200)).toEqual({ width, height });
  });
});
