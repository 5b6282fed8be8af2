/*
 * Drives the frame controller through a real AppNav, with a plain variable as the address and
 * fakes for the side menu and the hardware back button. Each test builds its own frame, moves with
 * nav or the controller, and reads the outcome from the current entry, the menu flag or an exit
 * counter. Together they pin the order in which a back press is handled: tour, open menu, history,
 * app exit.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { fakeBackButton } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { AppNav } from './navigation';
import { perTabTarget } from './perTab';
import { STATES, TAB_ROOTS } from './states';
import { HARDWARE_BACK_PRIORITY, MENU_ENTRIES, TAB_BUTTONS, TovanexCtrl, type MenuEntry } from './TovanexCtrl';

function frame(address = '', exitApp?: () => void) {
  let current = address;
  const nav = new AppNav({ get: () => current, set: (a) => void (current = a), onChange: () => {} });
  nav.setMissingNameRule((requested, cur) => perTabTarget(requested, cur, (n) => STATES.has(n)));
  nav.start();
  const storage = memoryStorage();
  const menu = { opened: false, isOpen: () => menu.opened, open: () => void (menu.opened = true), close: () => void (menu.opened = false) };
  const backButton = fakeBackButton();
  const ctrl = new TovanexCtrl({ nav, localData: new LocalData(storage), backButton, menu, exitApp });
  // Registers the back action; before this call pressBack would find nothing to run.
  ctrl.enter();
  const pressBack = () => backButton.actions.forEach((a) => a.action());
  return { ctrl, nav, storage, menu, backButton, pressBack };
}

/**
 * The cast hides a failed search: a label missing from MENU_ENTRIES gives undefined, and openEntry
 * then throws when it reads kind.
 */
const entry = (label: string) => MENU_ENTRIES.find((e) => e.kind === 'link' && e.label === label) as MenuEntry;

describe('frame controller', () => {
  it('registers the hardware back button once, at priority 100, going back one step in the view', () => {
    const { nav, backButton, pressBack } = frame('/menu/tab/events');
    expect(backButton.actions.map((a) => a.priority)).toEqual([HARDWARE_BACK_PRIORITY]);
    nav.go('menu.tab.event-detail');
    pressBack();
    expect(nav.current()?.name).toBe('menu.tab.events');
    // Events is now at its root, so goBack finds no step, and the exit is reserved for the Circles
    // root.
    pressBack();
    expect(nav.current()?.name).toBe('menu.tab.events');
  });

  it('while a guided tour is asked for or shows, neither back button changes the screen', () => {
    const { ctrl, nav, storage, pressBack } = frame('/menu/tab/events');
    nav.go('menu.tab.event-create');
    // The controller checks for the key, not its value, so the tour is ended below by removing it
    // rather than by storing false.
    storage.set('is_tut_showing', 'true');
    ctrl.back();
    pressBack();
    expect(nav.current()?.name).toBe('menu.tab.event-create');
    storage.remove('is_tut_showing');
    ctrl.back();
    expect(nav.current()?.name).toBe('menu.tab.events');
  });

  it('at the Circles tab root the hardware back button leaves the app; at other roots nothing happens', () => {
    let exits = 0;
    // An empty address starts at the Circles root, so the first press has no history to use up and
    // goes straight to the exit.
    const { nav, pressBack } = frame('', () => exits++);
    pressBack();
    expect(exits).toBe(1);
    nav.selectTab('interests');
    pressBack();
    expect(exits).toBe(1);
    expect(nav.current()?.name).toBe('menu.tab.interests');
  });

  it('without an app exit, the back button at the Circles root does nothing', () => {
    const { nav, pressBack } = frame();
    pressBack();
    expect(nav.current()?.name).toBe('menu.tab.circles');
  });

  it('an open side menu closes first', () => {
    let exits = 0;
    const { ctrl, menu, pressBack } = frame('', () => exits++);
    ctrl.openMenu();
    // The same press with the menu closed would leave the app from here; the menu check returns
    // before history or exit is looked at.
    pressBack();
    expect(menu.opened).toBe(false);
    expect(exits).toBe(0);
  });

  it.each([
    ['Profile', 'menu.tab.account-profile'],
    ['Circles', 'menu.tab.circles'],
    ['Events', 'menu.tab.events'],
    ['Interests', 'menu.tab.interests'],
    ['Channels', 'menu.tab.channels'],
    ['Share It', 'menu.account-about'],
    ['Logout', 'menu.tab.account-logout'],
  ])('the side menu entry %s closes the menu and opens %s as a new root', (label, state) => {
    const { ctrl, nav, menu } = frame('/menu/tab/events');
    // Puts a step into the Events history first, so that the canGoBack check below shows the entry
    // replaced it, even for the Events entry, which stays in the same view.
    nav.go('menu.tab.event-create');
    ctrl.openMenu();
    ctrl.openEntry(entry(label));
    expect(menu.opened).toBe(false);
    expect(nav.current()?.name).toBe(state);
    expect(nav.canGoBack(nav.current()!)).toBe(false);
    expect(nav.lastChange?.animate).toBe(false);
  });

  it('each tab button leads to its tab root, the Profile tab hidden', () => {
    // Button addresses carry a leading # and state addresses do not, so it is added before
    // comparing, as in #/menu/tab/events.
    for (const button of TAB_BUTTONS) expect(`#${STATES.get(TAB_ROOTS[button.tab])?.address}`).toBe(button.address);
    expect(TAB_BUTTONS.filter((b) => b.hidden).map((b) => b.title)).toEqual(['Profile']);
  });

  it('shows no tab as selected while a side-menu screen shows', () => {
    const { ctrl } = frame();
    expect(ctrl.selectedTab()).toBe('circles');
    // Share It opens in the menuContent view, which has no tab of its own; selecting a tab
    // afterwards brings the selection back.
    ctrl.openEntry(entry('Share It'));
    expect(ctrl.selectedTab()).toBeUndefined();
    ctrl.selectTab('channels');
    expect(ctrl.selectedTab()).toBe('channels');
  });
});
