import type { CameraPicker } from '../platform/camera';
import type { ActionSheet } from '../platform/actionSheet';
import { pickPicture } from '../services/pictures';
import type { Circles } from './Circles';

export interface CoverDeps {
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  circles: Pick<Circles, 'getCameraOptions'>;
}

/** The cover action sheet and picker: the picture as base64 JPEG, or nothing (cancelled, no camera, failed). */
export async function pickCover(deps: CoverDeps): Promise<string | undefined> {
  const outcome = await pickPicture(deps, (source) => deps.circles.getCameraOptions(source));
  return outcome.kind === 'picked' ? outcome.picture : undefined;
}
