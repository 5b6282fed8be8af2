import type { LocalFiles } from './localFiles';

/** How a file goes up: its type, the request's headers, the form field and the file name the server sees. */
export interface UploadOptions {
  mimeType: string;
  headers?: Record<string, string>;
  /** The form field of the file; "file" unless told. */
  fileKey?: string;
  /** The file name in the form; the picked file's own name unless told. */
  fileName?: string;
}

/** Bytes sent so far; `total` counts only when `lengthComputable`. */
export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** The server's answer: its status and the body as text. */
export interface UploadResult {
  status: number;
  text: string;
}

/** A multipart form upload (POST) of a file on the device, with progress. */
export interface FileUpload {
  /** Resolves with the server's answer; rejects when the file cannot be read or the request fails on the way. */
  upload(address: string, url: string, options: UploadOptions, onProgress: (progress: UploadProgress) => void): Promise<UploadResult>;
  /** The file's size in bytes, where the device can tell before sending it. */
  sizeOf?(address: string): number | undefined;
}

/** An upload that neither sends a byte nor gets an answer for this long has failed. */
const STALLED_MS = 60_000;

/**
 * The browser's upload: the picked file as the one part of a multipart form, through
 * XMLHttpRequest, whose upload progress events report the bytes sent. The browser streams the
 * file from where it lies; the page never reads it.
 */
export function browserFileUpload(win: Window & typeof globalThis, files: LocalFiles): FileUpload {
  return {
    sizeOf: (address) => files.get(address)?.size,
    upload(address, url, options, onProgress) {
      const file = files.get(address);
      if (!file) return Promise.reject(new Error('no such picked file'));
      return new Promise((done, fail) => {
        const xhr = new win.XMLHttpRequest();
        let stalled: number | undefined;
        const watch = () => {
          win.clearTimeout(stalled);
          stalled = win.setTimeout(() => xhr.abort(), STALLED_MS);
        };
        const failed = (why: string) => () => {
          win.clearTimeout(stalled);
          fail(new Error(why));
        };
        xhr.open('POST', url);
        for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
        xhr.upload.addEventListener('progress', (event) => {
          watch();
          onProgress({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
        });
        xhr.addEventListener('progress', watch);
        xhr.addEventListener('load', () => {
          win.clearTimeout(stalled);
          done({ status: xhr.status, text: xhr.responseText });
        });
        xhr.addEventListener('error', failed('upload failed'));
        xhr.addEventListener('abort', failed('upload stalled'));
        // A Blob over the file takes the asked type without copying its bytes.
        const part = new Blob([file], { type: options.mimeType });
        const form = new FormData();
        form.append(options.fileKey ?? 'file', part, options.fileName ?? (file.name || 'upload'));
        watch();
        xhr.send(form);
      });
    },
  };
}
