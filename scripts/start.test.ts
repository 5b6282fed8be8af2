import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

// Ports of their own, away from a developer's npm start and from the browser suites.
const base = Number(process.env.TEST_PORT_BASE ?? 18000);
const API_PORT = base + 878;
const APP_PORT = base + 173;

const listening = (port: number) =>
  new Promise<boolean>((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.once('error', () => answer(false));
  });

async function until(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((wait) => setTimeout(wait, 100))) {
    if (await test()) return true;
  }
  return false;
}

const both = async (state: boolean) => (await listening(API_PORT)) === state && (await listening(APP_PORT)) === state;

describe('npm start', () => {
  it('stops both the development server and Vite when it is sent SIGTERM', async () => {
    // A group of its own, so that whatever is left over can be cleaned up here.
    const npm = spawn('npm', ['start'], {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, DEVSERVER_PORT: String(API_PORT), TOVANEX_APP_PORT: String(APP_PORT), TOVANEX_DEMO_BRIDGE: '0' },
    });
    const exited = new Promise((done) => npm.once('exit', done));
    try {
      expect(await until(() => both(true), 30_000)).toBe(true);
      npm.kill('SIGTERM');
      await exited;
      expect(await until(() => both(false), 8_000)).toBe(true);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // Nothing was left.
      }
    }
  }, 45_000);
});
