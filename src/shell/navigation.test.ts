/*
 * Drives the app's navigation and its screen host together over a fake address bar, and checks
 * which state shows, what each view's history holds and which controllers are built, entered and
 * left. A move changes the histories, the history listener calls the host's sync, and the host
 * asks a factory for the screen. Three helpers set up that chain: one makes screens at once, one
 * delivers them by promise with a paint the test releases, and one can make their loading fail.
 * Each adds the listener before start, so that the opening screen is built too.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { fakeAddressBar } from '../testing/fakes';
import { AppNav } from './navigation';
import { perTabTarget } from './perTab';
import { ScreenHost, type ScreenFactory } from './ScreenHost';
import { STATES } from './states';
import { appValues } from './values';
import { frameReadyBlock } from './startup';

const fakeAddress = fakeAddressBar;

/**
 * Counts its entries and exits. Together with the list of built controllers this tells a kept
 * screen shown again from one built anew, and shows whether a screen was let go of.
 */
class FakeCtrl {
  entered = 0;
  left = 0;
  constructor(
    readonly state: string,
    readonly params: Record<string, unknown>,
  ) {}
  enter() {
    this.entered++;
  }
  leave() {
    this.left++;
  }
}

/** A page with the frame's ready block run, and a log of every controller built. */
function page(address = '', options: { leaving?: () => boolean } = {}) {
  const bar = fakeAddress(address);
  // Wrapped in reactive as the app page does it, so these tests go through the same proxy as the
  // running app.
  const nav = reactive(new AppNav(bar, options.leaving)) as AppNav;
  // Handed to the ready block alone, so the prevState and prevParams that tests read are recorded
  // by what that block sets up on the navigation.
  const values = appValues();
  const built: FakeCtrl[] = [];
  const factory: ScreenFactory = ({ state, params }) => {
    const ctrl = new FakeCtrl(state.name, params);
    built.push(ctrl);
    return { template: {}, ctrl };
  };
  const host = new ScreenHost(nav, () => factory);
  nav.onHistoryChange(() => host.sync());
  // Has to come before start and before a test's own moves: it brings the rule that turns a plain
  // name such as menu.tab.account into a tab's copy. Without that rule such a name opens nothing.
  frameReadyBlock({ nav, values });
  nav.start();
  const shown = () => nav.current()?.name;
  // Counts constructions, not entries: a kept screen that shows again adds nothing here.
  const builds = (name: string) => built.filter((c) => c.state === name).length;
  return { bar, nav, values, host, built, shown, builds };
}

/** A frame whose screens' code loads on demand, and whose paint comes when `paint.done()` is called. */
function awaitingPaint(address: string) {
  const nav = new AppNav(fakeAddress(address));
  // Does nothing until the host asks for a paint; each request then puts its own resolver here, so
  // done() releases the latest one.
  const paint = { done: () => {} };
  const built: FakeCtrl[] = [];
  const host = new ScreenHost(
    nav,
    () => async ({ state, params }) => {
      // Runs as soon as the host calls the factory, but the result reaches the host a microtask
      // later. That is why the tests await Promise.resolve() after each move before they look at
      // the host.
      const ctrl = new FakeCtrl(state.name, params);
      built.push(ctrl);
      return { template: {}, ctrl };
    },
    undefined,
    () => new Promise<void>((done) => (paint.done = done)),
  );
  nav.onHistoryChange(() => host.sync());
  nav.start();
  return { nav, host, built, paint };
}

