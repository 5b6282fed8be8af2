import { randomBytes } from 'node:crypto';
import type { Reply, Router } from './router';
import type { DevState } from './state';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_BASE64 = 5 * 1024 * 1024;

function pictureType(data: Buffer): string | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return undefined;
}

/** Keeps a base64 JPEG or PNG sent by the phone; answers its upload name, or nothing when it is no picture. */
export function savePicture(state: DevState, base64: unknown, prefix: string): string | undefined {
  if (typeof base64 !== 'string') return undefined;
  const text = base64.replace(/\s+/g, '');
  if (text === '' || text.length > MAX_BASE64 || !BASE64.test(text)) return undefined;
  const data = Buffer.from(text, 'base64');
  const type = pictureType(data);
  if (!type) return undefined;
  const name = `${prefix}-${randomBytes(6).toString('hex')}`;
  state.uploads.set(name, { type, data });
  return name;
}

function serve(state: DevState, file: string): Reply {
  // A picture is asked for with ".png" after its upload name; any other file (a video) by its whole name.
  const upload = file.endsWith('.png') ? state.uploads.get(file.slice(0, -'.png'.length)) : state.uploads.get(file);
  if (!upload) return { status: 404, body: { http_message: 'No such file.', code: 404 } };
  // Every size is the same picture here; the phone already scaled it.
  return { status: 200, body: upload.data, contentType: upload.type };
}

/** The photo addresses, "uploads/<name>.png" and "uploads/<size>/<name>.png", and the videos', "uploads/<name>.mp4". */
export function uploadRoutes(router: Router): void {
  router
    .add('GET uploads/:file', ({ state, params }) => serve(state, params.file))
    .add('GET uploads/:size/:file', ({ state, params }) => serve(state, params.file));
}
