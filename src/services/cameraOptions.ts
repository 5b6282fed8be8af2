import type { CameraOptions, PictureSource } from '../platform/camera';

/**
 * What the picker is asked for every picture the app uploads: JPEG at quality 70 as base64 text,
 * orientation corrected, cropped by the user to `width` by `height`, never saved to the photo album.
 */
export function cameraOptions(source: PictureSource, width: number, height: number): CameraOptions {
  return {
    quality: 70,
    source,
    destination: 'base64',
    encoding: 'jpeg',
    correctOrientation: true,
    targetWidth: width,
    targetHeight: height,
    mediaType: 'picture',
    allowEdit: true,
    saveToPhotoAlbum: false,
  };
}