describe('opening states', () => {
  // Covers no address, a bare slash, an unknown tab and the abstract parent state. The address bar
  // is rewritten as well, and the tab is a root with nothing to go back to.
  it.each(['', '/', '/menu/tab/nowhere', '/menu/tab'])('the address %j shows the Circles tab', (address) => {
    const { shown, bar, nav } = page(address);
    expect(shown()).toBe('menu.tab.circles');
    expect(bar.address).toBe('/menu/tab/circles');
    expect(nav.canGoBack(nav.current()!)).toBe(false);
  });

  it('opens a state given by address at start, as the root of its view', () => {
    const { shown, nav } = page('/menu/tab/events');
    expect(shown()).toBe('menu.tab.events');
    expect(nav.selectedTab).toBe('events');
    expect(nav.histories['tab-events']).toHaveLength(1);
  });

  it('follows a typed address, and an unknown one goes to the Circles tab', () => {
    const { shown, bar } = page();
    bar.type('/menu/tab/channels');
    expect(shown()).toBe('menu.tab.channels');
    bar.type('/no/such/place');
    expect(shown()).toBe('menu.tab.circles');
  });

  it('passes parameters, records included, that are not part of the address', () => {
    const { nav, bar, built } = page('/menu/tab/events');
    const event = { id: 9, title: 'Picnic', photos: [{ id: 1 }] };
    nav.go('menu.tab.event-detail', { id: 9, data: event });
    // The address names the screen only, without the id. The record travels in memory beside it
    // and reaches the controller through its params.
    expect(bar.address).toBe('/menu/tab/event/view');
    expect(built.at(-1)?.params).toEqual({ id: 9, data: event });
  });

  it('opens nothing for an abstract or unknown name, leaving the screen as it was', () => {
    const { nav, shown, built } = page();
    // Taken before the two refused moves, so an equal length afterwards proves that neither of
    // them built a controller.
    const count = built.length;
    expect(nav.go('menu.tab')).toBe(false);
    expect(nav.go('menu.tab.nothing')).toBe(false);
    expect(shown()).toBe('menu.tab.circles');
    expect(built).toHaveLength(count);
  });

  it('records the state left and its parameters after every completed change, going back too', () => {
    const { nav, values } = page('/menu/tab/events');
    nav.go('menu.tab.event-create', { type: 'circles', object: { id: 1 } });
    expect(values.prevState).toBe('menu.tab.events');
    // The Events tab was opened by its address, with no parameters from a caller, yet refresh:
    // false is recorded for it. Code that compares or reuses prevParams must expect such a value.
    expect(values.prevParams).toEqual({ refresh: false });
    nav.goBack();
    expect(values.prevState).toBe('menu.tab.event-create');
    expect(values.prevParams).toEqual({ type: 'circles', object: { id: 1 } });
  });

  it('a page loaded at a screen that sends the user on to its tab root leaves no back step to it', () => {
    const { nav, shown, builds } = page('/menu/tab/circle/edit');
    nav.go('menu.tab.circles');
    expect(shown()).toBe('menu.tab.circles');
    // The tab's root lies beneath a screen opened by address, so going to it unwinds to that
    // entry. A second Circles entry on top would leave Back leading to the edit screen that sent
    // the user away.
    expect(nav.histories['tab-circles'].map((e) => e.name)).toEqual(['menu.tab.circles']);
    expect(nav.canGoBack(nav.current()!)).toBe(false);
    expect(builds('menu.tab.circles')).toBe(1);
  });

  it('going to the state it came from, with its parameters, steps back instead of stacking', () => {
    const { nav, values, shown } = page('/menu/tab/events');
    nav.go('menu.tab.event-create');
    // Name and parameters both match the entry below, so the history shrinks from two entries to
    // one instead of growing to three.
    nav.go(values.prevState!, values.prevParams);
    expect(shown()).toBe('menu.tab.events');
    expect(nav.histories['tab-events'].map((e) => e.name)).toEqual(['menu.tab.events']);
  });

  it('opening the state that is showing changes nothing, unless it is to be reloaded', () => {
    const { nav, builds, values } = page('/menu/tab/channels');
    // Cleared so that a value still undefined after the next go proves that no change was
    // recorded. With reload the same state counts as left and entered, and so becomes its own
    // prevState.
    values.prevState = undefined;
    nav.go('menu.tab.channels');
    expect(builds('menu.tab.channels')).toBe(1);
    expect(values.prevState).toBeUndefined();
    nav.go('menu.tab.channels', {}, { reload: true });
    expect(builds('menu.tab.channels')).toBe(2);
    expect(values.prevState).toBe('menu.tab.channels');
  });

  it('opens nothing once the page is on its way out', () => {
    let leaving = false;
    const { nav, shown } = page('', { leaving: () => leaving });
    // Set only after the page has opened its first screen. The navigation calls the function when
    // asked to move, so a change made this late still counts.
    leaving = true;
    expect(nav.go('menu.tab.circle-create')).toBe(false);
    expect(shown()).toBe('menu.tab.circles');
  });
});

