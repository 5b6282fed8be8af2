import type { AddressBar } from '../platform/address';
import { sameValue } from './sameParams';
import {
  FALLBACK_ADDRESS,
  STATES,
  TAB_NAMES,
  TAB_ROOTS,
  stateOfAddress,
  tabOfView,
  withDefaults,
  type Params,
  type TabName,
  type ViewName,
} from './states';

/** One screen in a view's history. */
export interface Entry {
  readonly id: number;
  readonly name: string;
  readonly params: Params;
  /** Grows when the entry must be built anew while it stays in place (a reload). */
  build: number;
}

/** The tab frame's place in the side menu's content view; it is no state of its own. */
export const TABS_ENTRY_NAME = 'menu.tab';

export type Direction = 'forward' | 'back' | 'root' | 'reload' | 'switch';

export interface NavChange {
  serial: number;
  from: { name: string; params: Params } | undefined;
  to: Entry;
  view: ViewName;
  direction: Direction;
  animate: boolean;
}

export interface GoOptions {
  /** The state becomes the only entry of its view: no back step, no animation. */
  root?: boolean;
  /** Build the state anew even when it is showing or kept. */
  reload?: boolean;
  animate?: boolean;
  /** The state takes the place of the screen showing, which leaves no back step to itself. */
  replace?: boolean;
}

export { browserAddressBar, type AddressBar } from '../platform/address';

/** Turns a name that no state bears into the state to open instead, or nothing. */
export type MissingNameRule = (requested: string, current: string | undefined) => string | undefined;

type Histories = Record<ViewName, Entry[]>;

/** The histories and the tab as one change left them. */
interface Layout {
  histories: Histories;
  selectedTab: TabName;
}

function copyOf(layout: Layout): Layout {
  const histories = {} as Histories;
  for (const [view, history] of Object.entries(layout.histories)) histories[view as ViewName] = [...history];
  return { histories, selectedTab: layout.selectedTab };
}

function emptyHistories(): Histories {
  const histories = { menuContent: [] } as unknown as Histories;
  for (const tab of TAB_NAMES) histories[`tab-${tab}`] = [];
  return histories;
}

function lastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

/**
 * The app page's navigation: opening states by name, by address and by going back, with one
 * history per view (the side menu's content view and each tab's view).
 */
export class AppNav {
  histories: Histories = emptyHistories();
  selectedTab: TabName = 'circles';
  lastChange: NavChange | undefined = undefined;
  private serial = 0;
  private changes = 0;
  private missingNameRule: MissingNameRule | undefined;
  /** As the latest change left the histories, and as the one before it did: what `abandon` returns to. */
  private settled: Layout | undefined;
  private beforeLatest: Layout | undefined;
  /** The entry `abandon` last returned to: should it fail as well, no screen is returned to again. */
  private returnedTo: number | undefined;
  private readonly listeners: ((change: NavChange) => void)[] = [];
  private readonly historyListeners: (() => void)[] = [];

  constructor(
    private readonly address: AddressBar,
    /** True once the page is on its way out; nothing opens then. */
    private readonly leaving: () => boolean = () => false,
  ) {}

  /** Shows the state of the page's address (any other address: the Circles tab) and follows later changes. */
  start(): void {
    this.address.onChange(() => {
      const address = this.address.get();
      const current = this.current();
      if (current && STATES.get(current.name)?.address === address) return;
      this.goAddress(address);
    });
    this.goAddress(this.address.get(), { root: true });
    // A page opened at a screen inside a tab (a reload keeps the address alone) has no history to go
    // back to: the tab's root goes beneath it, so Back leads to the tab's list.
    const first = this.current();
    const view = this.currentView();
    const root = STATES.get(TAB_ROOTS[tabOfView(view) ?? 'circles']);
    if (first && root && tabOfView(view) !== undefined && first.name !== root.name) {
      this.histories[view].unshift(this.newEntry(root.name, withDefaults(root)));
      this.settle();
      for (const listener of [...this.historyListeners]) listener();
    }
  }

  onChange(listener: (change: NavChange) => void): void {
    this.listeners.push(listener);
  }

