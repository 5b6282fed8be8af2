// npm start: the development server and the app (Vite, with the demo device bridge) side by side.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--open', '/index.html'], { stdio: 'inherit', env: { ...process.env, BROWSER: process.env.BROWSER ?? 'none' } }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
