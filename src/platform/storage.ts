/** Text values under text keys, shared by both pages. `set` may throw when the storage refuses a write. */
export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export function webStorage(store: Storage): KeyValueStorage {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => store.setItem(key, value),
    remove: (key) => store.removeItem(key),
    // The keys are copied into an array first, so a caller may remove entries while walking the
    // result; `key(i)` is typed as possibly null, hence the filter.
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
    clear: () => store.clear(),
  };
}

/**
 * Keeps the entries in a Map that is also handed out as `data`, so a caller can inspect them
 * directly; `initial` itself is never changed.
 */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key gives null, as `getItem` does, not the Map's undefined.
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  };
}
