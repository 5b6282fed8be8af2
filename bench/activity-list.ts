// The activity list with 1,000 activities, each run in a new browser: the page opened at the Circles
// tab, then at 4x CPU from the opening of the list (as the own profile's button opens it) to its
// first rows painted (Element Timing), the screen's code fetched on the way; and the row elements made.
import { DEMO } from '../devserver/state';
import { devState } from './lib/devState';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const COUNT = 1_000;
const LIST = '.screen[data-state="menu.tab.account-activities-circles"]';

const WORDS = ['commented on your moment.', 'doped your moment.'];
const PEOPLE = ['Alex Tan', 'Bea Lim', 'Chris Ong', 'Hui Min Goh', 'Kumar Raj', 'Farah Aziz'];

/** The demo user's activities on the server: rows about moments, every tenth of another kind (not shown). */
function activities(count: number) {
  const owner = devState.users.find((u) => u.email === DEMO.email)!;
  const start = Date.UTC(2026, 11, 28, 12);
  return Array.from({ length: count }, (_, i) => ({
    type: i % 10 === 9 ? 'Channel' : 'Moment',
    ownerId: owner.id,
    social_id: 1000 + (i % 40),
    photo: '',
    content: `${PEOPLE[i % PEOPLE.length]} ${WORDS[i % WORDS.length]}`,
    created_at: new Date(start - i * 600_000).toISOString().slice(0, 19).replace('T', ' '),
  }));
}

/** The bridge hands the frame to the page; the first painted `first-activity` is watched from the start. */
const WATCH = `(() => {
  window.tovanexDevice = { appFrame: (frame) => { window.__frame = frame; } };
  window.__activities = { painted: new Promise((done) => {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (e.identifier === 'first-activity') done(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
  }) };
})();`;

interface Run {
  /** From the opening to the first rows painted. */
  entry: number;
  /** From the list's screen in the page to its first rows painted. */
  fromScreen: number;
  rows: number;
}

export async function activityList(): Promise<void> {
  const seeded = devState.moments.activities;
  devState.moments.activities = activities(COUNT);
  try {
    await measure();
  } finally {
    devState.moments.activities = seeded;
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
        const { entry, fromScreen } = await page.evaluate(async (screen) => {
          const w = window as unknown as { __frame: { go(name: string): boolean }; __activities: { painted: Promise<number> } };
          let screenAt = Number.NaN;
          new MutationObserver((_, watch) => {
            if (!document.querySelector(screen)) return;
            screenAt = performance.now();
            watch.disconnect();
          }).observe(document, { childList: true, subtree: true });
          const opened = performance.now();
          w.__frame.go('menu.tab.account-activities');
          const painted = await w.__activities.painted;
          return { entry: painted - opened, fromScreen: painted - screenAt };
        }, LIST);
        await throttle(1);
        const rows = await page.locator(`${LIST} .activity-row`).count();
        if (rows === 0) throw new Error('the activity list showed no rows');
        return { entry, fromScreen, rows };
      }),
    );
  }
  const kept = counted(runs);
  const entries = kept.map((r) => r.entry);
  console.log(`Activity list, ${COUNT.toLocaleString('en')} activities (900 about moments), ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  const fromScreen = kept.map((r) => r.fromScreen);
  console.log(`  opened to the first rows painted, its code fetched first: median ${ms(median(entries))} [${list(entries)}]`);
  console.log(`  the list's screen in the page to its first rows painted: median ${ms(median(fromScreen))} [${list(fromScreen)}]`);
  recordMs('activity-list', `opened to the first rows, ${COUNT.toLocaleString('en')} activities`, median(entries), 250);
  recordMs('activity-list', 'screen in the page to the first rows', median(fromScreen));
  const rows = Math.max(...kept.map((r) => r.rows));
  // 844 px of screen holds about nine 84 px rows: a screenful and a few either side.
  record({ bench: 'activity-list', label: 'activity row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
}
