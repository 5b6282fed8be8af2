/*
 * Builds two HTTP servers: one answers the app's API from an in-memory state, the other serves the
 * files of a folder. An API request gets its CORS headers first, then passes the preflight, video
 * and test-hook branches, and what remains is logged, matched by the router and answered by a
 * handler. The handlers share one state, so what one request stores the next can read. Neither
 * server listens until its caller says so.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { readFile, stat } from 'node:fs/promises';
import { isRecord } from './fields';
import { Router, type Reply } from './router';
import { DevState } from './state';
import { circleRoutes } from './circles';
import { sessionRoutes } from './session';
import { peopleRoutes } from './people';
import { uploadRoutes } from './uploads';
import { userRoutes } from './users';
import { channelRoutes } from './channels';
import { eventRoutes } from './events';
import { interestRoutes } from './interests';
import { socialRoutes } from './socials';
import { momentRoutes } from './moments';
import { receiveVideo, VIDEO_UPLOAD_PATH, type UploadPace } from './videoUpload';

export interface DevServerOptions {
  /** How fast uploads are read (benchmarks pace them as a phone's network would). */
  uploadPace?: UploadPace;
}

/**
 * The chunks are joined before decoding, so a character whose bytes are split over two chunks
 * comes out whole. A stream error rejects, which ends in the 500 reply below.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  // Has to come before writeHead, after which no header can be set.
  if (reply.close) res.setHeader('Connection', 'close');
  // Both conditions are needed for a raw reply: a content type on a body that is no Buffer is
  // ignored, and the body goes out as JSON.
  if (reply.contentType && Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType });
    res.end(reply.body);
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json' });
  // JSON.stringify gives undefined for undefined, hence the empty text.
  res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

/**
 * The router takes the first route that fits, so the order counts where patterns overlap: a fixed
 * path must be added before a ":name" pattern of the same method and length.
 */
export function buildRouter(): Router {
  const router = new Router();
  userRoutes(router);
  sessionRoutes(router);
  peopleRoutes(router);
  circleRoutes(router);
  uploadRoutes(router);
  channelRoutes(router);
  interestRoutes(router);
  eventRoutes(router);
  socialRoutes(router);
  momentRoutes(router);
  return router;
}

/** The in-memory server that answers the app's requests, with CORS for any page origin. */
export function createDevServer(state = new DevState(), router = buildRouter(), options: DevServerOptions = {}): Server {
  return createServer((req, res) => {
    // createServer doesn't wait for a promise, so failures are caught at the end of this function
    // rather than by the caller.
    void (async () => {
      const origin = req.headers.origin;
      // Set before any branch, so error replies carry these headers too; writeHead later merges
      // its own with them. Since the answer repeats the request's origin, Vary tells caches to
      // keep one copy per origin.
      res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, token');
      res.setHeader('Cache-Control', 'no-store');
      // Pictures are painted from this origin: a benchmark may read when.
      res.setHeader('Timing-Allow-Origin', '*');
      // A preflight carries no token or JSON body, so it is answered before either is looked at.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      // The request's URL is just a path; the base is there to make it parse, and its host is not
      // used.
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Routes are written without a leading slash: "/users/login" becomes "users/login". The
      // query is dropped.
      const raw = url.pathname.replace(/^\/+/, '');
      // A video is read as it streams in, never gathered as text.
      if (req.method === 'POST' && raw === VIDEO_UPLOAD_PATH) return void send(res, await receiveVideo(req, state, options.uploadPace));
      const text = await readBody(req);
      let body: Record<string, unknown> = {};
      try {
        const parsed: unknown = text ? JSON.parse(text) : {};
        // Valid JSON that is no object, such as a list, counts as an empty body, so handlers can
        // read fields without checking.
        if (isRecord(parsed)) body = parsed;
      } catch {
        send(res, { status: 400, body: { http_message: 'Malformed JSON body.', code: 400 } });
        return;
      }
      // Handled before the log is written, so reading the log adds no entry to it.
      if (raw.startsWith('_dev/')) return void send(res, devControl(raw, state));
      let segments: string[];
      try {
        // Split first, decoded second: "circles/a%2Fb" gives the two segments "circles" and "a/b".
        // Decoding first would make three. A broken escape such as "%zz" throws and is answered
        // with 400.
        segments = raw.split('/').map(decodeURIComponent);
      } catch {
        return void send(res, { status: 400, body: { http_message: 'Malformed path.', code: 400 } });
      }
      const headerToken = typeof req.headers.token === 'string' ? req.headers.token : undefined;
      // Logged before matching, so requests to unknown endpoints show up as well, with the path
      // still encoded.
      state.requests.push({ method: req.method ?? 'GET', path: raw, body, token: headerToken ?? (body.token as string | undefined) });
      const found = router.match(req.method ?? 'GET', segments);
      if (!found) return void send(res, { status: 404, body: { http_message: `No such endpoint: ${req.method} ${raw}`, code: 404 } });
      const reply = found.handler({
        method: req.method ?? 'GET',
        segments,
        body,
        headers: { token: headerToken },
        state,
        params: found.params,
        // Looked up when a handler asks, so routes that need no session, such as the login, never
        // do it. The header goes before the body field.
        user: () => state.userOfToken(headerToken ?? body.token),
      });
      send(res, reply);
    })().catch((error: unknown) => {
      console.error('devserver:', error);
      // Once the headers are out a second writeHead would throw, so a late failure is just
      // printed.
      if (!res.headersSent) send(res, { status: 500, body: { http_message: 'Internal error.', code: 500 } });
    });
  });
}

/** Test hooks: reset the seed and read the request log. */
function devControl(path: string, state: DevState): Reply {
  if (path === '_dev/reset') {
    state.reset();
    return { status: 200, body: { type: 'OK' } };
  }
  if (path === '_dev/requests') return { status: 200, body: { requests: state.requests } };
  return { status: 404, body: { http_message: 'unknown control', code: 404 } };
}

/**
 * The keys keep the dot because extname returns it. The lookup is case-sensitive, so ".PNG" falls
 * back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** Serves a built folder (the production pages) for browser tests and benchmarks. */
export function createStaticServer(dir: string): Server {
  // Fixes a relative folder to the working directory at the time of the call.
  const root = resolve(dir);
  return createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root)) return void res.writeHead(403).end();
      try {
        // Throwing here sends a folder down the same path as a missing file, which makes stat
        // reject: both get 404.
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
        res.end(await readFile(file));
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
}
