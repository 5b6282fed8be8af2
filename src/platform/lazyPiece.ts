import { defineAsyncComponent, inject, watch, type AsyncComponentLoader, type Component, type InjectionKey } from 'vue';
import { errorText, log } from './log';

/** Tells the user that what they asked for could not be fetched (the page's connection note). */
export const CONNECTION_NOTICE_KEY: InjectionKey<() => void> = Symbol('connection notice');

/**
 * A piece of a screen whose code loads on demand (a sheet, the pull-to-refresh, the tab bar). A
 * load that fails (offline, the pages' server out of reach) is not given up for the screen's life,
 * as a plain async component's is: `failed` is told, and the load is tried again at `again()` or
 * when the page is back online.
 */
export function lazyPiece(
  loader: AsyncComponentLoader,
  options: { failed?: () => void; loadingComponent?: Component } = {},
  win: Window | undefined = globalThis.window,
): { component: Component; again(): void; failed(): boolean } {
  let waiting: (() => void) | undefined;
  const again = () => {
    const retry = waiting;
    waiting = undefined;
    retry?.();
  };
  const component = defineAsyncComponent({
    loader,
    ...(options.loadingComponent ? { loadingComponent: options.loadingComponent, delay: 0 } : {}),
    onError(error, retry) {
      log.warn('a piece of the screen did not load', { error: errorText(error) });
      // Left waiting: the piece shows nothing until a later try loads it.
      waiting = retry;
      win?.addEventListener('online', again, { once: true });
      options.failed?.();
    },
  });
  return { component, again, failed: () => waiting !== undefined };
}

/**
 * A sheet whose code loads on demand, made in a template's setup: opened while its code cannot be
 * fetched, it closes again and the user is told; the next opening tries the load again.
 */
export function lazySheet(loader: AsyncComponentLoader, state: () => { isOpen: boolean; hide(): void }): Component {
  const notice = inject(CONNECTION_NOTICE_KEY, () => {});
  const piece = lazyPiece(loader, {
    failed() {
      const sheet = state();
      if (!sheet.isOpen) return;
      sheet.hide();
      notice();
    },
  });
  watch(
    () => state().isOpen,
    (open) => {
      if (open) piece.again();
    },
  );
  return piece.component;
}
