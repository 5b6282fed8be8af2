export type PageName = 'index' | 'tovanex';

/** Loads one of the two pages. The change takes effect after the current step has ended. */
export interface Pages {
  load(page: PageName, route?: string): void;
  /** True once a page change has been requested; the page is on its way out. */
  readonly leaving: boolean;
}

export function browserPages(win: Window): Pages {
  let leaving = false;
  return {
    get leaving() {
      return leaving;
    },
    load(page, route) {
      if (leaving) return;
      leaving = true;
      const hash = route ? `#${route}` : '';
      // Deferred so that every store write of the current step lands before the page goes.
      win.setTimeout(() => win.location.assign(`${page}.html${hash}`), 0);
    },
  };
}
