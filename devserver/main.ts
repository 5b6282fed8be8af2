/*
 * Starts the development server and, when `--static` names a folder, a second server for its
 * pages, both bound to the loopback address.
 */
import { createDevServer, createStaticServer } from './server';
import { DEMO } from './state';

// npm run devserver [-- --port 8787] [--static dist --static-port 8080]
const args = process.argv.slice(2);
/**
 * A flag given last, with no value after it, reads as absent.
 */
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const host = '127.0.0.1';
/**
 * The flag wins over the environment variable.
 */
const port = Number(option('port') ?? process.env.DEVSERVER_PORT ?? 8787);

createDevServer().listen(port, host, () => {
  console.log(`development server on http://${host}:${port}/  (demo account: ${DEMO.email} / ${DEMO.password})`);
});
const dir = option('static');
if (dir) {
  const staticPort = Number(option('static-port') ?? 8080);
  createStaticServer(dir).listen(staticPort, host, () => console.log(`pages of ${dir} on http://${host}:${staticPort}/`));
}