describe('one history per view', () => {
  it('a profile copy opened by its plain name inside the Events tab is left by going back in that tab', () => {
    const { nav, shown } = page('/menu/tab/events');
    nav.go('menu.tab.event-detail', { id: 3 });
    // No state has this plain name. The rule for missing names adds the tab that is showing, which
    // gives menu.tab.account-events, and the copy is stacked in that tab's own history.
    expect(nav.go('menu.tab.account')).toBe(true);
    expect(shown()).toBe('menu.tab.account-events');
    expect(nav.selectedTab).toBe('events');
    nav.goBack();
    expect(shown()).toBe('menu.tab.event-detail');
    nav.goBack();
    expect(shown()).toBe('menu.tab.events');
    expect(nav.goBack()).toBe(false);
  });

  it('the previous entry is the screen below in the view showing; going to it with a reload builds it anew', () => {
    const { nav, shown, builds } = page('/menu/tab/events');
    expect(nav.previous()).toBeUndefined();
    nav.go('menu.tab.account-activities');
    nav.go('menu.tab.account-photo', { moment: { id: 1 } });
    // The tab now holds four entries: events, activities, photo and friend profile. Back drops the
    // last, so photo shows and previous() gives activities. Going there with reload also drops
    // photo, leaving two entries, and builds activities a second time.
    nav.go('menu.tab.account-friend-profile', { accountID: 2 });
    nav.goBack();
    expect(shown()).toBe('menu.tab.account-photo-events');
    const opener = nav.previous();
    expect(opener?.name).toBe('menu.tab.account-activities-events');
    nav.go(opener!.name, opener!.params, { reload: true });
    expect(shown()).toBe('menu.tab.account-activities-events');
    expect(builds('menu.tab.account-activities-events')).toBe(2);
    expect(nav.histories['tab-events'].map((e) => e.name)).toEqual(['menu.tab.events', 'menu.tab.account-activities-events']);
  });

  it('a plain name from the Interests tab root opens nothing, and the app goes on', () => {
    const { nav, shown } = page('/menu/tab/interests');
    // The Interests root has no copy of the profile to offer, so the move is refused. The full
    // name that follows shows that a refusal does not block later moves.
    expect(nav.go('menu.tab.account')).toBe(false);
    expect(shown()).toBe('menu.tab.interests');
    expect(nav.go('menu.tab.interests-event-detail', { id: 1 })).toBe(true);
    expect(shown()).toBe('menu.tab.interests-event-detail');
  });

  it('before the platform is ready, a plain name opens nothing', () => {
    // Made by hand without the ready block, so the rule for plain names is not there yet. Setting
    // it later makes the very same call succeed, with no restart of the navigation.
    const nav = new AppNav(fakeAddress());
    nav.start();
    expect(nav.go('menu.tab.account')).toBe(false);
    nav.setMissingNameRule((requested, current) => perTabTarget(requested, current, (n) => STATES.has(n)));
    expect(nav.go('menu.tab.account')).toBe(true);
  });

  it('each tab keeps its history; tapping the tab that shows returns to its root', () => {
    const { nav, shown } = page();
    nav.go('menu.tab.circle-create');
    nav.selectTab('events');
    nav.go('menu.tab.event-create');
    nav.selectTab('circles');
    expect(shown()).toBe('menu.tab.circle-create');
    nav.selectTab('events');
    expect(shown()).toBe('menu.tab.event-create');
    // Events is already showing here, so this third selectTab on it means "back to the root" and
    // drops event-create. The earlier calls came from the other tab and restored what was open
    // there.
    nav.selectTab('events');
    expect(shown()).toBe('menu.tab.events');
    expect(nav.canGoBack(nav.current()!)).toBe(false);
  });

  it('a state of another tab opens in that tab and switches to it; a tab not visited yet gets its root beneath', () => {
    const { nav, shown } = page();
    nav.go('menu.tab.channel-create');
    expect(shown()).toBe('menu.tab.channel-create');
    expect(nav.selectedTab).toBe('channels');
    // The tab that was left keeps its own history; the new entry goes to the Channels view alone,
    // above a root that the user had not visited.
    expect(nav.histories['tab-circles'].map((e) => e.name)).toEqual(['menu.tab.circles']);
    expect(nav.histories['tab-channels'].map((e) => e.name)).toEqual(['menu.tab.channels', 'menu.tab.channel-create']);
    nav.selectTab('channels');
    expect(shown()).toBe('menu.tab.channels');
  });

  it('an attendee of the Interests tab’s event detail opens in the Events tab, which goes back to its list', () => {
    const { nav, shown } = page('/menu/tab/interests');
    nav.go('menu.tab.interests-event-detail', { id: 1 });
    // Unlike the Interests root, the event detail does lead to a profile copy, the one in the
    // Events tab. That tab was not visited before, so its root is put beneath and Back ends at the
    // events list. The Interests tab still holds the detail.
    expect(nav.go('menu.tab.account-friend-profile', { accountID: 2 })).toBe(true);
    expect([shown(), nav.selectedTab]).toEqual(['menu.tab.account-friend-profile-events', 'events']);
    expect(nav.goBack()).toBe(true);
    expect(shown()).toBe('menu.tab.events');
    nav.selectTab('interests');
    expect(shown()).toBe('menu.tab.interests-event-detail');
  });

  it('opening as a new root leaves no back step and no animation', () => {
    const { nav, shown } = page();
    nav.go('menu.tab.circle-create');
    // Circles is already the entry below, but root: true empties the view down to this one screen,
    // and the change is marked as not animated.
    nav.goAddress('/menu/tab/circles', { root: true });
    expect(nav.histories['tab-circles']).toHaveLength(1);
    expect(nav.lastChange).toMatchObject({ direction: 'root', animate: false });
    nav.goAddress('/menu/account/about', { root: true });
    expect(shown()).toBe('menu.account-about');
    // Side-menu screens live in a view of their own beside the tabs. Opened as root they have no
    // way back, even though a tab was showing just before.
    expect(nav.currentView()).toBe('menuContent');
    expect(nav.goBack()).toBe(false);
    nav.goAddress('/menu/tab/profile/account', { root: true });
    expect(shown()).toBe('menu.tab.account-profile');
    expect(nav.canGoBack(nav.current()!)).toBe(false);
  });

  it('a side-menu screen opened without root goes back to the tab that was showing', () => {
    const { nav, shown } = page('/menu/tab/events');
    nav.go('menu.account-about');
    // The screen is alone in its view, so this back step crosses views: it leads to the tab that
    // was showing. The difference from the root case is only the missing root: true.
    expect(nav.canGoBack(nav.current()!)).toBe(true);
    nav.goBack();
    expect(shown()).toBe('menu.tab.events');
  });

  it('clearing the history makes the screen showing the only one', () => {
    const { nav, shown } = page();
    nav.go('menu.tab.circle-create');
    nav.selectTab('events');
    nav.go('menu.tab.event-create');
    nav.go('menu.tab.account-logout');
    nav.clearHistory();
    expect(shown()).toBe('menu.tab.account-logout');
    expect(nav.goBack()).toBe(false);
    // Clearing reaches views that are not showing: the Events tab held its root and event-create,
    // and both are gone.
    expect(nav.histories['tab-events']).toEqual([]);
  });
});

