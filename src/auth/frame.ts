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

/** Builds each screen anew at every entry: the controller is made reactive before its entry work runs. */
export class StartFrame {
  screen: ScreenEntry | undefined = undefined;

  private readonly factories: ScreenFactories;

  constructor(
    readonly nav: StartNav,
    factories: ScreenFactories,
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
}
