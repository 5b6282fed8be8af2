import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ionElement';

// Ionic's elements for the pieces loaded on demand (src/platform/ionElement.ts says why): each piece
// that imports one of them takes its code with it, and the page's first load none.
export const IonItem = /* @__PURE__ */ ionElement('ion-item', defineItem);
export const IonLabel = /* @__PURE__ */ ionElement('ion-label', defineLabel);
export const IonList = /* @__PURE__ */ ionElement('ion-list', defineList);
export const IonSpinner = /* @__PURE__ */ ionElement('ion-spinner', defineSpinner);
export const IonItemSliding = /* @__PURE__ */ ionElement('ion-item-sliding', defineItemSliding);
export const IonItemOptions = /* @__PURE__ */ ionElement('ion-item-options', defineItemOptions);
export const IonItemOption = /* @__PURE__ */ ionElement('ion-item-option', defineItemOption);
