import type { TovanexDevice } from './bridge';
import { DATA_URL_PREFIX, fitWithin, type VideoOptions } from './camera';
import { LocalFiles } from './localFiles';
import { errorText, log } from './log';
import { browserFileUpload, type FileUpload } from './upload';

/** The photo library's videos. */
export interface VideoPicker {
  /** The picked video's address: a phone's file path, or the page's address of a picked file. Rejects when cancelled or failed. */
  getVideo(options: VideoOptions): Promise<string>;
}

export interface ThumbnailOptions {
  /** Where in the video the picture is taken, in seconds. */
  position: number;
  /** The picture fits within this size, aspect kept. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** The first frame, at most 400 by 400, as the moment photos are. */
export const THUMBNAIL_DEFAULTS: ThumbnailOptions = { position: 0, width: 400, height: 400, quality: 0.8 };

/** Pictures of videos. */
export interface VideoThumbnails {
  /** A picture of the video at `address` as base64 JPEG text, with or without the "data:" prefix. Rejects when it cannot. */
  create(address: string, options?: Partial<ThumbnailOptions>): Promise<string>;
}

/** A video's address as a file address: a bare path gets "file://"; an address with a scheme of its own stays as it is. */
export function withFileScheme(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** A plain browser's picker: a file input offering videos. */
export function browserVideoPicker(win: Window, files: LocalFiles): VideoPicker {
  const doc = win.document;
  return {
    getVideo() {
      return new Promise<string>((done, fail) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'video/*';
        input.style.display = 'none';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          if (file) done(files.add(file));
          else fail(new Error('no video chosen'));
        });
        input.addEventListener('cancel', () => {
          input.remove();
          fail(new Error('video not chosen'));
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

const FRAME_WAIT_MS = 15_000;

function settled(video: HTMLVideoElement, event: 'loadeddata' | 'seeked', win: Window): Promise<void> {
  return new Promise((done, fail) => {
    const timer = win.setTimeout(() => finish(new Error('the video gave no picture in time')), FRAME_WAIT_MS);
    const finish = (error?: Error) => {
      win.clearTimeout(timer);
      video.removeEventListener(event, ok);
      video.removeEventListener('error', bad);
      if (error) fail(error);
      else done();
    };
    const ok = () => finish();
    const bad = () => finish(new Error('the video cannot be read'));
    video.addEventListener(event, ok);
    video.addEventListener('error', bad);
  });
}

/** A plain browser's thumbnail maker: the page's video element draws the frame on a canvas, encoded as JPEG. */
export function browserThumbnails(win: Window): VideoThumbnails {
  const doc = win.document;
  return {
    async create(address, options = {}) {
      const { position, width, height, quality } = { ...THUMBNAIL_DEFAULTS, ...options };
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      try {
        const loaded = settled(video, 'loadeddata', win);
        video.src = address;
        await loaded;
        if (position > 0 && Number.isFinite(video.duration)) {
          const seeked = settled(video, 'seeked', win);
          video.currentTime = Math.min(position, video.duration);
          await seeked;
        }
        const size = fitWithin(video.videoWidth, video.videoHeight, width, height);
        if (size.width === 0) throw new Error('the video has no picture');
        const canvas = doc.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas to draw the picture');
        context.drawImage(video, 0, 0, size.width, size.height);
        const url = canvas.toDataURL('image/jpeg', quality);
        if (!url.startsWith(DATA_URL_PREFIX)) throw new Error('the picture could not be encoded as JPEG');
        return url.slice(DATA_URL_PREFIX.length);
      } finally {
        video.removeAttribute('src');
        video.load();
      }
    },
  };
}

export interface VideoFacilities {
  picker: VideoPicker;
  thumbnails: VideoThumbnails;
  upload: FileUpload;
}

const made = new WeakMap<Window, VideoFacilities>();

/**
 * The phone bridge's video picker, thumbnail maker and upload where it has them, the browser's
 * otherwise. Made once per page: the browser's three share the files picked in it, so a video
 * picked on one screen can go up from another.
 */
export function videoFacilities(win: Window & typeof globalThis, bridge: TovanexDevice): VideoFacilities {
  let facilities = made.get(win);
  if (!facilities) {
    const files = new LocalFiles(win.URL);
    facilities = {
      picker: bridge.videoPicker ?? browserVideoPicker(win, files),
      thumbnails: bridge.videoThumbnails ?? browserThumbnails(win),
      upload: bridge.fileUpload ?? browserFileUpload(win, files),
    };
    made.set(win, facilities);
  }
  return facilities;
}

/** A picture of the video, or nothing (logged) when the maker fails or gives no text. */
export async function thumbnailOf(thumbnails: VideoThumbnails, address: string, options?: Partial<ThumbnailOptions>): Promise<string | undefined> {
  try {
    const picture = await thumbnails.create(address, options);
    return typeof picture === 'string' && picture !== '' ? picture : undefined;
  } catch (error) {
    log.warn('no video picture', { error: errorText(error) });
    return undefined;
  }
}