describe('kept and rebuilt screens', () => {
  it('a kept screen still in its history shows again as it was; one not kept is built anew', () => {
    const { nav, host, built, builds } = page('/menu/tab/channels');
    const channels = built.at(-1)!;
    nav.go('menu.tab.channel-detail', { channel: { id: 1 } });
    nav.goBack();
    expect(builds('menu.tab.channels')).toBe(1);
    // Compared by content, not identity: the host holds a reactive proxy of the controller, while
    // the built list holds the raw object, so toBe would fail.
    expect(host.get(nav.current()!)?.ctrl).toStrictEqual(channels);
    nav.selectTab('circles');
    nav.go('menu.tab.circle-create');
    nav.goBack();
    nav.selectTab('channels');
    nav.selectTab('circles');
    // Circles is not kept. It is built on the first switch to it, again on Back from
    // circle-create, and again on the switch back from Channels: three times. Channels is kept and
    // stays at one.
    expect(builds('menu.tab.circles')).toBe(3);
    expect(builds('menu.tab.channels')).toBe(1);
  });

  it('the event detail runs its controller again at every entry, also for the same event twice in a row', () => {
    const { nav, built, builds } = page('/menu/tab/events');
    nav.go('menu.tab.event-detail', { id: 5 });
    nav.goBack();
    nav.go('menu.tab.event-detail', { id: 5 });
    expect(builds('menu.tab.event-detail')).toBe(2);
    // Two separate controllers, each entered once. Equal parameters do not make the host reuse the
    // earlier one.
    expect(built.filter((c) => c.state === 'menu.tab.event-detail').map((c) => c.entered)).toEqual([1, 1]);
  });

  it('lets go of a screen that is left and not kept, and of a kept one out of its history', () => {
    const { nav, built } = page('/menu/tab/channels');
    nav.go('menu.tab.channel-create');
    const create = built.at(-1)!;
    nav.go('menu.tab.channel-detail');
    const detail = built.at(-1)!;
    nav.goBack();
    expect(detail.left).toBe(1);
    // The form is covered but still in the history, so it is kept. Its own Back step takes it out
    // of the history, and then it is let go of as well.
    expect(create.left).toBe(0);
    nav.goBack();
    expect(create.left).toBe(1);
  });

  it('clearing the history lets go of the kept screens that were in it', () => {
    const { nav, built } = page('/menu/tab/channels');
    const channels = built.at(-1)!;
    nav.go('menu.tab.channel-create');
    nav.clearHistory();
    // Channels was kept beneath the form only because its history entry existed. Without the entry
    // no Back could reach it, so it is let go of, while the screen showing stays entered.
    expect(channels.left).toBe(1);
    expect(built.at(-1)!.left).toBe(0);
  });

  it('builds the controller reactive before its entry work runs', () => {
    const bar = fakeAddress();
    const nav = new AppNav(bar);
    const seen: unknown[] = [];
    class Ctrl {
      value = 0;
      enter() {
        // Records the object that enter() runs on. Were it the raw controller, values set during
        // entry would bypass Vue's tracking and the view would not follow them.
        seen.push(this);
      }
    }
    const host = new ScreenHost(nav, () => () => ({ template: {}, ctrl: new Ctrl() }));
    nav.onHistoryChange(() => host.sync());
    nav.start();
    expect(isReactive(seen[0])).toBe(true);
    expect(seen[0]).toBe(host.get(nav.current()!)?.ctrl);
  });

  it('a screen covered by a push lets go of its controller at once and of its view once the pushed screen is painted', async () => {
    const { nav, host, built, paint } = awaitingPaint('/menu/tab/events');
    await Promise.resolve();
    const tab = nav.current()!;
    const tabView = host.get(tab)!;
    nav.go('menu.tab.event-detail', { id: 5 });
    await Promise.resolve();
    // The two halves go at different times: the controller stops at once, but the view stays up
    // behind the incoming screen until that one is painted, so there is no empty frame in between.
    expect(built[0].left).toBe(1);
    expect(host.get(tab)).toBe(tabView);
    paint.done();
    await Promise.resolve();
    expect(host.get(tab)).toBeUndefined();

    // Back: the detail goes at once (nothing is covered), and the tab is built anew, as a new view.
    const detail = nav.current()!;
    nav.goBack();
    expect(host.get(detail)).toBeUndefined();
    await Promise.resolve();
    const rebuilt = host.get(nav.current()!)!;
    expect(rebuilt.ctrl).toStrictEqual(built.at(-1));
    // A new key marks this as another view and not the old one shown again.
    expect(rebuilt.key).not.toBe(tabView.key);
  });

  it('a tab left by a switch lets go of its controller at once and of its view once the new tab is painted', async () => {
    const { nav, host, built, paint } = awaitingPaint('/menu/tab/circles');
    await Promise.resolve();
    const circles = nav.current()!;
    const circlesView = host.get(circles)!;
    nav.go('menu.tab.events');
    await Promise.resolve();
    expect(built[0].left).toBe(1);
    expect(host.get(circles)).toBe(circlesView);
    // Between the switch and the paint the old tab still has its view but counts as covered.
    expect(host.isCovered(circles)).toBe(true);
    paint.done();
    await Promise.resolve();
    expect(host.get(circles)).toBeUndefined();
    expect(host.get(nav.current()!)?.ctrl).toMatchObject({ state: 'menu.tab.events', entered: 1 });
  });

  it('a screen whose code loads later is shown only if still wanted', async () => {
    const bar = fakeAddress();
    const nav = new AppNav(bar);
    // Holds back the code of circle-create alone, while the Circles tab loads without delay. The
    // user can thus leave the form before its code arrives.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const entered: string[] = [];
    const host = new ScreenHost(nav, (template) => async ({ state }) => {
      if (template === 'circle-create') await gate;
      return { template: {}, ctrl: { enter: () => entered.push(state.name) } };
    });
    nav.onHistoryChange(() => host.sync());
    nav.start();
    await Promise.resolve();
    nav.go('menu.tab.circle-create');
    nav.goBack();
    release();
    // A timer runs after the pending promise steps, so the late form has had its chance to show.
    // The two entries are Circles at the start and Circles rebuilt after Back; the form was not
    // entered.
    await new Promise((done) => setTimeout(done, 0));
    expect(entered).toEqual(['menu.tab.circles', 'menu.tab.circles']);
  });
});

