/** Where the camera picker takes a picture from. */
export type PictureSource = 'camera' | 'library';

/** What a screen asks of the camera picker; the picker answers base64 JPEG data without a "data:" prefix. */
export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  encoding: 'jpeg';
  destination: 'base64';
  mediaType: 'picture';
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
}
