// npm start: the development server and the app (Vite, with the demo device bridge) side by side.
// Both run as plain node processes, with no npx or tsx wrapper between, so that stopping npm start
// (Ctrl-C, SIGTERM) reaches the very processes that hold the ports.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
// The ports default to 8787 and 5173, which the pages' default server address expects; DEVSERVER_PORT
// and TOVANEX_APP_PORT move them (the server reads its own).
const appPort = process.env.TOVANEX_APP_PORT ? ['--port', process.env.TOVANEX_APP_PORT] : [];
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, [vite, '--open', '/index.html', ...appPort], { stdio: 'inherit', env: { ...process.env, BROWSER: process.env.BROWSER ?? 'none' } }),
];
const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of running()) child.kill(signal);
  // A process that does not end within a few seconds is ended for good.
  setTimeout(() => running().forEach((child) => child.kill('SIGKILL')), 5000).unref();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const child of children) {
  child.on('exit', (code) => {
    // One that ends by itself (a port in use, a crash) takes the other down with it.
    if (!stopping) process.exitCode = code ?? 1;
    stop('SIGTERM');
  });
}
