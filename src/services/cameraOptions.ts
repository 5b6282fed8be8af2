import type { CameraOptions, PictureSource, VideoOptions } from '../platform/camera';

/**
 * What the picker is asked for every picture the app uploads: JPEG as base64 text (quality 70
 * unless told), orientation corrected, cropped by the user to `width` by `height`, never saved to
 * the photo album.
 */
export function cameraOptions(source: PictureSource, width: number, height: number, quality = 70): CameraOptions {
  return {
    quality,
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

/** A video from the photo library, delivered as a file path: the library is the only place the picker offers videos. */
export function videoOptions(quality: number): VideoOptions {
  return { quality, source: 'library', destination: 'file', mediaType: 'video' };
}
