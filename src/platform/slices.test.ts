/*
 * Checks `inSlices` both ways it can finish: within the call for a short list, and after yields to
 * the page for a long one.
 */
import { describe, expect, it } from 'vitest';
import { inSlices, SLICE_MS } from './slices';

describe('work in slices', () => {
  it('a short list is done before the call returns', () => {
    let results: number[] | undefined;
    inSlices([1, 2, 3], (n) => n * 2, (done) => (results = done));
    expect(results).toEqual([2, 4, 6]);
  });

  it('a long list yields to the page between slices and keeps its order', async () => {
    let clock = 0;
    const slices: number[] = [];
    let slice = 0;
    const items = Array.from({ length: 2000 }, (_, i) => i);
    const finished = new Promise<number[]>((resolve) =>
      inSlices(
        items,
        (n) => {
          // The fake clock moves only here, so slice lengths don't depend on the machine's speed.
          clock += 0.1; // every step costs a tenth of a millisecond
          slices[slice] = (slices[slice] ?? 0) + 1;
          return n;
        },
        resolve,
        () => clock,
      ),
    );
    // The first slice ran at once; the rest waits for the page.
    expect(slices).toHaveLength(1);
    // All later slices are counted together under index 1, which leaves `slices[0]` as the first
    // slice's own count.
    slice = 1;
    const results = await finished;
    expect(results).toEqual(items);
    // 8 ms at 0.1 ms a step is 80 steps; the clock is read only after every 16th item, so the
    // slice may run on to 96.
    expect(slices[0]).toBeLessThanOrEqual(SLICE_MS / 0.1 + 16);
  });
});
