import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from './ionElement';

/**
 * Ionic's button for the app page's screens loaded on demand: it comes with them, not with the page
 * (the first screen's bar draws its own buttons).
 */
export default ionElement('ion-button', defineCustomElement);
