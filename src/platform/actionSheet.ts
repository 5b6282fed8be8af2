import { actionSheetController } from '@ionic/vue';

/** A sheet of buttons from the bottom of the screen. */
export interface ActionSheet {
  /** Answers the position of the tapped button, or nothing for the cancel button or any other close. */
  show(buttons: readonly string[], cancelText: string): Promise<number | undefined>;
}

export function ionicActionSheet(): ActionSheet {
  return {
    async show(buttons, cancelText) {
      let tapped: number | undefined;
      const sheet = await actionSheetController.create({
        buttons: [
          ...buttons.map((text, i) => ({ text, handler: () => void (tapped = i) })),
          { text: cancelText, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return tapped;
    },
  };
}
