import type { Server } from 'node:http';
// @ts-expect-error a plain script shared with `npm run build`
import { buildPages } from '../../scripts/build.mjs';
import { createDevServer, createStaticServer } from '../../devserver/server';
import { API, API_PORT, BUILD_DIR, PAGES_PORT } from './ports';

// The production build, talking to a development server of its own.
export default async function setup(): Promise<() => Promise<void>> {
  process.env.VITE_TOVANEX_URL = API;
  buildPages({ outDir: BUILD_DIR, logLevel: 'warn' });
  const servers: Server[] = [createDevServer(), createStaticServer(BUILD_DIR)];
  await Promise.all(servers.map((server, i) => new Promise<void>((done) => server.listen(i === 0 ? API_PORT : PAGES_PORT, '127.0.0.1', done))));
  return async () => {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  };
}
