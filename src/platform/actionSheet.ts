import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

export interface ActionSheetOptions {
  /** A line above the buttons. */
  header?: string;
  /** The position of the button to show as the current choice. */
  selected?: number;
}

/** A sheet of buttons from the bottom of the screen. */
export interface ActionSheet {
  /** Answers the position of the tapped button, or nothing for the cancel button or any other close. */
  show(buttons: readonly string[], cancelText: string, options?: ActionSheetOptions): Promise<number | undefined>;
}

/**
 * On Ionic's own element and controller rather than `@ionic/vue`'s, so that the sheet's code
 * comes with whoever loads this module, not with the page that holds `@ionic/vue`.
 */
export function ionicActionSheet(): ActionSheet {
  return {
    async show(buttons, cancelText, options = {}) {
      defineCustomElement();
      let tapped: number | undefined;
      const sheet = await actionSheetController.create({
        header: options.header,
        buttons: [
          ...buttons.map((text, i) => ({ text, ...(i === options.selected ? { role: 'selected' } : {}), handler: () => void (tapped = i) })),
          { text: cancelText, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return tapped;
    },
  };
}
