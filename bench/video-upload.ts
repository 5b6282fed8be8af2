// A 20 MB video uploaded from the Create Moment screen of the built app page, each run in a new
// browser at 4x CPU, the development server reading the upload at a phone's Wi-Fi pace: how often
// the progress bar moves from "Share" until it shows 100, and how much the page's JavaScript heap
// grows from before the pick to the highest point during the upload.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devState } from './lib/devState';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const SIZE = 20 * 1024 * 1024;
/** How fast the development server reads uploads in this benchmark: 8 MiB/s, a good phone's Wi-Fi. */
export const UPLOAD_PACE = { bytesPerSecond: 8 * 1024 * 1024 };
const SCREEN = '.screen[data-state="menu.tab.account-moment-circles"]';
// A 1x1 JPEG: the photo the screen opens with.
const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

const WATCH = `(() => {
  window.tovanexDevice = { appFrame: (frame) => { window.__frame = frame; } };
  window.__bar = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      const bars = change.type === 'attributes' ? [change.target] : [...change.addedNodes];
      for (const bar of bars) if (bar instanceof HTMLProgressElement) window.__bar.push([performance.now(), bar.value]);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['value'] });
})();`;

/** The seeded clip followed by a "free" box of filler: a playable MP4 of `size` bytes. */
function largeVideo(dir: string, size: number): string {
  const clip = readFileSync(new URL('../devserver/media/lanterns.mp4', import.meta.url));
  const filler = Buffer.alloc(size - clip.length);
  filler.writeUInt32BE(filler.length, 0);
  filler.write('free', 4, 'latin1');
  const path = join(dir, 'twenty.mp4');
  writeFileSync(path, Buffer.concat([clip, filler]));
  return path;
}

interface Run {
  /** The longest wait between "Share", each move of the bar and its 100. */
  longestGap: number;
  moves: number;
  /** "Share" to the bar at 100. */
  upload: number;
  /** Highest JavaScript heap during the upload less the heap before the pick, bytes. */
  heapGrowth: number;
}

export async function videoUpload(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanex-bench-video-'));
  try {
    const file = largeVideo(dir, SIZE);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await uploadOnce(file));
    report(counted(runs));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function uploadOnce(file: string): Promise<Run> {
  const init = [seeding({ ...(await session()), circles: '[]' }), WATCH].join('\n');
  try {
    return await onPhone({ throttle: 1, init }, async ({ page, cdp, throttle }) => {
      await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/circles'));
      await page.waitForFunction(() => (window as unknown as { __frame?: unknown }).__frame !== undefined);
      await page.evaluate((image) => (window as unknown as { __frame: { go(n: string, p: unknown): boolean } }).__frame.go('menu.tab.account-moment', { newMoment: { image, video: null } }), PHOTO);
      const screen = page.locator(SCREEN);
      await screen.locator('textarea').waitFor();
      await throttle(THROTTLE);
      const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heap();

      await screen.locator('.moment-cover').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload Video (Max 50Mb)' }).click();
      await (await chooser).setFiles(file);
      await page.waitForFunction((photo) => !document.querySelector('#coverPhoto')?.getAttribute('src')?.endsWith(photo), PHOTO);

      let peak = before;
      let sampling = true;
      const samples = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heap());
          await new Promise((done) => setTimeout(done, 50));
        }
      })();
      const shared = await page.evaluate(() => performance.now());
      await screen.getByRole('button', { name: 'Share' }).click();
      await page.locator('.screen[data-state="menu.tab.account-circles"]').waitFor({ timeout: 60_000 });
      sampling = false;
      await samples;
      const bar = await page.evaluate(() => (window as unknown as { __bar: [number, number][] }).__bar);
      const full = bar.findIndex(([, value]) => value >= 100);
      if (full < 0) throw new Error('the bar never reached 100');
      const times = [shared, ...bar.slice(0, full + 1).map(([at]) => at)];
      const gaps = times.slice(1).map((at, k) => at - times[k]);
      return { longestGap: Math.max(...gaps), moves: full + 1, upload: times.at(-1)! - shared, heapGrowth: peak - before };
    });
  } finally {
    // Each run's 20 MB stays out of the server's memory.
    for (const name of [...devState.uploads.keys()]) if (name.startsWith('moment-video-')) devState.uploads.delete(name);
  }
}

function report(runs: Run[]): void {
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const gaps = runs.map((r) => r.longestGap);
  const growth = runs.map((r) => r.heapGrowth);
  console.log(`Video upload, ${mib(SIZE)} at ${mib(UPLOAD_PACE.bytesPerSecond)}/s, ${THROTTLE}x CPU, ${runs.length} runs counted of ${RUNS}`);
  console.log(`  "Share" to the bar at 100: [${list(runs.map((r) => r.upload))}] ms; bar moves [${runs.map((r) => r.moves).join(', ')}]`);
  console.log(`  longest wait for the bar to move: median ${ms(median(gaps))} [${list(gaps)}]`);
  console.log(`  JS heap growth, pick to the upload's peak: [${growth.map(mib).join(', ')}]`);
  recordMs('video-upload', 'longest wait for the bar to move, 20 MB', Math.max(...gaps), 500);
  const worst = Math.max(...growth);
  record({ bench: 'video-upload', label: 'JS heap growth during a 20 MB upload (worst run)', value: worst, shown: mib(worst), max: SIZE, goal: `<= ${mib(SIZE)}` });
}
