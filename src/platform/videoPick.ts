import type { VideoOptions } from './camera';

/** The phone's video picker: a video of the photo library, delivered as its file address. */
export interface VideoPicker {
  /** The video's file address ("file://..." on most phones); rejects when the user cancels or the picker fails. */
  getVideo(options: VideoOptions): Promise<string>;
}

/** What a video thumbnail is made with. */
export interface ThumbnailOptions {
  /** The picture comes back as base64 JPEG text, not written to a file. */
  mode: 'base64';
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Where in the video the frame is taken, in seconds. */
  position: number;
  /** The frame is scaled to fit this size. */
  width: number;
  height: number;
}

/** The phone's video thumbnail maker; a plain browser has none. */
export interface VideoThumbnails {
  /** A frame of the video at `file` as base64 JPEG text (with or without the data prefix); rejects when none can be made. */
  create(file: string, options: ThumbnailOptions): Promise<string>;
}

export const FILE_SCHEME = 'file://';

/** A picked video's address with the file scheme, as the thumbnail maker and the upload take it. */
export function fileAddress(path: string): string {
  return path.includes(FILE_SCHEME) ? path : FILE_SCHEME + path;
}
