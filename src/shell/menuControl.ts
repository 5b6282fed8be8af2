// Ionic's menu controller, loaded with the side menu after the first paint.
export { menuController } from '@ionic/core/components';