describe('a page opened at a screen inside a tab', () => {
  it.each([
    ['/menu/tab/circles/account/activities', 'menu.tab.circles'],
    ['/menu/tab/profile/account/activities', 'menu.tab.account-profile'],
    ['/menu/tab/events/account/status', 'menu.tab.events'],
  ])('(%s, after a reload) has its tab’s root beneath it, built only when Back leads there', (address, root) => {
    const { nav, shown, builds } = page(address);
    const deep = shown()!;
    expect(nav.canGoBack(nav.current()!)).toBe(true);
    // The root is an entry in the history without a controller. It costs nothing until Back shows
    // it, and the deep screen is not built a second time on the way.
    expect(builds(root)).toBe(0);
    nav.goBack();
    expect(shown()).toBe(root);
    expect(nav.histories[`tab-${nav.selectedTab}`].map((e) => e.name)).toEqual([root]);
    expect(builds(deep)).toBe(1);
  });

  it('a tab root or a side-menu screen stays alone in its view', () => {
    // One address is itself a tab root, the other lies outside the tabs, so neither gets an entry
    // put beneath it.
    for (const address of ['/menu/tab/channels', '/menu/account/about']) {
      const { nav } = page(address);
      expect(nav.canGoBack(nav.current()!)).toBe(false);
    }
  });
});

