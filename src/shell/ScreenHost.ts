import { markRaw, reactive, type Component } from 'vue';
import type { AppNav, Entry } from './navigation';
import { STATES, type StateDef } from './states';
import { errorText, log } from '../platform/log';

/** A screen controller: its constructor only sets fields; `enter` starts its timers, requests and callbacks. */
export interface Screen {
  enter?(): void;
  /** Called when the frame lets the screen go (left and not kept, or out of its view's history). */
  leave?(): void;
}

export interface ScreenRequest {
  state: StateDef;
  params: Entry['params'];
}

export interface ScreenParts {
  template: Component;
  /** A controller; `enter` and `leave` are called when it has them. */
  ctrl: object;
}

/** Builds one template's screen; a factory may load its code first. */
export type ScreenFactory = (request: ScreenRequest) => ScreenParts | Promise<ScreenParts>;

export interface BuiltScreen {
  key: string;
  entryId: number;
  template: Component;
  ctrl: Screen;
}

export function screenKey(entry: Entry): string {
  return `${entry.id}.${entry.build}`;
}

/**
 * Keeps the built screens: the one showing, plus every kept screen that is still in its view's
 * history. Any other screen is dropped, so it is built anew, controller and all, at its next entry.
 */
export class ScreenHost {
  readonly screens = new Map<string, BuiltScreen>();
  private readonly pending = new Set<string>();

  constructor(
    private readonly nav: AppNav,
    private readonly factoryOf: (template: string) => ScreenFactory,
    private readonly onError: (error: unknown, state: string) => void = (error, state) =>
      log.error('screen failed to build', { state, error: errorText(error) }),
  ) {}

  get(entry: Entry): BuiltScreen | undefined {
    return this.screens.get(screenKey(entry));
  }

  /** Brings the built screens in line with the histories; run after every change. */
  sync(): void {
    const wanted = new Set<string>();
    for (const history of Object.values(this.nav.histories)) {
      for (const entry of history) {
        const state = STATES.get(entry.name);
        if (state && (state.kept || this.nav.isShown(entry))) wanted.add(screenKey(entry));
      }
    }
    for (const [key, screen] of [...this.screens]) {
      if (wanted.has(key)) continue;
      this.screens.delete(key);
      try {
        screen.ctrl.leave?.();
      } catch (error) {
        log.error('a screen failed to leave', { error: errorText(error) });
      }
    }
    const current = this.nav.current();
    if (current) this.build(current);
  }

  private build(entry: Entry): void {
    const key = screenKey(entry);
    const state = STATES.get(entry.name);
    if (!state || this.screens.has(key) || this.pending.has(key)) return;
    let parts: ScreenParts | Promise<ScreenParts>;
    try {
      parts = this.factoryOf(state.template)({ state, params: entry.params });
    } catch (error) {
      this.onError(error, state.name);
      return;
    }
    if (parts instanceof Promise) {
      this.pending.add(key);
      parts.then(
        (loaded) => {
          this.pending.delete(key);
          // Left while its code was loading: nothing to show.
          if (this.nav.current() && screenKey(this.nav.current() as Entry) === key) this.install(key, entry, state, loaded);
        },
        (error: unknown) => {
          this.pending.delete(key);
          this.onError(error, state.name);
        },
      );
    } else {
      this.install(key, entry, state, parts);
    }
  }

  private install(key: string, entry: Entry, state: StateDef, parts: ScreenParts): void {
    // Reactive before its entry work runs, so every change the entry work makes is seen.
    const ctrl = reactive(parts.ctrl) as Screen;
    this.screens.set(key, { key, entryId: entry.id, template: markRaw(parts.template), ctrl });
    try {
      ctrl.enter?.();
    } catch (error) {
      this.onError(error, state.name);
    }
  }
}