  /** After every change of the histories: each completed state change, and a cleared history. */
  onHistoryChange(listener: () => void): void {
    this.historyListeners.push(listener);
  }

  setMissingNameRule(rule: MissingNameRule): void {
    this.missingNameRule = rule;
  }

  /** The view whose screen is showing. */
  currentView(): ViewName {
    const top = this.histories.menuContent.at(-1);
    return top && top.name !== TABS_ENTRY_NAME ? 'menuContent' : `tab-${this.selectedTab}`;
  }

  /** The entry being shown. */
  current(): Entry | undefined {
    return this.histories[this.currentView()].at(-1);
  }

  /** The entry below the one showing in its view's history: the screen it was opened from. */
  previous(): Entry | undefined {
    const history = this.histories[this.currentView()];
    return history.length > 1 ? history[history.length - 2] : undefined;
  }

  isShown(entry: Entry): boolean {
    return this.current()?.id === entry.id;
  }

  /** Whether the entry's screen has a step back in its view. */
  canGoBack(entry: Entry): boolean {
    const state = STATES.get(entry.name);
    if (!state) return false;
    return this.histories[state.view].findIndex((e) => e.id === entry.id) > 0;
  }

  /** Opens a state by name; answers whether a state opened (or was already showing). */
  go(name: string, given: Params = {}, options: GoOptions = {}): boolean {
    if (this.leaving()) return false;
    const state = STATES.get(name);
    if (!state) {
      const instead = this.missingNameRule?.(name, this.current()?.name);
      return instead !== undefined && STATES.has(instead) ? this.go(instead, given, options) : false;
    }
    const params = withDefaults(state, given);
    const from = this.current();
    const fromView = this.currentView();
    const view = state.view;
    let entry: Entry;
    let direction: Direction;
    const replacing = options.replace === true && from !== undefined && fromView === view && !(from.name === name && sameValue(from.params, params));
    if (replacing) this.histories[view].pop();
    if (options.root) {
      entry = this.newEntry(name, params);
      this.histories[view] = [entry];
      direction = 'root';
    } else if (!replacing && from && fromView === view && from.name === name && sameValue(from.params, params)) {
      if (!options.reload) return true;
      entry = from;
      entry.build++;
      direction = 'reload';
    } else {
      const history = this.histories[view];
      const at = lastIndex(history, (e) => e.name === name && sameValue(e.params, params));
      if (at >= 0) {
        // Opening a state that is further down its view's history goes back to it.
        const poppedSome = at < history.length - 1;
        history.splice(at + 1);
        entry = history[at];
        if (options.reload) entry.build++;
        direction = fromView === view && poppedSome ? 'back' : 'switch';
      } else if (history.length > 0 && this.isTabRoot(view, name)) {
        // A tab's root is never stacked on a screen of its own tab: a page loaded at such a
        // screen's address, which then sends the user to the root, must not leave a back step to it.
        entry = this.newEntry(name, params);
        this.histories[view] = [entry];
        direction = fromView === view ? 'back' : 'switch';
      } else {
        // A tab not visited yet gets its root beneath, so going back there leads to the tab's own list.
        const tab = tabOfView(view);
        const root = tab === undefined ? undefined : STATES.get(TAB_ROOTS[tab]);
        if (history.length === 0 && root && root.name !== name) history.push(this.newEntry(root.name, withDefaults(root)));
        entry = this.newEntry(name, params);
        history.push(entry);
        direction = fromView === view ? 'forward' : 'switch';
      }
    }
    this.showView(view, options.root === true);
    const animate = options.animate ?? (direction === 'forward' || direction === 'back');
    this.completed(from, entry, view, direction, animate && !options.root);
    return true;
  }

  /** Opens the state of an address; an address no state has opens the Circles tab. */
  goAddress(address: string, options: GoOptions = {}): boolean {
    const state = stateOfAddress(address) ?? stateOfAddress(FALLBACK_ADDRESS);
    return state ? this.go(state.name, {}, options) : false;
  }

