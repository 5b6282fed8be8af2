import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { pickerRange, readIsoLocal, type DateTimePicker } from './dateTimePicker';
import './pickerSheet.css';

// The role the picker's own "Done" dismisses its sheet with.
const CONFIRMED = 'datetime-confirm';

/**
 * A plain browser's picker: Ionic's date-time element in a sheet from the bottom of the screen, a
 * month grid for a day and wheels for a time of day. On Ionic's own elements and controller, so
 * its code loads with whoever loads this module, not with the page.
 */
export function ionicDateTimePicker(doc: Document): DateTimePicker {
  return {
    async show(options) {
      defineModal();
      defineDatetime();
      const { value, min, day } = pickerRange(options);
      const sheet = doc.createElement('div');
      sheet.className = 'picker-sheet-body';
      const datetime = doc.createElement('ion-datetime');
      datetime.presentation = options.mode;
      datetime.value = value;
      if (min !== undefined) datetime.min = min;
      datetime.color = 'primary';
      datetime.hourCycle = 'h23';
      datetime.showDefaultButtons = true;
      datetime.doneText = 'Done';
      datetime.cancelText = 'Cancel';
      const step = options.minuteInterval ?? 1;
      if (step > 1 && step < 60) datetime.minuteValues = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
      const title = doc.createElement('div');
      title.slot = 'title';
      title.textContent = options.mode === 'date' ? 'Set Date' : 'Set Time';
      datetime.append(title);
      sheet.append(datetime);

      // Made as Ionic's controller makes it, without the controller: the app's framework wraps the
      // controller to render the sheet itself, which a plain element is not.
      const modal = Object.assign(doc.createElement('ion-modal'), {
        component: sheet,
        cssClass: 'picker-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        htmlAttributes: { 'aria-label': title.textContent },
        hasController: true,
      });
      (doc.querySelector('ion-app') ?? doc.body).append(modal);
      await modal.present();
      const { role } = await modal.onDidDismiss();
      if (role !== CONFIRMED) return undefined;
      const picked = readIsoLocal(datetime.value);
      if (options.mode === 'date') return picked;
      // A time keeps the day it was picked on.
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), picked.getHours(), picked.getMinutes());
    },
  };
}
