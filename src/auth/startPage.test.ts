/*
 * Exercises the start page's navigation, its timers, the hardware back button and the start-up
 * block without a browser. `startDeps` supplies connected fakes, so a test can change the address,
 * advance the clock or load the app page and then read the result from `nav` or `pages`. Views are
 * followed through the real `StartNav` history, and asynchronous start-up work is flushed with
 * `settle()` before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackButton } from '../testing/fakes';
import { PlatformReady } from '../platform/ready';
import { StartFrame, type ScreenFactories } from './frame';
import type { StartStateName } from './nav';
import { startUp } from './startup';
import { startDeps } from '../testing/startDeps';
import { TutorialCtrl } from './TutorialCtrl';
import { WelcomeCtrl } from './WelcomeCtrl';
import { settle } from '../testing/fakes';

describe('start page states', () => {
  it.each([
    ['', 'welcome'],
    ['/login', 'login'],
    ['/signup', 'signup'],
    ['/nowhere', 'welcome'],
  ])('the address %j shows %s', (route, name) => {
    const { nav, hash } = startDeps();
    hash.address = route;
    nav.start();
    expect(nav.current?.name).toBe(name);
    // An empty or unknown address falls back to welcome, and entering that state writes its route
    // back, so `/nowhere` turns into `/welcome`.
    expect(hash.address).toBe(name === 'welcome' ? '/welcome' : route);
  });

  it('signup has the parameter account, null by default, not part of the address', () => {
    const { nav, hash } = startDeps();
    nav.go('signup');
    expect(nav.current?.params).toEqual({ account: null });
    // Given parameters are spread over the state's defaults, so this `account` replaces the null.
    nav.go('signup', { account: { email: 'x' } });
    expect([nav.current?.params, hash.address]).toEqual([{ account: { email: 'x' } }, '/signup']);
  });

  it('an address typed later opens its state', () => {
    const { nav, hash } = startDeps();
    // `start()` also registers the address listener, so an address typed before it would go
    // unnoticed.
    nav.start();
    hash.type('/login');
    expect(nav.current?.name).toBe('login');
  });
});

describe('welcome and tutorial', () => {
  it('the welcome timer moves to the tutorial after 2000 ms, even when the screen was left', () => {
    const { nav, clock } = startDeps();
    nav.start();
    new WelcomeCtrl(nav, clock).enter();
    // Leaving the screen does not cancel the timer: 1999 ms change nothing, and the next one makes
    // 2000 and moves on from login.
    nav.go('login');
    clock.advance(1999);
    expect(nav.current?.name).toBe('login');
    clock.advance(1);
    expect(nav.current?.name).toBe('tutorials');
  });

  it('a timer that fires once the app page is on its way has no effect', () => {
    const { nav, clock, pages } = startDeps();
    nav.start();
    new WelcomeCtrl(nav, clock).enter();
    // Once a load has begun `pages.leaving` is true, and `go` returns before it touches the
    // history or the view.
    pages.load('tovanex');
    clock.advance(2000);
    expect(nav.current?.name).toBe('welcome');
  });

  it('the tutorial becomes the root and silences the back button at priority 100, for good', () => {
    const { nav } = startDeps();
    const backButton = fakeBackButton();
    nav.start();
    nav.go('tutorials');
    new TutorialCtrl(nav, backButton).enter();
    // Going to the tutorial pushed welcome onto the history, so this holds only because `enter()`
    // cleared it.
    expect(nav.canGoBack).toBe(false);
    expect(backButton.actions.map((a) => a.priority)).toEqual([100]);
    new TutorialCtrl(nav, backButton).enter();
    // The second entry adds an action and the first one is still there, so nothing unregisters it.
    expect(backButton.actions).toHaveLength(2);
  });
});

describe('hardware back button before the tutorial', () => {
  // The frame is tested for its back steps alone, so every state shares one empty template and
  // controller.
  const blank = { template: {}, create: () => ({}) };
  const factories = Object.fromEntries(['welcome', 'login', 'signup', 'tutorials'].map((n) => [n, blank])) as Record<StartStateName, typeof blank>;

  it('steps back one screen, leaves the app at the first one, and does nothing once the app page is on its way', () => {
    const { nav, pages } = startDeps();
    let exits = 0;
    const frame = new StartFrame(nav, factories as ScreenFactories, () => exits++);
    nav.onChange((view) => frame.open(view));
    // With no current view yet, this pushes nothing. Going on to signup pushes login, so the first
    // back press returns to login and the second finds an empty history and exits.
    nav.go('login');
    nav.go('signup');
    frame.hardwareBack();
    expect([nav.current?.name, exits]).toEqual(['login', 0]);
    frame.hardwareBack();
    expect([nav.current?.name, exits]).toEqual(['login', 1]);
    pages.load('tovanex');
    frame.hardwareBack();
    // The count stays at 1: with the app page on its way, a press does not exit a second time.
    expect(exits).toBe(1);
  });
});

describe('start-up block', () => {
  it.each([
    ['token and account', { token: 't', account: '' }, ['tovanex']],
    ['a token alone', { token: 't' }, []],
    ['an account alone', { account: '{}' }, []],
    // A token longer than any real one would fail every request: no session.
    ['an account and a token of 3 MB', { token: 't'.repeat(3_000_000), account: '{}' }, []],
  ])('with %s stored it loads %j once the platform is ready', async (_, stored, loads) => {
    // Both keys are needed, but an empty account string still counts as stored, as the first row
    // shows.
    const deps = startDeps(undefined, stored);
    const ready = new PlatformReady();
    startUp({ ready, values: deps.values, localData: deps.localData, pages: deps.pages });
    // Registering alone must load nothing; the load may come only after `mounted()`.
    expect(deps.pages.loads).toEqual([]);
    ready.mounted();
    await settle();
    expect(deps.pages.loads.map((l) => l.page)).toEqual(loads);
  });

  it('follows the keyboard', async () => {
    const deps = startDeps();
    const listeners: Record<string, () => void> = {};
    const ready = new PlatformReady();
    // The stub keeps the listeners it is given, so they exist only after the ready callback has
    // run.
    startUp({
      ready,
      values: deps.values,
      localData: deps.localData,
      pages: deps.pages,
      keyboard: { onShow: (l) => (listeners.show = l), onHide: (l) => (listeners.hide = l), hideAccessoryBar() {} },
    });
    ready.mounted();
    await settle();
    listeners.show();
    expect(deps.values.showKeyboard).toBe(true);
    listeners.hide();
    expect(deps.values.showKeyboard).toBe(false);
  });
});
