// Cold start of the app page to the Circles tab's first paint in Chromium at 4x CPU throttle,
// 390x844, cache off, median of 5 runs. (Its JavaScript's size is checked by scripts/bench.mjs.)
// Run: node bench/app-start.mjs   (npm run bench runs it too)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildPages } from '../scripts/build.mjs';

const RUNS = 5;
const THROTTLE = 4;
// Ten thousand above the browser suites' ports, so checkouts (TEST_PORT_BASE) can run it side by side.
const PORT_BASE = Number(process.env.TEST_PORT_BASE ?? 18000) + 10_000;
const API_PORT = PORT_BASE + 797;
const PAGES_PORT = PORT_BASE + 90;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const work = mkdtempSync(join(tmpdir(), 'tovanex-bench-'));
const dist = join(work, 'dist');
process.env.VITE_TOVANEX_URL = `http://127.0.0.1:${API_PORT}/`;
buildPages({ outDir: dist, logLevel: 'warn' });

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(API_PORT), '--static', dist, '--static-port', String(PAGES_PORT)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group, so stopping it also stops the server under npx.
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
await new Promise((done, fail) => {
  let seen = '';
  server.stdout.on('data', (chunk) => {
    seen += chunk;
    if (seen.includes('pages of')) done();
  });
  server.on('exit', (code) => fail(new Error(`development server ended (${code})`)));
});

/** One cold start: a fresh profile, cache off, CPU slowed; ms from navigation start to the Circles tab painted. */
async function coldStart() {
  const profile = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('token', 'bench-token');
      localStorage.setItem('account', JSON.stringify({ id: 1, firstname: 'Bench' }));
      // The moment after the frame in which the Circles tab's screen first shows.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.screen[data-state="menu.tab.circles"] .placeholder, .screen[data-state="menu.tab.circles"] ion-content')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__circlesPainted = performance.now()), 0));
      }).observe(document, { childList: true, subtree: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`http://127.0.0.1:${PAGES_PORT}/tovanex.html`);
    await page.waitForFunction(() => window.__circlesPainted !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { circles: window.__circlesPainted, fcp };
    });
  } finally {
    await context.close();
  }
}

try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart());
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const circles = runs.map((r) => r.circles);
  const fcp = runs.map((r) => r.fcp).filter((v) => v !== undefined);
  console.log(`cold start to the Circles tab painted (${THROTTLE}x CPU, 390x844, cache off): median ${median(circles).toFixed(0)} ms over ${RUNS} runs [${circles.map((v) => v.toFixed(0)).join(', ')}]`);
  if (fcp.length) console.log(`  first contentful paint: median ${median(fcp).toFixed(0)} ms`);
} finally {
  stopServer();
  rmSync(work, { recursive: true, force: true });
}
