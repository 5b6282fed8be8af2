/*
 * Checks the state table, the screen map, navigation and the screen host as one working whole, and
 * the on-demand loading of screens apart from them. The first group runs on `app()`, which joins a
 * real `AppNav` and `ScreenHost` over fake services: an address opens a state, the history change
 * makes the host sync, and the entry then showing is looked up in the host. Stub screens that
 * report their template and state stand in for the real ones, except where the account room's map
 * replaces them. The second group calls lazy factories directly, with loaders that count or record
 * their runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelCrud } from '../channels/ChannelCrud';
import { Channels } from '../channels/Channels';
import { ServerClient } from '../core/client';
import { DirectCaller } from '../core/directCall';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { readSettings } from '../core/settings';
import { EventCrud } from '../events/EventCrud';
import { Events } from '../events/Events';
import { InterestCrud } from '../interests/InterestCrud';
import { Interests } from '../interests/Interests';
import { fakeClock, fakeHttp, fakeLoading, fakeNetwork, fakePages, fakePopups } from '../testing/fakes';
import { OutsideLinks } from '../platform/links';
import { memoryStorage } from '../platform/storage';
import { Helper } from '../services/Helper';
import { AccountLogoutCtrl } from '../account/AccountLogoutCtrl';
import type { AppContext } from './context';
import { AppNav } from './navigation';
import { ScreenHost } from './ScreenHost';
import { lazyScreen, prefetchWhenIdle, screenFactories } from './screens';
import type { ScreenFactory } from './ScreenHost';
import { accountScreens } from './screens/account';
import { STATES } from './states';
import { appValues } from './values';

/** The table's templates as they are named, before the rooms' maps are laid over them. */
const TEMPLATES = [...new Set([...STATES.values()].map((state) => state.template))];

/** A screen for every template that shows which template it is. */
function stubScreens(): Record<string, ScreenFactory> {
  // The state name comes from the request, not from the map, so states that share a template can
  // still be told apart.
  return Object.fromEntries(TEMPLATES.map((template) => [template, ({ state }) => ({ template: {}, ctrl: { template, state: state.name } })]));
}

function app() {
  let address = '';
  // The bar only stores what navigation sets and reports no changes, so every opening comes from a
  // direct call on `nav`.
  const nav = new AppNav({ get: () => address, set: (a) => void (address = a), onChange: () => {} });
  const storage = memoryStorage({ token: 't', account: '{}' });
  const localData = new LocalData(storage);
  const session = new Session(localData);
  const http = fakeHttp();
  const network = fakeNetwork(false);
  const pages = fakePages();
  const client = new ServerClient(http, network);
  const ctx: AppContext = {
    nav,
    values: appValues(),
    localData,
    session,
    helper: new Helper(localData, fakeClock(), { start: () => {}, stop: () => {} }),
    network,
    http,
    direct: new DirectCaller(http, network, session, localData, pages),
    pages,
    popups: fakePopups(),
    loading: fakeLoading(),
    clock: fakeClock(),
    links: new OutsideLinks({ open: () => {} }),
    settings: readSettings({}),
    interests: new Interests(localData, new InterestCrud(client, session)),
    channels: new Channels(localData, new ChannelCrud(client, session)),
    events: new Events(localData, new EventCrud(client, session, localData)),
  };
  // The later map wins where both have a template, so the account room's own screens replace their
  // stubs.
  const factories = screenFactories(stubScreens(), accountScreens(ctx));
  const host = new ScreenHost(nav, (template) => factories[template]);
  // Must be registered before `start()`, which opens the first state and calls the history
  // listeners before it returns; the host would otherwise miss that change.
  nav.onHistoryChange(() => host.sync());
  nav.start();
  return { nav, host, factories, pages };
}

describe('the whole map', () => {
  it('a map that leaves a template of the table without its screen is refused, naming it', () => {
    const { 'account-friend-profile': _friend, 'tab-activity': _activity, ...rest } = stubScreens();
    expect(() => screenFactories(rest)).toThrow('no screen for the templates account-friend-profile, tab-activity');
    // Both lists are sorted because the two templates handed back in a second map come last in the
    // merged keys.
    expect(Object.keys(screenFactories(rest, { 'account-friend-profile': _friend, 'tab-activity': _activity })).sort()).toEqual([...TEMPLATES].sort());
  });

  it('every state opens by its address, showing its template’s screen', () => {
    // One `nav` serves the whole loop, so each state opens on top of the histories the earlier
    // ones left.
    const { nav, host } = app();
    for (const state of STATES.values()) {
      // This state gets its real controller, which would not equal the stub's object; the next
      // test covers it.
      if (state.name === 'menu.tab.account-logout') continue;
      nav.goAddress(state.address);
      const current = nav.current()!;
      expect(current.name).toBe(state.name);
      expect(host.get(current)?.ctrl).toEqual({ template: state.template, state: state.name });
    }
  });

  it('the logout state logs out as it opens', () => {
    const { nav, host, pages } = app();
    nav.goAddress('/menu/tab/circles/account/logout');
    expect(host.get(nav.current()!)?.ctrl).toBeInstanceOf(AccountLogoutCtrl);
    expect(pages.loads).toEqual([{ page: 'index', route: '/login' }]);
  });
});

describe('screens loaded when first opened', () => {
  it('loads the module once, and again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    const factory = lazyScreen(async () => {
      loads++;
      if (fail) throw new Error('offline');
      return { screen: ({ state }) => ({ template: {}, ctrl: { state: state.name } }) };
    });
    const request = { state: STATES.get('menu.tab.circles')!, params: {} };
    await expect(factory(request)).rejects.toThrow('offline');
    fail = false;
    await expect(factory(request)).resolves.toMatchObject({ ctrl: { state: 'menu.tab.circles' } });
    await factory(request);
    // The failed load is the first and the retry the second; the third call builds from the screen
    // already kept, so the count stays at 2.
    expect(loads).toBe(2);
  });

  it('once loaded, or fetched ahead, the screen is built at once, in the change that opens it', async () => {
    const screen = ({ state }: { state: { name: string } }) => ({ template: {}, ctrl: { state: state.name } });
    const request = { state: STATES.get('menu.tab.events')!, params: {} };
    const opened = lazyScreen(async () => ({ screen }));
    expect(opened(request)).toBeInstanceOf(Promise);
    await opened(request);
    // No await here: a promise has no `ctrl`, so the match holds only if the parts come back
    // directly.
    expect(opened(request)).toMatchObject({ ctrl: { state: 'menu.tab.events' } });

    const ahead = lazyScreen(async () => ({ screen }));
    await ahead.prefetch();
    expect(ahead(request)).toMatchObject({ ctrl: { state: 'menu.tab.events' } });
  });

  it('prefetching fetches one screen per idle period, in order, past a failed one', async () => {
    const order: string[] = [];
    const screen = (name: string, fail = false) =>
      lazyScreen(async () => {
        order.push(name);
        if (fail) throw new Error('offline');
        return { screen: () => ({ template: {}, ctrl: {} }) };
      });
    // Holds the idle work instead of running it, so the test decides when each idle period comes.
    const idle: (() => void)[] = [];
    prefetchWhenIdle([screen('events', true), undefined, screen('channels')], (work) => idle.push(work));
    expect(order).toEqual([]);
    idle.shift()!();
    expect(order).toEqual(['events']);
    // The next screen asks for its idle period only after the failed prefetch has settled, which
    // takes a few promise turns.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()!();
    expect(order).toEqual(['events', 'channels']);
  });
});
