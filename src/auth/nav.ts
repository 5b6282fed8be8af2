import type { AddressBar } from '../platform/address';
import type { Pages } from '../platform/pages';

export type StartStateName = 'welcome' | 'login' | 'signup' | 'tutorials';

export interface StartView {
  name: StartStateName;
  params: Record<string, unknown>;
  /** Grows with every entry, so a new entry of the same state builds a new screen. */
  serial: number;
}

interface StateDef {
  route: string;
  params: Record<string, unknown>;
}

export const START_STATES: Record<StartStateName, StateDef> = {
  welcome: { route: '/welcome', params: {} },
  login: { route: '/login', params: {} },
  signup: { route: '/signup', params: { account: null } },
  tutorials: { route: '/tutorials', params: {} },
};

export const START_FALLBACK: StartStateName = 'welcome';


export function stateOfRoute(route: string): StartStateName | undefined {
  return (Object.keys(START_STATES) as StartStateName[]).find((name) => START_STATES[name].route === route);
}

/** The start page's states with one history; parameters are not part of the address. */
export class StartNav {
  current: StartView | undefined = undefined;
  history: StartView[] = [];
  private serial = 0;
  private readonly listeners: ((view: StartView) => void)[] = [];

  constructor(
    private readonly location: AddressBar,
    private readonly pages: Pages,
  ) {}

  get canGoBack(): boolean {
    return this.history.length > 0;
  }

  /** True once the app page is on its way: the start page no longer changes screens. */
  get leaving(): boolean {
    return this.pages.leaving;
  }

  onChange(listener: (view: StartView) => void): void {
    this.listeners.push(listener);
  }

  /** Shows the state of the page's address, or the fallback. */
  start(): void {
    this.location.onChange(() => {
      const route = this.location.get();
      if (this.current && START_STATES[this.current.name].route === route) return;
      this.goRoute(route);
    });
    this.goRoute(this.location.get());
  }

  goRoute(route: string): void {
    this.go(stateOfRoute(route) ?? START_FALLBACK);
  }

  go(name: StartStateName, params: Record<string, unknown> = {}): void {
    if (this.pages.leaving) return;
    if (this.current) this.history.push(this.current);
    this.enter({ name, params: { ...START_STATES[name].params, ...params }, serial: ++this.serial });
  }

  back(): void {
    const previous = this.history.pop();
    if (!previous || this.pages.leaving) return;
    this.enter({ ...previous, serial: ++this.serial });
  }

  /** The current screen becomes the root: no back step. */
  clearHistory(): void {
    this.history = [];
  }

  private enter(view: StartView): void {
    this.current = view;
    this.location.set(START_STATES[view.name].route);
    for (const listener of this.listeners) listener(view);
  }
}