  /** One step back in the history of the view that is showing; answers false at its root. */
  goBack(): boolean {
    if (this.leaving()) return false;
    const view = this.currentView();
    const history = this.histories[view];
    if (history.length < 2) return false;
    const from = history.pop();
    const to = this.current();
    if (!to) return false;
    this.completed(from, to, this.currentView(), 'back', true);
    return true;
  }

  /** The tab bar: another tab shows its history as it was; the tab that is showing returns to its root. */
  selectTab(tab: TabName): void {
    if (this.leaving()) return;
    const view: ViewName = `tab-${tab}`;
    const history = this.histories[view];
    const from = this.current();
    if (this.currentView() === view) {
      if (history.length <= 1) return;
      history.splice(1);
    } else if (history.length === 0) {
      const root = STATES.get(TAB_ROOTS[tab]);
      if (!root) return;
      history.push(this.newEntry(root.name, withDefaults(root)));
    }
    this.showView(view, false);
    const to = this.current();
    if (to) this.completed(from, to, view, 'switch', false);
  }

  /** The screen showing becomes the root of its view, and every other history is forgotten. */
  clearHistory(): void {
    const view = this.currentView();
    const current = this.current();
    const histories = emptyHistories();
    if (current) histories[view] = [current];
    histories.menuContent = view === 'menuContent' && current ? [current] : [this.newEntry(TABS_ENTRY_NAME, {})];
    this.histories = histories;
    this.beforeLatest = undefined;
    this.settle();
    for (const listener of [...this.historyListeners]) listener();
  }

  /**
   * A screen that could not be built (its code did not load) while it was showing: the histories
   * return to how they were before it was opened, so the screen the user was on shows again; when
   * there was none (the page's first screen), the Circles tab opens. Once the user has moved on,
   * nothing changes.
   */
  abandon(entry: Entry): void {
    if (this.leaving() || !this.isShown(entry) || this.lastChange?.to.id !== entry.id) return;
    const from = this.current();
    // Returned to a screen that did not load either (two taps while offline): back and forth
    // between them would never end, so the Circles tab, built with the page, opens.
    const again = this.returnedTo === entry.id;
    this.returnedTo = undefined;
    if (this.beforeLatest && !again) {
      const now: Layout = { histories: this.histories, selectedTab: this.selectedTab };
      ({ histories: this.histories, selectedTab: this.selectedTab } = copyOf(this.beforeLatest));
      const to = this.current();
      if (to && to.id !== entry.id) {
        this.completed(from, to, this.currentView(), 'back', false);
        this.returnedTo = to.id;
        return;
      }
      ({ histories: this.histories, selectedTab: this.selectedTab } = now);
    }
    const fallback = stateOfAddress(FALLBACK_ADDRESS);
    if (fallback && fallback.name !== entry.name) this.go(fallback.name, {}, { root: true });
  }

  private settle(): void {
    this.settled = copyOf({ histories: this.histories, selectedTab: this.selectedTab });
  }

  private isTabRoot(view: ViewName, name: string): boolean {
    const tab = tabOfView(view);
    return tab !== undefined && TAB_ROOTS[tab] === name;
  }

  private newEntry(name: string, params: Params): Entry {
    return { id: ++this.serial, name, params, build: 0 };
  }

  private showView(view: ViewName, root: boolean): void {
    const tab = tabOfView(view);
    if (tab === undefined) return;
    this.selectedTab = tab;
    const content = this.histories.menuContent;
    const at = lastIndex(content, (e) => e.name === TABS_ENTRY_NAME);
    if (at >= 0 && !root) content.splice(at + 1);
    else this.histories.menuContent = [this.newEntry(TABS_ENTRY_NAME, {})];
  }

  private completed(from: Entry | undefined, to: Entry, view: ViewName, direction: Direction, animate: boolean): void {
    const change: NavChange = {
      serial: ++this.changes,
      from: from ? { name: from.name, params: from.params } : undefined,
      to,
      view,
      direction,
      animate,
    };
    this.lastChange = change;
    this.beforeLatest = this.settled;
    this.settle();
    const address = STATES.get(to.name)?.address;
    if (address) this.address.set(address);
    for (const listener of [...this.listeners]) listener(change);
    for (const listener of [...this.historyListeners]) listener();
  }
}
