/** Timers and the phone's clock, so controllers can be driven by fakes in tests. */
export interface Clock {
  now(): Date;
  setTimeout(ms: number, run: () => void): void;
}

export const browserClock: Clock = {
  now: () => new Date(),
  setTimeout: (ms, run) => void globalThis.setTimeout(run, ms),
};
