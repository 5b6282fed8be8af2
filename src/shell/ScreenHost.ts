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
  /** Unique to this build: a screen built anew under the same entry is a new view. */
  key: string;
  entryId: number;
  template: Component;
  ctrl: Screen;
}

/** How long a screen slides in. */
export const SLIDE_MS = 280;

export function screenKey(entry: Entry): string {
  return `${entry.id}.${entry.build}`;
}

/**
 * Keeps the built screens: the one showing, plus every kept screen that is still in its view's
 * history. Any other screen is dropped, so it is built anew, controller and all, at its next entry.
 */
export class ScreenHost {
  readonly screens = new Map<string, BuiltScreen>();
  /**
   * Screens covered by a push or left by a tab switch and not kept: their controllers have been let
   * go, their views stay in the page, invisible, until the new screen is in place, so taking them
   * down is not part of its first frames.
   */
  private readonly covered = new Map<string, BuiltScreen>();
  private readonly pending = new Set<string>();
  private builds = 0;

  constructor(
    private readonly nav: AppNav,
    private readonly factoryOf: (template: string) => ScreenFactory,
    private readonly onError: (error: unknown, state: string) => void = (error, state) =>
      log.error('screen failed to build', { state, error: errorText(error) }),
    /** Resolves once a new screen is in place (painted, slid in); without it a covered screen's view goes at once. */
    private readonly painted?: () => Promise<void>,
    /** Told when the screen the user was waiting for could not be loaded, and the one before it shows again. */
    private readonly unavailable: (state: string) => void = () => {},
  ) {}

  get(entry: Entry): BuiltScreen | undefined {
    const key = screenKey(entry);
    return this.screens.get(key) ?? this.covered.get(key);
  }

  /** Whether the entry's view is one a push or a tab switch has let go of, to be taken down once the new screen is in place. */
  isCovered(entry: Entry): boolean {
    const key = screenKey(entry);
    return !this.screens.has(key) && this.covered.has(key);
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
    // A push or a tab switch: the screen left goes once the new one is painted, so taking its view
    // down (a tab's rows and all) is not part of the task that builds the new one.
    const direction = this.nav.lastChange?.direction;
    const pushed = this.painted !== undefined && (direction === 'forward' || direction === 'switch');
    for (const key of [...this.covered.keys()]) if (!pushed || wanted.has(key)) this.covered.delete(key);
    for (const [key, screen] of [...this.screens]) {
      if (wanted.has(key)) continue;
      this.screens.delete(key);
      if (pushed) this.covered.set(key, screen);
      try {
        screen.ctrl.leave?.();
      } catch (error) {
        log.error('a screen failed to leave', { error: errorText(error) });
      }
    }
    const current = this.nav.current();
    if (current) this.build(current);
    // A pushed screen whose code is still loading takes the covered views down once it is painted.
    if (!current || !this.pending.has(screenKey(current))) this.uncover();
  }

  /** Takes the covered screens' views down once the pushed screen is in place. */
  private uncover(): void {
    if (this.covered.size === 0 || !this.painted) return;
    const gone = [...this.covered.entries()];
    void this.painted().then(() => {
      for (const [key, screen] of gone) if (this.covered.get(key) === screen) this.covered.delete(key);
    });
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
          this.uncover();
        },
        (error: unknown) => {
          this.pending.delete(key);
          this.onError(error, state.name);
          // The tap that asked for it must not end in a blank screen: back to where the user was.
          if (this.nav.isShown(entry)) {
            this.nav.abandon(entry);
            this.unavailable(state.name);
          }
          this.uncover();
        },
      );
    } else {
      this.install(key, entry, state, parts);
    }
  }

  private install(key: string, entry: Entry, state: StateDef, parts: ScreenParts): void {
    // Reactive before its entry work runs, so every change the entry work makes is seen.
    const ctrl = reactive(parts.ctrl) as Screen;
    this.covered.delete(key);
    this.screens.set(key, { key: `${key}.${++this.builds}`, entryId: entry.id, template: markRaw(parts.template), ctrl });
    try {
      ctrl.enter?.();
    } catch (error) {
      this.onError(error, state.name);
    }
  }
}
