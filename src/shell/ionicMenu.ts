import type { SideMenu } from './TovanexCtrl';

export const MENU_ID = 'side';

// Ionic's menu controller comes with the side menu, which is built after the first paint.
const controller = () => import('./menuControl').then((ionic) => ionic.menuController);

export function ionicSideMenu(doc: Document): SideMenu {
  return {
    isOpen: () => doc.querySelector('ion-menu.show-menu') !== null,
    open: () => void controller().then((menu) => menu.open(MENU_ID)),
    close: () => void controller().then((menu) => menu.close(MENU_ID)),
  };
}
