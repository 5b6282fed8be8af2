import { menuController } from '@ionic/vue';
import type { SideMenu } from './TovanexCtrl';

export const MENU_ID = 'side';

export function ionicSideMenu(doc: Document): SideMenu {
  return {
    isOpen: () => doc.querySelector('ion-menu.show-menu') !== null,
    open: () => void menuController.open(MENU_ID),
    close: () => void menuController.close(MENU_ID),
  };
}
