// Long tasks (over 50 ms) of this page since it started.
const seen: [number, number][] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: true });

/** The long tasks that overlap [start, end], once the observer has been told of the last ones. */
export async function longTasksBetween(start: number, end: number): Promise<[number, number][]> {
  // Entries are delivered after their task has ended: give the queue a moment.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return seen.filter(([from, duration]) => from <= end && from + duration >= start);
}
