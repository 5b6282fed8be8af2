// The own profile with 500 moments, each run in a new browser: the page opened at the Circles tab
// (where it fetches the profile's code once idle, as for every user), then at 4x CPU from the
// opening of the profile (as the tab's "Profile" button opens it) to the first thumbnail of the
// grid painted (Element Timing); and the grid's cells made.
import { DEMO } from '../devserver/state';
import { png } from '../devserver/pictures';
import { devState } from './lib/devState';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const COUNT = 500;
const PROFILE = '.screen[data-state="menu.tab.account-circles"]';

/** The demo user's moments on the server, each with a picture of its own name (six pictures shared). */
function moments(count: number) {
  const owner = devState.users.find((u) => u.email === DEMO.email)!;
  const pictures = [0, 1, 2, 3, 4, 5].map((i) => ({ type: 'image/png', data: png(120, (x, y) => [40 * i, x, y]) }));
  const start = Date.UTC(2026, 11, 28, 12);
  return Array.from({ length: count }, (_, i) => {
    const image = `bench-moment-${i}`;
    devState.uploads.set(image, pictures[i % pictures.length]);
    return {
      id: 10_000 + i,
      socialId: 20_000 + i,
      userId: owner.id,
      description: `Moment ${i}`,
      image,
      video: null,
      mentions: [],
      tags: [],
      channelIds: [],
      listsAsText: false,
      created_at: new Date(start - i * 600_000).toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

/** The bridge hands the frame to the page; the first painted `first-moment` is watched from the start. */
const WATCH = `(() => {
  window.tovanexDevice = { appFrame: (frame) => { window.__frame = frame; } };
  window.__grid = { painted: new Promise((done) => {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (e.identifier === 'first-moment') done(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
  }) };
})();`;

interface Run {
  entry: number;
  fromScreen: number;
  /** From the first thumbnail's bytes received to its paint. */
  received: number;
  cells: number;
}

export async function accountProfile(): Promise<void> {
  const seeded = devState.moments.moments;
  devState.moments.moments = [...moments(COUNT), ...seeded];
  try {
    await measure();
  } finally {
    devState.moments.moments = seeded;
  }
}

async function measure(): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const init = [seeding({ ...(await session()), circles: '[]' }), WATCH].join('\n');
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/circles'));
        await page.locator('.screen[data-state="menu.tab.circles"] .screen-title').waitFor();
        await page.waitForFunction(() => (window as unknown as { __frame?: unknown }).__frame !== undefined);
        await page.waitForTimeout(500);
        await throttle(THROTTLE);
        const { entry, fromScreen, received } = await page.evaluate(async (screen) => {
          const w = window as unknown as { __frame: { go(name: string): boolean }; __grid: { painted: Promise<number> } };
          let screenAt = Number.NaN;
          new MutationObserver((_, watch) => {
            if (!document.querySelector(screen)) return;
            screenAt = performance.now();
            watch.disconnect();
          }).observe(document, { childList: true, subtree: true });
          const opened = performance.now();
          w.__frame.go('menu.tab.account');
          const painted = await w.__grid.painted;
          const thumbnail = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/bench-moment-0.png') && r.startTime > opened) as PerformanceResourceTiming | undefined;
          return { entry: painted - opened, fromScreen: painted - screenAt, received: painted - (thumbnail?.responseEnd ?? Number.NaN) };
        }, PROFILE);
        await throttle(1);
        const cells = await page.locator(`${PROFILE} .moment-cell`).count();
        if (cells === 0) throw new Error('the profile showed no moments');
        return { entry, fromScreen, received, cells };
      }),
    );
  }
  const kept = counted(runs);
  const entries = kept.map((r) => r.entry);
  const fromScreen = kept.map((r) => r.fromScreen);
  console.log(`Own profile, ${COUNT} moments, ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  opened to the grid's first thumbnail painted (its code fetched when the page was idle): median ${ms(median(entries))} [${list(entries)}]`);
  console.log(`  the profile's screen in the page to that paint: median ${ms(median(fromScreen))} [${list(fromScreen)}]`);
  recordMs('account-profile', `opened to the grid's first thumbnail, ${COUNT} moments`, median(entries), 250);
  const received = kept.map((r) => r.received);
  console.log(`  the first thumbnail received to its paint: median ${ms(median(received))} [${list(received)}]`);
  recordMs('account-profile', 'screen in the page to the first thumbnail', median(fromScreen));
  recordMs('account-profile', 'first thumbnail received to its paint', median(received));
  const cells = Math.max(...kept.map((r) => r.cells));
  // 844 px of screen holds about seven 104 px rows of three: a screenful and a few rows either side.
  record({ bench: 'account-profile', label: 'moment cells in the page', value: cells, shown: String(cells), max: 60, goal: '<= 60 (a screenful)' });
}
