// Shared wiring of the start page's controllers for tests.
import { LocalData } from '../core/localData';
import { readSettings } from '../core/settings';
import { fakeAddressBar, fakeClock, fakeHttp, fakeLoading, fakeNetwork, fakePages, fakePopups, fakeSocial, type FakeAnswer } from './fakes';
import { memoryStorage } from '../platform/storage';
import { StartNav } from '../auth/nav';


/**
 * The result's nav is built on the same hash and pages that are returned, so a test can type an
 * address or read the loads that nav causes.
 */
export function startDeps(answer: FakeAnswer = { body: { type: 'OK' } }, initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const localData = new LocalData(storage);
  const writes: string[] = [];
  // Taken before the replacement below, which would otherwise call itself without end. It is later
  // called without its object, so the storage's set must not rely on this.
  const set = storage.set;
  storage.set = (key, value) => {
    writes.push(key);
    set(key, value);
  };
  // Page loads join the storage keys in one list, so a test can check that something was stored
  // before the page was left.
  const pages = fakePages((page) => writes.push(`load ${page}`));
  const hash = fakeAddressBar();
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
