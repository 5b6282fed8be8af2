/*
 * Drives the app page in a real browser through its start, tabs, side menu, histories, tours and
 * logout. Each test gets a reset server and a new phone, whose device bridge hands the page's
 * frame handle to `window.__frame`. Most tests begin with `signedIn`, which fills localStorage on
 * the log-in page and then loads the app page, so the storage must be ready before that load. From
 * there they move by taps, by the address hash or through the handle, and compare the state name,
 * the address, the visible screen and the requests the server recorded.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppFrameHandle } from '../../src/platform/bridge';
import { openPhone, PAGES, resetServer, serverRequests, storage, submitLogin, type Phone } from './harness';

// The screens that will open these states are built later; until then a road opens them as those
// screens will, through the handle the app page gives the device bridge.
declare global {
  // Optional because it is set when the app page calls the hook below. The helpers assert it with
  // `!`, so calling them on the log-in page throws.
  interface Window {
    __frame?: AppFrameHandle;
  }
}
/**
 * Kept as text because the bridge is a script that runs inside the page; beforeEach puts it into
 * the `window.tovanexDevice` object.
 */
const FRAME_HOOK = 'appFrame: (frame) => { window.__frame = frame; }';

/**
 * Gives the state name, such as menu.tab.circles, which can differ from the address:
 * menu.tab.account-profile sits at /menu/tab/profile/account.
 */
const current = (page: Page) => page.evaluate(() => window.__frame!.current());
/**
 * Resolves to what `go` answers: true when a screen opened, false when the name leads nowhere from
 * here. The name and parameters travel as arguments because the callback runs in the browser and
 * cannot see the test's variables.
 */
const openByName = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => window.__frame!.go(n as string, p as Record<string, unknown>), [name, params] as const);
const showTour = (page: Page, key: string) => page.evaluate((k) => window.__frame!.showTutorial(k), key);
/**
 * Sends the event that Cordova raises on `document` for the device's back button, so no real
 * device is needed.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Several screens can be in the page at once, since a tab keeps its history. Titles and back
 * buttons are looked up inside the visible one, so a hidden screen's copy does not match.
 */
const shownScreen = (page: Page) => page.locator('.screen:visible');
const backButton = (page: Page) => shownScreen(page).locator('.nav-back');
/**
 * `first` is needed while two screens are visible during a transition: waiting on a locator that
 * matches two elements makes Playwright throw.
 */
const screenShown = (page: Page) => shownScreen(page).locator('.screen-title').first().waitFor();

/**
 * The app page with a stored session, on its first screen; Ionic's back-button listener in place.
 * The tours of the screens built so far count as seen (all of `seen`) and the circle and event lists as loaded,
 * so no tour or first load is in the way.
 */
const DEFAULT_SEEN = ['circle_tutorial', 'circle_create_tutorial', 'channel_tutorial', 'event_tutorial', 'interest_tutorial', 'profile_tutorial'];

/**
 * Pass a shorter `seen` to let a tour start by itself; a tour whose key is missing there may open
 * over the screen.
 */
async function signedIn(phone: Phone, hash = '', seen = DEFAULT_SEEN): Promise<Page> {
  const { page } = phone;
  // localStorage belongs to an origin, so a page of the app has to be open before it can be
  // filled. The log-in page serves for that because the app page leaves again when no account is
  // stored.
  await page.goto(`${PAGES}index.html#/login`);
  await page.evaluate((tours) => {
    localStorage.setItem('token', 'stored-token');
    localStorage.setItem('account', JSON.stringify({ id: 1, firstname: 'Dana', lastname: 'Demo' }));
    for (const tour of tours) localStorage.setItem(tour, 'true');
    localStorage.setItem('circles', '[]');
    localStorage.setItem('events', JSON.stringify({ created: [], invited: [], pending: [] }));
  }, seen);
  // A different page, not just a new hash, so the app starts afresh and reads the storage filled
  // above.
  await page.goto(`${PAGES}tovanex.html${hash}`);
  await screenShown(page);
  // The title can show before the back-button listener is attached, and a back press sent in
  // between would go unheard.
  await page.waitForTimeout(150);
  return page;
}

