/** Runs of every series: the first is discarded, the median is of the other seven. */
export const RUNS = 8;

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs of a series: the first is a warm-up of the machine and is not counted. */
export const counted = <T>(runs: readonly T[]): T[] => runs.slice(1);

export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;

export const list = (values: readonly number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
