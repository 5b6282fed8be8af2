import { markRaw, reactive, type Component } from 'vue';
import type { StartNav, StartStateName, StartView } from './nav';

export interface Screen {
  enter?(): void;
}

export interface ScreenEntry {
  serial: number;
  name: StartStateName;
  template: Component;
  ctrl: Screen;
}

export type ScreenFactories = Record<StartStateName, { template: Component; create(view: StartView): Screen }>;

/** The hardware back button's default on the start page, below the tutorial's action (100) and every overlay. */
export const START_BACK_PRIORITY = 0;

/** Builds each screen anew at every entry: the controller is made reactive before its entry work runs. */
export class StartFrame {
  screen: ScreenEntry | undefined = undefined;

  private readonly factories: ScreenFactories;

  constructor(
    readonly nav: StartNav,
    factories: ScreenFactories,
    /** Leaves the app; absent where the page cannot. */
    private readonly exitApp?: () => void,
  ) {
    // Components and factories must never be wrapped by Vue's reactivity.
    this.factories = markRaw(factories);
  }

  get showBar(): boolean {
    return this.screen?.name === 'login' && this.nav.canGoBack;
  }

  open(view: StartView): void {
    const factory = this.factories[view.name];
    const ctrl = reactive(factory.create(view)) as Screen;
    this.screen = { serial: view.serial, name: view.name, template: markRaw(factory.template), ctrl };
    ctrl.enter?.();
  }

  back(): void {
    this.nav.back();
  }

  /** One step back in the page's history; at its first screen, out of the app. */
  hardwareBack(): void {
    if (this.nav.canGoBack) this.nav.back();
    else if (!this.nav.leaving) this.exitApp?.();
  }
}
