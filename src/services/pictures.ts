import type { ActionSheet } from '../platform/actionSheet';
import type { CameraOptions, CameraPicker, PictureSource } from '../platform/camera';
import { errorText, log } from '../platform/log';

export const PICTURE_BUTTONS = ['Use Camera', 'Choose Photo'] as const;
export const NO_CAMERA = 'Unable to access camera. Are you on browser?';

export interface PictureDeps {
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
}

/** A picture as base64 JPEG; nothing when the sheet or the pick was cancelled or failed; or the device has no camera. */
export type PictureOutcome = { kind: 'picked'; picture: string } | { kind: 'none' } | { kind: 'no-camera' };

/**
 * The sheet "Use Camera" / "Choose Photo" / "Cancel", then the picker with the options for the source
 * tapped. A failed or cancelled pick is only logged: the screen keeps what it showed.
 */
export async function pickPicture({ actionSheet, camera }: PictureDeps, options: (source: PictureSource) => CameraOptions): Promise<PictureOutcome> {
  const tapped = await actionSheet.show(PICTURE_BUTTONS, 'Cancel');
  if (tapped === undefined) return { kind: 'none' };
  if (!camera) return { kind: 'no-camera' };
  try {
    const picture = await camera.getPicture(options(tapped === 0 ? 'camera' : 'library'));
    return typeof picture === 'string' && picture !== '' ? { kind: 'picked', picture } : { kind: 'none' };
  } catch (error) {
    log.warn('no picture picked', { error: errorText(error) });
    return { kind: 'none' };
  }
}
