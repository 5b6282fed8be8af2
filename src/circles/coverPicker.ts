import type { ActionSheet } from '../platform/actionSheet';
import type { CameraPicker } from '../platform/camera';
import { errorText, log } from '../platform/log';
import type { Circles } from './Circles';

export const COVER_BUTTONS = ['Use Camera', 'Choose Photo'] as const;

export interface CoverDeps {
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  circles: Pick<Circles, 'getCameraOptions'>;
}

/** The cover action sheet and picker: the picture as base64 JPEG, or nothing (cancelled, no camera, failed). */
export async function pickCover({ actionSheet, camera, circles }: CoverDeps): Promise<string | undefined> {
  const tapped = await actionSheet.show(COVER_BUTTONS, 'Cancel');
  if (tapped === undefined || !camera) return undefined;
  try {
    const picture = await camera.getPicture(circles.getCameraOptions(tapped === 0 ? 'camera' : 'library'));
    return typeof picture === 'string' && picture !== '' ? picture : undefined;
  } catch (error) {
    log.warn('no cover picture', { error: errorText(error) });
    return undefined;
  }
}
