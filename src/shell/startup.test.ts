/*
 * Runs `startAppPage` on in-memory storage and recording fakes, and checks what start-up does and
 * in which order. `start()` builds the facilities, and they write to one shared list, so steps of
 * different facilities can be compared by position. The stored keys and the `phone` option choose
 * the path: a full session mounts the frame, a missing part of it loads the index page, and a
 * missing keyboard stands for a plain browser. Tests await `settle()` before they read the list,
 * because the ready steps run after `start()` has returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { fakeAddressBar, fakePages, settle } from '../testing/fakes';
import { OutsideLinks } from '../platform/links';
import { log } from '../platform/log';
import { PlatformReady } from '../platform/ready';
import { memoryStorage } from '../platform/storage';
import { AppNav } from './navigation';
import { startAppPage, type StartupDeps } from './startup';
import { appValues } from './values';

const SESSION = { token: 't0k', account: '{"id":1}' };

/** Every facility records what is asked of it into one list, in order. */
function start(stored: Record<string, string>, options: { phone?: boolean; cacheFails?: boolean } = { phone: true }) {
  // This list hides the imported logger of the same name inside `start`, as the destructured `log`
  // does in the tests.
  const log: string[] = [];
  const storage = memoryStorage(stored);
  const localData = new LocalData(storage);
  const ready = new PlatformReady();
  const nav = new AppNav(fakeAddressBar());
  const values = appValues();
  const pages = fakePages((page, route) => log.push(`load ${page}${route ? ` ${route}` : ''}`));
  // The opener that links begin with; on the phone, the tests expect the in-app browser to have
  // taken its place after start-up.
  const links = new OutsideLinks({ open: () => log.push('window opens') });
  // The old method is kept and then called without its object, which works only while
  // `memoryStorage` doesn't rely on `this` there.
  const removeKey = storage.remove;
  storage.remove = (key) => {
    log.push(`remove ${key}`);
    removeKey(key);
  };
  const deps: StartupDeps = {
    ready,
    nav,
    values,
    localData,
    pages,
    links,
    analyticsId: 'UA-1',
    hooks: {
      startupReads: () => log.push('start-up reads'),
      registerPush: () => log.push('push registration'),
      watchPosition: () => log.push('position watch'),
      startLocationTask: () => log.push('location task'),
      syncContacts: () => log.push('contact sync'),
    },
    keyboard: options.phone
      ? {
          onShow: () => {},
          onHide: () => {},
          hideAccessoryBar: (hide) => log.push(`accessory bar ${hide ? 'hidden' : 'shown'}`),
          disableScroll: (disable) => log.push(`keyboard scroll ${disable ? 'off' : 'on'}`),
        }
      : undefined,
    analytics: {
      // Passed with or without a keyboard, so the test without one shows that the missing keyboard
      // alone keeps the tracker from starting.
      debugMode: () => log.push('analytics debug'),
      startTrackerWithId: (id) => log.push(`analytics start ${id}`),
      trackView: (name) => log.push(`analytics view ${name}`),
    },
    inAppBrowser: { open: (url) => log.push(`in-app browser opens ${url}`) },
    statusBar: { styleDefault: () => log.push('status bar default') },
    imageCache: {
      // Logs when called, before its promise settles, so the entry marks the moment the cache was
      // asked to start, even when `cacheFails` makes it reject.
      init: () => {
        log.push('image cache start');
        return options.cacheFails ? Promise.reject(new Error('no room')) : Promise.resolve();
      },
      isCached: () => Promise.resolve(false),
      cache: () => Promise.resolve(),
      localUrl: (url) => Promise.resolve(url),
    },
    // The listener is added before `nav.start()`, so the first state shown is recorded too.
    // `ready.mounted()` comes last, once the frame is up.
    mountFrame: () => {
      log.push('frame mounted');
      nav.onChange((change) => log.push(`shows ${change.to.name}`));
      nav.start();
      ready.mounted();
    },
  };
  // Set before start-up to tell which rule is in force afterwards: this one answers undefined,
  // while the first test expects 'menu.tab.account' to lead to 'menu.tab.account-circles'.
  nav.setMissingNameRule(() => {
    log.push('early per-tab rule');
    return undefined;
  });
  startAppPage(deps);
  return { log, storage, nav, values, links, ready };
}

