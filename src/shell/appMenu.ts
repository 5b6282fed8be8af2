import { lazyPiece } from '../platform/lazyPiece';
import type { SideMenu } from './TovanexCtrl';

/** Whether a tap on the menu button is waiting for the menu's code. */
let asked = false;
let notice: () => void = () => {};

/** The side menu's view, fetched once the first screen is painted (TovanexApp.vue). */
export const menuView = lazyPiece(() => import('./AppMenu.vue'), {
  failed() {
    if (asked) notice();
    asked = false;
  },
});

/**
 * The side menu as the frame opens it: a tap before the menu is built waits for its code, fetched
 * anew when it failed, and tells the user when that fails; the next tap opens the menu.
 */
export function fetchingSideMenu(menu: SideMenu, tell: () => void, built: () => boolean): SideMenu {
  notice = tell;
  return {
    isOpen: () => menu.isOpen(),
    close: () => menu.close(),
    open() {
      if (built()) return menu.open();
      asked = true;
      menuView.again();
    },
  };
}
