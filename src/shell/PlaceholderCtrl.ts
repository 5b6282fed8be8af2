import type { Params } from './states';

/** Stands in for a screen whose code has not come yet: its title, so the whole map can be walked. */
export class PlaceholderCtrl {
  constructor(
    readonly title: string,
    readonly state: string,
    readonly params: Params,
  ) {}
}
