import type { AppShare } from './ports';
import { shareApp } from './shareApp';

export const APP_VERSION = '1.7.0';

/** The About screen of the side menu: the app's version and its share. */
export class AboutCtrl {
  readonly version = APP_VERSION;

  constructor(private readonly deps: AppShare) {}

  enter(): void {}

  share(): void {
    shareApp(this.deps);
  }
}
