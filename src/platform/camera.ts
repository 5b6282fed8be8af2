import type { ActionSheet } from './actionSheet';
import { errorText, log } from './log';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** What a screen asks of the picker. */
export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  destination: 'base64';
  encoding: 'jpeg';
  correctOrientation: boolean;
  targetWidth: number;
  targetHeight: number;
  mediaType: 'picture';
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
}

/** What a screen asks of the picker for a video: a file of the photo library, its path delivered. */
export interface VideoOptions {
  /** Only the photo library offers videos. */
  source: 'library';
  /** 0 to 100. */
  quality: number;
  destination: 'file';
  mediaType: 'video';
}

/** The camera and photo-library picker. */
export interface CameraPicker {
  /** The picture as base64 JPEG text without a "data:" prefix; rejects when the user cancels or the picker fails. */
  getPicture(options: CameraOptions): Promise<string>;
}

/** The size a picture of `width` by `height` is scaled to so it fits the target, aspect kept; never enlarged. */
export function fitWithin(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export const DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export interface PicturePick {
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  /** The camera's button, then the photo library's. */
  buttons: readonly [camera: string, library: string];
  cancelText: string;
  options(source: PictureSource): CameraOptions;
}

/** What a pick ended with: the picture, nothing (cancelled or failed, logged), or no camera to ask. */
export type PickedPicture = { picture: string } | 'no camera' | undefined;

/** The action sheet of a picture's source, then the camera or the photo library. */
export async function pickPicture({ actionSheet, camera, buttons, cancelText, options }: PicturePick): Promise<PickedPicture> {
  const tapped = await actionSheet.show(buttons, cancelText);
  if (tapped === undefined) return undefined;
  if (!camera) return 'no camera';
  try {
    const picture = await camera.getPicture(options(tapped === 0 ? 'camera' : 'library'));
    return typeof picture === 'string' && picture !== '' ? { picture } : undefined;
  } catch (error) {
    log.warn('no picture', { error: errorText(error) });
    return undefined;
  }
}

/** A plain browser's picker: a file input (the camera where the browser offers one), the picture scaled and re-encoded as JPEG. */
export function browserCamera(win: Window): CameraPicker {
  const doc = win.document;
  return {
    getPicture(options) {
      return new Promise<File>((done, fail) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const finish = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish();
          if (file) done(file);
          else fail(new Error('no picture chosen'));
        });
        input.addEventListener('cancel', () => {
          finish();
          fail(new Error('picture not chosen'));
        });
        doc.body.append(input);
        input.click();
      }).then((file) => encodeJpeg(win, file, options));
    },
  };
}

async function encodeJpeg(win: Window, file: Blob, options: CameraOptions): Promise<string> {
  // Decoding follows the picture's own orientation mark, so the result is upright.
  const bitmap = await win.createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = win.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to scale the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100)));
    if (!url.startsWith(DATA_URL_PREFIX)) throw new Error('the picture could not be encoded as JPEG');
    return url.slice(DATA_URL_PREFIX.length);
  } finally {
    bitmap.close();
  }
}
