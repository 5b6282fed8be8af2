/** A slice of work this long leaves the page free to paint and answer taps between slices. */
export const SLICE_MS = 8;

/** Lets the page run its other tasks (input, paint) before the caller goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    // A message is a task of its own, without the clamp that nested timers get.
    return new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * `step` over every item, in order, in slices of about `SLICE_MS` with a yield to the page between
 * them; `done` receives the results. A list short enough for one slice is done before this returns.
 */
export function inSlices<T, R>(items: readonly T[], step: (item: T) => R, done: (results: R[]) => void, now: () => number = () => performance.now()): void {
  const results: R[] = [];
  let next = 0;
  const run = (): void => {
    const until = now() + SLICE_MS;
    // The clock is read every few items: reading it costs more than one short step.
    while (next < items.length) {
      results.push(step(items[next++]));
      if ((next & 15) === 0 && now() >= until) {
        void yieldToPage().then(run);
        return;
      }
    }
    done(results);
  };
  run();
}
