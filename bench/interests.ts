// The Interests tab with 1,000 followed interests, each run in a new browser: the page opened on the
// Circles tab, its start-up read of the interests done and its network quiet (so it has fetched the
// tab's code ahead), then at 4x CPU from the tap on the Interests tab to the first interest rows
// painted (Element Timing), and the row elements made.
import { DEMO } from '../devserver/state';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const COUNT = 1_000;
const WORDS = ['hiking', 'board games', 'salsa', 'photo walks', 'futsal', 'book club', 'sunrise yoga', 'night cycling', 'street food', 'kayaking'];
const PLACES = ['East Coast', 'Bishan', 'Jurong', 'Tampines', 'Bukit Timah', 'Punggol', 'Clementi', 'Marina Bay'];

const api = (path: string, body: Record<string, unknown>) =>
  fetch(url(PORTS.api, path), { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);

/** The demo user follows `count` interests on the development server (which the bench resets after). */
async function followMany(count: number): Promise<void> {
  const { account } = (await api('users/login', DEMO)) as { account: { token: string } };
  for (let i = 0; i < count; i++) {
    const name = `${WORDS[i % WORDS.length]} ${PLACES[(i * 7) % PLACES.length]} ${i + 1}`;
    const options = { notification: i % 3 !== 0, age: i % 2 ? '26' : 0, gender: 2, distance: i % 5 ? '10' : -1 };
    const reply = await api('interests', { token: account.token, name, options });
    if (reply.type !== 'OK') throw new Error(`interest ${name} was not created: ${String(reply.message)}`);
  }
}

interface TabRun {
  ms: number;
  rows: number;
}

export async function manyInterests(): Promise<void> {
  await followMany(COUNT);
  try {
    const runs: TabRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await onPhone({ throttle: 1, init: seeding(await session()) }, async ({ page, throttle }) => {
          await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/circles'));
          // The start-up read has put every interest in the store and the app-wide list.
          await page.waitForFunction((n) => (JSON.parse(localStorage.getItem('interests') ?? '[]') as unknown[]).length >= n, COUNT, { timeout: 60_000 });
          // A user taps the tab once the page has settled, not within its first moments.
          await page.waitForLoadState('networkidle');
          const button = page.locator('ion-tab-button', { hasText: 'Interests' });
          await button.waitFor();
          await page.evaluate(() => {
            const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
            w.__painted = new Promise<number>((done) => {
              new PerformanceObserver((entries) => {
                const row = entries.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'interest-row') as
                  | (PerformanceEntry & { renderTime: number })
                  | undefined;
                if (row) done(row.renderTime || row.startTime);
              }).observe({ type: 'element', buffered: false });
            });
            document.querySelector('ion-tab-bar')?.addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
          });
          await throttle(THROTTLE);
          await button.click();
          const took = await page.evaluate(async () => {
            const w = window as unknown as { __tap: number; __painted: Promise<number> };
            return (await w.__painted) - w.__tap;
          });
          await throttle(1);
          return { ms: took, rows: await page.locator('.interest-row').count() };
        }),
      );
    }
    const kept = counted(runs);
    const times = kept.map((r) => r.ms);
    console.log(`Interests tab, ${COUNT} interests, ${THROTTLE}x CPU, 390x844, ${kept.length} runs counted of ${RUNS}`);
    console.log(`  tap to first rows painted: median ${ms(median(times))} [${list(times)}]`);
    recordMs('interests-1000', `tap on the tab to the first interest rows, ${COUNT.toLocaleString('en')} interests`, median(times), 250);
    const rows = Math.max(...kept.map((r) => r.rows));
    record({ bench: 'interests-1000', label: 'interest row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
  } finally {
    await fetch(url(PORTS.api, '_dev/reset'), { method: 'POST' });
  }
}
