// Shared wiring of the start page's controllers for tests.
import { LocalData } from '../core/localData';
import { readSettings } from '../core/settings';
import { fakeClock, fakeHttp, fakeLoading, fakeNetwork, fakePages, fakePopups, fakeSocial, type FakeAnswer } from '../platform/fakes';
import { memoryStorage } from '../platform/storage';
import { StartNav, type HashLocation } from './nav';

/**
 * An address bar held in memory. `set` changes the route without telling the listeners, while
 * `fire` changes it and then calls them, as when a user edits the address.
 */
export function fakeHash(initial = ''): HashLocation & { route: string; fire(route: string): void } {
  const listeners: (() => void)[] = [];
  const hash = {
    route: initial,
    // Reads the property on every call, so a route that a test assigns directly is seen as well.
    get: () => hash.route,
    set: (route: string) => void (hash.route = route),
    onChange: (l: () => void) => void listeners.push(l),
    fire(route: string) {
      hash.route = route;
      for (const l of listeners) l();
    },
  };
  return hash;
}

export function startDeps(answer: FakeAnswer = { body: { type: 'OK' } }, initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const localData = new LocalData(storage);
  const writes: string[] = [];
  // The original function is kept before it is replaced; calling `storage.set` from the wrapper
  // would recurse without end.
  const set = storage.set;
  storage.set = (key, value) => {
    // The key is noted before the write, so a write that throws is listed too. Entries from
    // `initial` are not.
    writes.push(key);
    set(key, value);
  };
  // Page loads go into the same list as the writes, so a test can check that the session was
  // stored before the page was left.
  const pages = fakePages((page) => writes.push(`load ${page}`));
  const hash = fakeHash();
  return {
    storage,
    writes,
    hash,
    network: fakeNetwork(true),
    http: fakeHttp(answer),
    localData,
    pages,
    nav: new StartNav(hash, pages),
    loading: fakeLoading(),
    popups: fakePopups(),
    social: fakeSocial(() => Promise.resolve({ email: 'sam@example.com', first_name: 'Sam', last_name: 'Social' })),
    values: { showKeyboard: false },
    settings: readSettings({ VITE_FACEBOOK_CLIENT_ID: '1234567890123456' }),
    clock: fakeClock(),
  };
}
