import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { boundaryOf, Collected, MultipartReader } from './multipart';
import { httpError, ok, refuse, type Reply } from './router';
import type { DevState } from './state';

export const VIDEO_UPLOAD_PATH = 'moments/videoupload';
/** The largest video taken, as the app's "Max 50Mb" says. */
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** Room for the form's delimiters and part headers around the file. */
const FORM_OVERHEAD = 64 * 1024;

export interface UploadPace {
  /** Bytes read per second; the whole speed of the machine when absent. */
  bytesPerSecond?: number;
}

/** An MP4 or QuickTime file: its first box is "ftyp". */
const isVideo = (data: Buffer) => data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp';

/**
 * The video upload: a multipart form whose part "file" is the video. The body is read as it
 * arrives and the file's bytes go straight into the one buffer kept for it; a body larger than
 * the limit is refused from its stated length, before it is read. Answers `file`, the name the
 * video is served under ("uploads/" + file).
 */
export async function receiveVideo(req: IncomingMessage, state: DevState, pace: UploadPace = {}): Promise<Reply> {
  const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
  const user = state.userOfToken(token);
  const stated = req.headers['content-length'] === undefined ? undefined : Number(req.headers['content-length']);
  const log = (body: Record<string, unknown>) => state.requests.push({ method: 'POST', path: VIDEO_UPLOAD_PATH, body, token });
  if (stated !== undefined && (!Number.isSafeInteger(stated) || stated > MAX_VIDEO_BYTES + FORM_OVERHEAD)) {
    log({ refused: 'too large', length: stated });
    return { ...httpError(413, 'The file is larger than 50Mb.'), close: true };
  }
  const boundary = boundaryOf(req.headers['content-type']);
  if (!user || !boundary) {
    await drain(req);
    log({});
    return user ? httpError(400, 'Expected a multipart form.') : httpError(403, 'Your session has expired. Please log in again.');
  }
  let file: Collected | undefined;
  let fileName = '';
  const reader = new MultipartReader(boundary, (part) => {
    if (part.name !== 'file' || part.filename === undefined || file) return undefined;
    fileName = part.filename;
    return (file = new Collected(stated));
  });
  try {
    await read(req, pace, (chunk) => {
      reader.push(chunk);
      if (file && file.size > MAX_VIDEO_BYTES) throw new TooLarge();
    });
    reader.end();
  } catch (error) {
    log({ refused: error instanceof TooLarge ? 'too large' : 'malformed' });
    if (error instanceof TooLarge) return { ...httpError(413, 'The file is larger than 50Mb.'), close: true };
    return httpError(400, 'Malformed multipart form.');
  }
  if (!file) {
    log({});
    return refuse('No file was sent.');
  }
  const data = file.result();
  log({ fileName, size: data.length });
  if (!isVideo(data)) return refuse('Please choose an MP4 video.');
  const name = `moment-video-${randomBytes(6).toString('hex')}.mp4`;
  state.uploads.set(name, { type: 'video/mp4', data });
  return ok({ file: name }, 'Video uploaded.');
}

class TooLarge extends Error {}

/** Reads the body chunk by chunk, at the pace asked for: a slow network, for the progress bar to show. */
function read(req: IncomingMessage, pace: UploadPace, take: (chunk: Buffer) => void): Promise<void> {
  return new Promise((done, fail) => {
    const started = Date.now();
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      try {
        take(chunk);
      } catch (error) {
        req.pause();
        fail(error as Error);
        return;
      }
      received += chunk.length;
      if (!pace.bytesPerSecond) return;
      const due = started + (received / pace.bytesPerSecond) * 1000 - Date.now();
      if (due > 0) {
        req.pause();
        setTimeout(() => req.resume(), due);
      }
    });
    req.on('end', () => done());
    req.on('error', fail);
  });
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((done) => {
    req.on('end', () => done());
    req.on('error', () => done());
    req.resume();
  });
}
