/*
 * Serves built folders over HTTP on the loopback address, and starts and stops such servers. A
 * caller creates a server, awaits listen, and later passes it to closeAll. Each request path is
 * mapped to a file under the folder, and text types go out gzipped when the client accepts that.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * Serves a built folder as a web server would: text gzipped (level 9), nothing cached. The page's
 * Resource Timing entries then give each file's gzip size as fetched.
 */
export function gzipStaticServer(dir: string): Server {
  const root = resolve(dir);
  // Gzipped bodies by file path, kept for the life of this server and not refreshed, so the folder
  // must not change while it is served.
  const zipped = new Map<string, Buffer>();
  return createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root)) return void res.writeHead(403).end();
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const type = extname(file);
        const headers: Record<string, string> = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
        let body: Buffer = await readFile(file);
        if (COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          let packed = zipped.get(file);
          if (!packed) zipped.set(file, (packed = gzipSync(body, { level: 9 })));
          body = packed;
          headers['Content-Encoding'] = 'gzip';
        }
        res.writeHead(200, headers).end(body);
      } catch {
        // A missing file, a folder and a failed read all end up here.
        res.writeHead(404).end();
      }
    })();
  });
}

export function listen(server: Server, port: number): Promise<Server> {
  return new Promise((done, fail) => {
    // A port already in use arrives as an error event, which this turns into a rejection.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

export function closeAll(servers: readonly Server[]): Promise<unknown> {
  // An error from close goes to done as a plain value, so this promise does not reject.
  return Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
}
