/*
 * Runs the real test script as a child process, asking for its browser step with a Chromium path
 * that does not exist, then checks its whole output and its exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm test', () => {
  it('without Chromium says in one line how to get it, still sums up, and fails', () => {
    // In a folder of its own: the script clears its results folder, which the running suite uses.
    const dir = mkdtempSync(join(tmpdir(), 'tovanex-test-script-'));
    try {
      // `resolve` works from this process's folder, so the script is found although the child runs
      // in `dir`.
      const run = spawnSync(process.execPath, [resolve('scripts/test.mjs'), 'browser'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, CHROMIUM_PATH: join(dir, 'no-chromium') },
      });
      const lines = run.stdout.trim().split('\n').filter((line) => line !== '');
      expect(lines).toEqual([
        '=== browser ===',
        `browser: no Chromium at ${join(dir, 'no-chromium')}; install it with "apt-get install -y chromium" or set CHROMIUM_PATH to one`,
        '0 passed, 0 failed',
      ]);
      expect(run.stderr).toBe('');
      // No test was counted as failed; the 1 comes from the skipped step.
      expect(run.status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