describe('a screen opened in place of the one showing', () => {
  it('leaves no back step to the screen it replaced', () => {
    const { nav, shown, built } = page('/menu/tab/circles');
    nav.go('menu.tab.account-moment-circles');
    // The history goes from circles, moment-circles to circles, account-circles: the top entry is
    // exchanged, its controller is let go of, and Back skips straight to the tab.
    nav.go('menu.tab.account-circles', {}, { replace: true });
    expect(shown()).toBe('menu.tab.account-circles');
    expect(nav.histories['tab-circles'].map((e) => e.name)).toEqual(['menu.tab.circles', 'menu.tab.account-circles']);
    expect(built.find((c) => c.state === 'menu.tab.account-moment-circles')?.left).toBe(1);
    nav.goBack();
    expect(shown()).toBe('menu.tab.circles');
  });
});

/** A frame whose lazily loaded screens fail to load while `offline.on` holds. */
function unreachable(address = '') {
  const nav = new AppNav(fakeAddress(address));
  // Read each time a screen is asked for, so a test can go offline after the start and come back
  // online for a second try.
  const offline = { on: false };
  const told: string[] = [];
  const built: FakeCtrl[] = [];
  // The Circles tab is made without a promise and cannot fail here, which gives the fallback a
  // screen that does show.
  const eager = new Set(['menu.tab.circles']);
  const host = new ScreenHost(
    nav,
    () =>
      ({ state, params }) => {
        const make = () => {
          const ctrl = new FakeCtrl(state.name, params);
          built.push(ctrl);
          return { template: {}, ctrl };
        };
        if (eager.has(state.name)) return make();
        return offline.on ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(make());
      },
    () => {},
    undefined,
    (state) => told.push(state),
  );
  nav.onHistoryChange(() => host.sync());
  nav.start();
  const shown = () => nav.current()?.name;
  return { nav, host, offline, told, built, shown };
}