/** The menu button at a root; deeper in a history, the swipe from the screen's left edge. */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  // `count` answers at once without waiting, so the screen must have settled before this call or
  // the wrong branch is taken.
  const menuButton = shownScreen(page).locator('.nav-menu');
  if ((await menuButton.count()) > 0) {
    await menuButton.click();
  } else {
    // Ionic's gestures start a little after the page does (later on a busy machine): swipe until the menu opens.
    await expect
      .poll(
        async () => {
          // The drag starts 4 pixels from the left edge, where the menu's gesture listens, and
          // moves in 12 steps so the page receives a run of move events rather than one jump.
          await page.mouse.move(4, 400);
          await page.mouse.down();
          await page.mouse.move(260, 400, { steps: 12 });
          await page.mouse.up();
          return page.locator('ion-menu.show-menu').count();
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBeGreaterThan(0);
  }
  await page.locator('ion-menu .menu-entry', { hasText: label }).click();
  // The menu element stays in the page and loses its class when closed; `detached` is met as soon
  // as nothing matches the selector. Callers can then read the state without a closing menu in the
  // way.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

describe('app page', () => {
  let phone: Phone;

  beforeEach(async () => {
    // The server outlives the phones, so its data and request log are reset for each test to see
    // just its own requests.
    await resetServer();
    // `exitApp` counts its calls instead of closing anything, which leaves `__exited` undefined
    // until the first one.
    phone = await openPhone({ bridge: `window.tovanexDevice = { exitApp: () => { window.__exited = (window.__exited || 0) + 1; }, ${FRAME_HOOK} };` });
  });
  afterEach(async () => phone.close());

  it('log-in leads to the Circles tab root', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await submitLogin(page);
    await page.waitForURL(/tovanex\.html#\/menu\/tab\/circles$/);
    await expect(shownScreen(page).locator('.screen-title').textContent()).resolves.toBe('Circles');
    expect(await current(page)).toBe('menu.tab.circles');
    await expect(backButton(page).count()).resolves.toBe(0);
    await expect(page.locator('ion-tab-button.tab-selected').textContent()).resolves.toContain('Circles');
    // The start-up reads went out with the session's token.
    const token = (await storage(page)).token;
    // The reads may reach the server after the screen shows, hence the poll. Requests are picked
    // by token, and further paths are allowed beside these three.
    await expect
      .poll(async () => (await serverRequests()).filter((r) => r.token === token).map((r) => r.path).sort())
      .toEqual(expect.arrayContaining(['channels/user', 'events/user', 'interests/user']));
  });

  // No hash, an unknown address and the tabs' bare parent address: each falls back to the first
  // tab and the address is rewritten to match.
  it.each(['', '#/no/such/screen', '#/menu/tab'])('the address %j shows the Circles tab', async (hash) => {
    const page = await signedIn(phone, hash);
    await page.waitForURL(/#\/menu\/tab\/circles$/);
    expect(await current(page)).toBe('menu.tab.circles');
  });

  it('every side-menu entry opens its target as a new root', async () => {
    const page = await signedIn(phone, '#/menu/tab/events');
    for (const [label, state, address, title] of [
      // The own profile's bar has no title.
      ['Profile', 'menu.tab.account-profile', '/menu/tab/profile/account', ''],
      ['Circles', 'menu.tab.circles', '/menu/tab/circles', 'Circles'],
      ['Events', 'menu.tab.events', '/menu/tab/events', 'Events'],
      ['Interests', 'menu.tab.interests', '/menu/tab/interests', 'Group Activities'],
      ['Channels', 'menu.tab.channels', '/menu/tab/channels', 'Channels'],
      ['Share It', 'menu.account-about', '/menu/account/about', 'About'],
    ]) {
      // Somewhere deeper first, so a back step would show if the entry did not open a root.
      await page.evaluate(() => (location.hash = '#/menu/tab/circle/create'));
      // The app handles a hash change after the script returns, so the state is polled before the
      // menu is opened.
      await expect.poll(() => current(page)).toBe('menu.tab.circle-create');
      await openMenuEntry(page, label);
      expect(await current(page)).toBe(state);
      expect(page.url()).toContain(`#${address}`);
      await expect(shownScreen(page).locator('.screen-title').textContent()).resolves.toBe(title);
      await expect(backButton(page).count()).resolves.toBe(0);
      // With no history below, a back press must leave the state alone. On the Circles root it
      // calls `exitApp`, which here merely counts, so the same check holds there.
      await hardwareBack(page);
      expect(await current(page)).toBe(state);
    }
    // Six entries, each through the side menu's animation: more than one screen's time on a busy machine.
  }, 60_000);

  it('a plain profile name from a screen inside the Events tab opens the events copy, and back returns', async () => {
    const page = await signedIn(phone, '#/menu/tab/events');
    // A screen its address opens alone (the event detail needs an event's id).
    await page.evaluate(() => (location.hash = '#/menu/tab/event/create'));
    await expect.poll(() => current(page)).toBe('menu.tab.event-create');
    // The plain name is completed by the tab it is called from: inside Events, menu.tab.account
    // becomes menu.tab.account-events and the Events tab stays selected.
    expect(await openByName(page, 'menu.tab.account')).toBe(true);
    await page.waitForURL(/#\/menu\/tab\/events\/account$/);
    expect(await current(page)).toBe('menu.tab.account-events');
    await expect(page.locator('ion-tab-button.tab-selected').textContent()).resolves.toContain('Events');
    await backButton(page).click();
    await page.waitForURL(/#\/menu\/tab\/event\/create$/);
    // The profile's "Loading..." goes with it; while an overlay shows, the back button is the overlay's.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await hardwareBack(page);
    await page.waitForURL(/#\/menu\/tab\/events$/);
  });

  it('a plain name from the Interests tab root opens nothing, and the app stays responsive', async () => {
    const page = await signedIn(phone, '#/menu/tab/interests');
    // There is no copy of the profile for this tab, so `go` answers false and the state stays. The
    // tab tap afterwards shows that the refused call blocks nothing.
    expect(await openByName(page, 'menu.tab.account')).toBe(false);
    expect(await current(page)).toBe('menu.tab.interests');
    await page.locator('ion-tab-button', { hasText: 'Events' }).click();
    await page.waitForURL(/#\/menu\/tab\/events$/);
    await expect(shownScreen(page).locator('.screen-title').textContent()).resolves.toBe('Events');
  });

  it('each tab keeps its own history; the hardware back button leaves the app at the Circles root', async () => {
    const page = await signedIn(phone);
    await page.evaluate(() => (location.hash = '#/menu/tab/circle/create'));
    await expect.poll(() => current(page)).toBe('menu.tab.circle-create');
    await page.locator('ion-tab-button', { hasText: 'Channels' }).click();
    await page.locator('ion-tab-button', { hasText: 'Circles' }).click();
    // Coming back to the tab shows the screen it was left on, not its root; leaving for Channels
    // did not drop the history.
    expect(await current(page)).toBe('menu.tab.circle-create');
    await hardwareBack(page);
    expect(await current(page)).toBe('menu.tab.circles');
    // The first back press was used up inside the tab's history. The count must still be undefined
    // here, and 1 after the second press, made at the root.
    expect(await page.evaluate(() => (window as { __exited?: number }).__exited)).toBeUndefined();
    await hardwareBack(page);
    expect(await page.evaluate(() => (window as { __exited?: number }).__exited)).toBe(1);
  });

  it('a screen whose code cannot be fetched leaves the user where they were, says so, and loads at the next tap', async () => {
    const page = await signedIn(phone);
    // The server of the pages out of reach: every chunk not yet fetched fails.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await shownScreen(page).locator('#add_circle').click();
    await expect(page.locator('.page-toast').textContent()).resolves.toBe('Unable to send data. No network connection?');
    await expect.poll(() => current(page)).toBe('menu.tab.circles');
    await expect(shownScreen(page).locator('.screen-title').textContent()).resolves.toBe('Circles');
    // The failed opening must leave no entry in the history; a back button here would show that
    // one stayed behind.
    await expect(backButton(page).count()).resolves.toBe(0);
    await page.unroute('**/assets/**');
    // The same tap succeeds now, so the failed fetch was not remembered as the final answer for
    // that screen.
    await shownScreen(page).locator('#add_circle').click();
    await page.waitForURL(/#\/menu\/tab\/circle\/create$/);
    await expect(shownScreen(page).locator('.screen-title').textContent()).resolves.toBe('New Circle');
    await expect(backButton(page).count()).resolves.toBe(1);
  });

  it('a tap on the menu button while the menu’s code could not be fetched tries again, says so, and the next tap opens it', async () => {
    const { page } = phone;
    // Set before the app page loads, so the early fetch of the menu's code fails as well as the
    // one made by the first tap. Other chunks still load.
    await page.route(/assets\/AppMenu-/, (route) => route.abort('internetdisconnected'));
    await signedIn(phone);
    await shownScreen(page).locator('.nav-menu').click();
    await expect(page.locator('.page-toast').textContent()).resolves.toBe('Unable to send data. No network connection?');
    await page.unrouteAll();
    await shownScreen(page).locator('.nav-menu').click();
    // Waits for `attached`, not visible, because a menu that has been built but not opened is
    // hidden.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    // The menu just built takes taps once Ionic has set it up.
    await expect
      .poll(
        async () => {
          // Taps again just while the menu is closed, since an open menu would cover the button.
          // The count is read afresh after the tap.
          if ((await page.locator('ion-menu.show-menu').count()) === 0) await shownScreen(page).locator('.nav-menu').click();
          return page.locator('ion-menu.show-menu').count();
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBeGreaterThan(0);
    await page.locator('ion-menu .menu-entry', { hasText: 'Events' }).click();
    await expect.poll(() => current(page)).toBe('menu.tab.events');
  });

  it('logout leaves only the tour flags, shows the log-in screen and hands the token and history to the server', async () => {
    const page = await signedIn(phone);
    // Stored as JSON text but expected in the logout request as an object, so the same value
    // serves for both the storage and the comparison.
    const history = { '7': { status: 1, version: 3, touched: true, hidden: false } };
    await page.evaluate((h) => {
      localStorage.setItem('ehistory', JSON.stringify(h));
      localStorage.setItem('coords', '{"lat":1,"long":2}');
      localStorage.setItem('newsignup', 'true');
      localStorage.setItem('circle_tutorial', 'true');
    }, history);
    await openMenuEntry(page, 'Logout');
    await page.waitForURL(/index\.html#\/login$/);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // The whole storage is compared, so any other key left behind, such as the token, the
    // coordinates or the lists filled by signedIn, fails the test.
    expect(await storage(page)).toEqual(Object.fromEntries(DEFAULT_SEEN.map((tour) => [tour, 'true'])));
    // The token still arrives although the storage is empty by now. Comparing the full list also
    // proves that a single logout request was sent, and the poll allows for its late arrival.
    await expect.poll(async () => (await serverRequests()).filter((r) => r.path === 'users/logout').map((r) => r.body)).toEqual([
      { token: 'stored-token', ehistory: history },
    ]);
  });

  it('a tour shows once, holds both back buttons while it runs, and never again after Finish', async () => {
    const page = await signedIn(phone, '#/menu/tab/events');
    await page.evaluate(() => (location.hash = '#/menu/tab/event/create'));
    await expect.poll(() => current(page)).toBe('menu.tab.event-create');
    // The first step's element, on this screen, and the tour not seen yet.
    await page.evaluate(() => {
      // signedIn marked this tour as seen, and a seen tour does not open, so the flag is taken
      // away before the tour is asked for.
      localStorage.removeItem('event_tutorial');
      const plus = document.createElement('button');
      // The step finds its element by this id. Being placed at a fixed spot above the page makes
      // it visible, so the first step gets its mask.
      plus.id = 'tut_event_create';
      plus.textContent = '+';
      plus.style.cssText = 'position:fixed;top:80px;left:20px;width:60px;height:40px;z-index:5';
      document.body.append(plus);
    });
    await showTour(page, 'event_tutorial');
    await page.locator('.driver-popover', { hasText: 'Click "+" button to create new event!' }).waitFor();
    await expect(page.locator('.driver-overlay').isVisible()).resolves.toBe(true);
    await hardwareBack(page);
    // Clicked from inside the page because the overlay covers the button, and Playwright's own
    // click would wait for it to be uncovered. The press reaches the app's handler, which must
    // ignore it.
    await backButton(page).evaluate((el) => (el as HTMLElement).click());
    expect(await current(page)).toBe('menu.tab.event-create');
    await page.getByRole('button', { name: 'Next' }).click();
    // No element for this step on the screen: its box shows without a mask over the whole page.
    await page.locator('.driver-popover', { hasText: 'Change tabs to see latest event status!' }).waitFor();
    await expect(page.locator('.driver-overlay').isVisible()).resolves.toBe(false);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    const stored = await storage(page);
    expect(stored.event_tutorial).toBe('true');
    // While this flag is stored the back buttons are held, so it has to go when the tour finishes;
    // the back press below confirms that they work.
    expect(stored.is_tut_showing).toBeUndefined();
    await hardwareBack(page);
    expect(await current(page)).toBe('menu.tab.events');
    await showTour(page, 'event_tutorial');
    // Absence can be checked only after some time: a count taken straight away would be 0 even if
    // the box were about to open.
    await page.waitForTimeout(900);
    await expect(page.locator('.driver-popover').count()).resolves.toBe(0);
  });

  it('Escape ends a tour as seen, and a reload does not show it again', async () => {
    // The Channels tab starts its own tour.
    const page = await signedIn(phone, '#/menu/tab/channels', ['circle_tutorial', 'circle_create_tutorial']);
    // channel_tutorial is missing from the list passed above, so the tab opens its tour without
    // being asked.
    await page.locator('.driver-popover', { hasText: 'Click "+" button to create new channel!' }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    expect((await storage(page)).channel_tutorial).toBe('true');
    // Storage survives the reload, so the seen flag written by Escape is what keeps the tour from
    // opening when it is asked for again.
    await page.reload();
    await screenShown(page);
    await showTour(page, 'channel_tutorial');
    await page.waitForTimeout(900);
    await expect(page.locator('.driver-popover').count()).resolves.toBe(0);
  });

  it('a tour ends when the app leaves its screen under it (a push tap, a screen sending the user on)', async () => {
    // channel_create_tutorial counts as seen so that the next screen does not start a tour of its
    // own; its box would keep the wait for `detached` from ending.
    const page = await signedIn(phone, '#/menu/tab/channels', ['circle_tutorial', 'channel_create_tutorial']);
    await page.locator('.driver-popover', { hasText: 'Click "+" button to create new channel!' }).waitFor();
    // Opened through the handle because the overlay takes the taps while the tour runs. Leaving
    // this way must end the tour and store it as seen, as Finish does.
    expect(await openByName(page, 'menu.tab.channel-create')).toBe(true);
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    await expect(page.locator('.driver-overlay').count()).resolves.toBe(0);
    const stored = await storage(page);
    expect(stored.channel_tutorial).toBe('true');
    expect(stored.is_tut_showing).toBeUndefined();
    // The back buttons work again.
    await backButton(page).click();
    await expect.poll(() => current(page)).toBe('menu.tab.channels');
  });

  it('a tour left running when the app was closed does not hold the back buttons at the next start', async () => {
    const page = await signedIn(phone, '#/menu/tab/events');
    // Stands for an app closed in the middle of a tour: the flag is stored but no tour is on the
    // screen to clear it.
    await page.evaluate(() => localStorage.setItem('is_tut_showing', 'true'));
    await page.reload();
    await screenShown(page);
    // The start-up drops the stale flag. If it stayed, the back tap below would be ignored and the
    // state would remain menu.tab.event-create.
    expect((await storage(page)).is_tut_showing).toBeUndefined();
    await page.evaluate(() => (location.hash = '#/menu/tab/event/create'));
    await expect.poll(() => current(page)).toBe('menu.tab.event-create');
    await backButton(page).click();
    await expect.poll(() => current(page)).toBe('menu.tab.events');
  });

  it('without a stored account the page returns to the start page', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    // The token alone is not enough: signedIn stores an account beside it, and without that the
    // app page sends the user away. Storage is filled on the log-in page since both pages share an
    // origin.
    await page.evaluate(() => localStorage.setItem('token', 'only-a-token'));
    await page.goto(`${PAGES}tovanex.html`);
    await page.waitForURL(/index\.html/);
  });
});
