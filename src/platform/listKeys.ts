/**
 * Row keys for the recycling list from its records' ids, so a row stays with its record when the
 * list changes around it. An id met again gets its occurrence added (a server's list may repeat a
 * record), so every key stays unique.
 */
export function idKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    let key = id;
    let times = repeats.get(id) ?? 0;
    while (used.has(key)) key = `${id}~${++times}`;
    repeats.set(id, times);
    used.add(key);
    return key;
  });
}