describe('a screen whose code does not load', () => {
  it('returns to the screen the tap came from, says so once, and a later tap loads it', async () => {
    const { nav, host, offline, told, shown } = unreachable('/menu/tab/circles');
    offline.on = true;
    nav.go('menu.tab.circle-create');
    // The state changes with the tap, before its code has arrived. The failure then has to undo a
    // move that is already in the history.
    expect(shown()).toBe('menu.tab.circle-create');
    await vi.waitFor(() => expect(shown()).toBe('menu.tab.circles'));
    expect(told).toEqual(['menu.tab.circle-create']);
    expect(nav.histories['tab-circles'].map((e) => e.name)).toEqual(['menu.tab.circles']);
    expect(host.get(nav.current()!)).toBeDefined();

    // A failed load is not remembered: the same tap asks the factory again, and the single notice
    // from before stays the only one.
    offline.on = false;
    nav.go('menu.tab.circle-create');
    await vi.waitFor(() => expect(host.get(nav.current()!)).toBeDefined());
    expect(shown()).toBe('menu.tab.circle-create');
    expect(told).toHaveLength(1);
  });

  // The failed screen lands in a different place each time: in a tab's fresh view, in the side
  // menu's view as a new root, and on top of the tab already showing.
  it.each([
    ['a tab opened the first time', (nav: AppNav) => nav.selectTab('events'), 'menu.tab.events'],
    ['a side-menu entry', (nav: AppNav) => nav.goAddress('/menu/account/about', { root: true }), 'menu.account-about'],
    ['a profile copy', (nav: AppNav) => nav.go('menu.tab.account-circles'), 'menu.tab.account-circles'],
  ])('%s: the tab and history the user was on show again', async (_, open, failed) => {
    const { nav, offline, told, shown } = unreachable('/menu/tab/circles');
    offline.on = true;
    open(nav);
    expect(shown()).toBe(failed);
    await vi.waitFor(() => expect(shown()).toBe('menu.tab.circles'));
    // The view is checked beside the state, since the side-menu and new-tab cases had switched
    // away from it.
    expect(nav.currentView()).toBe('tab-circles');
    expect(told).toEqual([failed]);
  });

  it('the page’s first screen opens the Circles tab instead', async () => {
    const { nav, offline, told, shown } = unreachable();
    offline.on = true;
    nav.goAddress('/menu/account/about', { root: true });
    // Removes the Circles entry the page started with, so the failing screen has nothing to return
    // to and the fallback to the Circles tab is what gets tested.
    nav.clearHistory();
    await vi.waitFor(() => expect(shown()).toBe('menu.tab.circles'));
    expect(told).toEqual(['menu.account-about']);
  });

  it('a second tap while the first screen still loads: both failing, the Circles tab ends it', async () => {
    const { nav, offline, told, shown } = unreachable('/menu/tab/circles');
    offline.on = true;
    nav.go('menu.tab.circle-create');
    nav.selectTab('events');
    await vi.waitFor(() => expect(shown()).toBe('menu.tab.circles'));
    // Gives any late failure time to act, to show that the app has settled and does not move
    // again.
    await new Promise((done) => setTimeout(done, 10));
    expect(shown()).toBe('menu.tab.circles');
    expect(nav.currentView()).toBe('tab-circles');
    // Events is reported first although it was tapped second: the form was no longer showing when
    // its first load failed. The return from Events leads to the form, which fails in its turn and
    // is reported then.
    expect(told).toEqual(['menu.tab.events', 'menu.tab.circle-create']);
  });

  it('once the user has moved on, the failure changes nothing', async () => {
    const { nav, offline, told } = unreachable('/menu/tab/circles');
    offline.on = true;
    nav.go('menu.tab.circle-create');
    nav.goBack();
    // Taken after Back, so the identity check below proves that the late failure neither replaced
    // this entry nor added another, and the user gets no notice for a screen already left.
    const circles = nav.current();
    await new Promise((done) => setTimeout(done, 0));
    expect(nav.current()).toBe(circles);
    expect(nav.histories['tab-circles']).toEqual([circles]);
    expect(told).toEqual([]);
  });
});