describe('app page start-up', () => {
  // Here `log` is the imported logger; its info and warning output is silenced.
  beforeEach(() => {
    vi.spyOn(log, 'info').mockImplementation(() => {});
    vi.spyOn(log, 'warn').mockImplementation(() => {});
  });

  it('runs in its one order: block, reads, frame, then the ready steps', async () => {
    const { log, nav, values } = start({ ...SESSION, is_tut_showing: 'true', newsignup: 'true' });
    log.push('(platform ready)');
    await settle();
    // `splice` returns the marker and all after it and also cuts them from the list, which leaves
    // the steps before the marker for the next check. The accessory bar is expected twice, before
    // and after the push registration.
    expect(log.splice(log.indexOf('(platform ready)'))).toEqual([
      '(platform ready)',
      'accessory bar shown',
      'keyboard scroll on',
      'push registration',
      'accessory bar shown',
      'analytics debug',
      'analytics start UA-1',
      'analytics view Home Screen',
      'position watch',
      'status bar default',
      'image cache start',
      'location task',
      'contact sync',
    ]);
    expect(log).toEqual(['remove is_tut_showing', 'start-up reads', 'frame mounted', 'shows menu.tab.circles']);
    // The frame's block installed the per-tab rule and the transition records.
    expect(nav.go('menu.tab.account')).toBe(true);
    expect(nav.current()?.name).toBe('menu.tab.account-circles');
    expect(values.prevState).toBe('menu.tab.circles');
  });

  it('the image cache failing to start is only logged', async () => {
    // An options object replaces the whole default, so `phone: true` has to be repeated.
    const { log } = start(SESSION, { phone: true, cacheFails: true });
    await settle();
    expect(log).toContain('location task');
  });

  // The first entry of each row fills the title, the second is the storage. A token of 4,097
  // characters is expected to count as no token at all.
  it.each([
    ['token', { account: SESSION.account }],
    ['account', { token: SESSION.token }],
    ['a token of real size', { account: SESSION.account, token: 'x'.repeat(4097) }],
  ])('without %s the start page is loaded when ready, after the reads have gone out', async (_missing, stored) => {
    // `newsignup` is set on purpose: with a full session it would bring the contact sync, so its
    // absence below is due to the incomplete session.
    const { log } = start({ ...stored, newsignup: 'true' });
    await settle();
    expect(log.indexOf('start-up reads')).toBeLessThan(log.indexOf('load index'));
    expect(log.at(-1)).toBe('load index');
    expect(log).not.toContain('contact sync');
  });

  it('without the keyboard control, no tracker starts and outside addresses open in the browser', async () => {
    const { log, links } = start(SESSION, { phone: false });
    await settle();
    expect(log.filter((l) => l.startsWith('analytics') || l.startsWith('accessory'))).toEqual([]);
    links.open('https://tovanex.example/');
    expect(log.at(-1)).toBe('window opens');
  });

  it('on the phone, outside addresses open in the in-app browser; other schemes do not open', async () => {
    const { log, links } = start(SESSION);
    await settle();
    // Nothing may open for this scheme, and `open` reports that with false.
    expect(links.open('javascript:alert(1)')).toBe(false);
    links.open('https://tovanex.example/');
    expect(log.at(-1)).toBe('in-app browser opens https://tovanex.example/');
  });

  // The counterpart of the first test, where the same session with `newsignup` ends in a contact
  // sync.
  it('no contact sync without a new sign-up', async () => {
    const { log } = start(SESSION);
    await settle();
    expect(log).not.toContain('contact sync');
  });
});
