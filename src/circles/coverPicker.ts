import type { ActionSheet } from '../platform/actionSheet';
import { pickPicture, type CameraPicker } from '../platform/camera';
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
  const picked = await pickPicture({ actionSheet, camera, buttons: COVER_BUTTONS, cancelText: 'Cancel', options: (source) => circles.getCameraOptions(source) });
  return typeof picked === 'object' ? picked.picture : undefined;
}
