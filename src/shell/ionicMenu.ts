import { errorText, log } from '../platform/log';
import type { SideMenu } from './TovanexCtrl';

export const MENU_ID = 'side';

/** What the side menu uses of Ionic's menu controller. */
export interface MenuController {
  open(menuId: string): Promise<boolean>;
  close(menuId: string): Promise<boolean>;
  isAnimating(): Promise<boolean>;
}

// Ionic's menu controller comes with the side menu, which is built after the first paint.
const controller = (): Promise<MenuController> => import('./menuControl').then((ionic) => ionic.menuController);

// Out of reach (offline, the pages' server down): the menu stays as it is; no failure left unhandled.
const notLoaded = (error: unknown) => log.warn('side menu controller not loaded', { error: errorText(error) });

const RETRY_MS = 50;
const RETRIES = 40;

/**
 * Closes the menu, also when it is still sliding in: Ionic drops a close asked for while a menu
 * animates, which left the menu open over the screen an entry tapped early had opened.
 */
export async function closeMenu(menu: MenuController, wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))): Promise<void> {
  for (let tries = 0; tries < RETRIES; tries++) {
    if (await menu.close(MENU_ID)) return;
    // Refused and still: it was closed already.
    if (!(await menu.isAnimating())) return;
    await wait(RETRY_MS);
  }
}

export function ionicSideMenu(doc: Document): SideMenu {
  return {
    isOpen: () => doc.querySelector('ion-menu.show-menu') !== null,
    open: () => void controller().then((menu) => menu.open(MENU_ID), notLoaded),
    close: () => void controller().then((menu) => closeMenu(menu), notLoaded),
  };
}
