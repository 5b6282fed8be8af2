// Opening the contact picker of the new-circle screen with 5,000 phone contacts, in Chromium at
// 4x CPU throttle on a phone-sized page: time from the tap on "+" to the first rows painted, and
// the number of row elements the page then holds.
// npx tsx bench/contact-picker.ts
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error a plain script shared with `npm run build`
import { buildPages } from '../scripts/build.mjs';
import { createDevServer, createStaticServer } from '../devserver/server';
import { DEMO } from '../devserver/state';

const CONTACTS = 5_000;
const RUNS = 5;
const THROTTLE = 4;
// Ten thousand above the browser suites' ports, so checkouts (TEST_PORT_BASE) can run it side by side.
const PORT_BASE = Number(process.env.TEST_PORT_BASE ?? 18000) + 10_000;
const API_PORT = PORT_BASE + 787;
const PAGES_PORT = PORT_BASE + 80;
const API = `http://127.0.0.1:${API_PORT}/`;
const PAGES = `http://127.0.0.1:${PAGES_PORT}/`;
const OUT = '.test-results/bench-dist';

let seed = 5000;
const random = (n: number) => ((seed = (seed * 48271) % 2147483647), seed % n);
const FIRST = ['Ann', 'Ben', 'Chloe', 'Dev', 'Elif', 'Farah', 'Gus', 'Hui Min', 'Ivan', 'Jia Wei', 'Kumar', 'Lena', 'Mei', 'Nora', 'Omar', 'Priya', 'Raj', 'Siti', 'Tom', 'Wen'];
const LAST = ['Tan', 'Lim', 'Ong', 'Lee', 'Ng', 'Wong', 'Goh', 'Chua', 'Koh', 'Teo', 'Singh', 'Kaur', 'Rahman', 'Smith', 'Garcia'];
const book = Array.from({ length: CONTACTS }, (_, i) => ({
  id: i + 1,
  displayName: i % 97 === 0 ? '' : `${FIRST[random(FIRST.length)]} ${LAST[random(LAST.length)]}`,
  phoneNumbers: [{ normalizedNumber: `+65${8 + random(2)}${String(1_000_000 + random(9_000_000))}`, type: 'mobile' }],
}));
// Three of the development server's members, so some rows carry the member mark.
book[10].phoneNumbers[0].normalizedNumber = '+6581112222';
book[20].phoneNumbers[0].normalizedNumber = '+6582223333';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  process.env.VITE_TOVANEX_URL = API;
  buildPages({ outDir: OUT, logLevel: 'warn' });
  const servers: Server[] = [createDevServer(), createStaticServer(OUT)];
  await Promise.all(servers.map((s, i) => new Promise<void>((done) => s.listen(i === 0 ? API_PORT : PAGES_PORT, '127.0.0.1', done))));
  const dir = mkdtempSync(join(tmpdir(), 'tovanex-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await context.addInitScript(`window.tovanexDevice = { contacts: { findAll: () => Promise.resolve(${JSON.stringify(book)}) } };`);
    const page = context.pages()[0] ?? (await context.newPage());
    const login = (await (await fetch(`${API}users/login`, { method: 'POST', body: JSON.stringify(DEMO) })).json()) as { account: { token: string } };
    await page.goto(`${PAGES}index.html#/login`);
    await page.evaluate((account) => {
      localStorage.clear();
      localStorage.setItem('account', JSON.stringify(account));
      localStorage.setItem('token', account.token);
      localStorage.setItem('country_code', 'SG');
      for (const tour of ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest']) {
        localStorage.setItem(`${tour}_tutorial`, 'true');
      }
    }, login.account);
    // The Circles tab's first load also syncs the phone book into the store.
    await page.goto(`${PAGES}tovanex.html#/menu/tab/circles`);
    await page.waitForFunction((n) => (JSON.parse(localStorage.getItem('local_contacts') ?? '[]') as unknown[]).length === n, CONTACTS, { timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    const times: number[] = [];
    let rows = 0;
    let nodes = 0;
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${PAGES}tovanex.html#/menu/tab/circles`);
      await page.reload();
      await page.locator('#add_circle').click();
      await page.locator('#tut_circle_contacts').waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
        w.__painted = new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const first = list.getEntries()[0] as PerformanceEntry & { renderTime: number };
            if (first) done(first.renderTime);
          }).observe({ type: 'element', buffered: false });
        });
        document.querySelector('#tut_circle_contacts')?.addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.locator('#tut_circle_contacts').click();
      const ms = await page.evaluate(async () => {
        const w = window as unknown as { __tap: number; __painted: Promise<number> };
        return (await w.__painted) - w.__tap;
      });
      await page.locator('.picker-row').first().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows = await page.locator('.picker-row').count();
      nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const count = await page.locator('.picker-count').textContent();
      if (count?.trim() !== `${CONTACTS} contact(s)`) throw new Error(`the picker offered ${count}`);
      times.push(ms);
    }
    console.log(`contact picker, ${CONTACTS} contacts, ${THROTTLE}x CPU throttle, 390x844, ${RUNS} runs`);
    console.log(`  tap to first rows painted: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`  row elements in the page: ${rows}; elements in the whole page: ${nodes}`);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
