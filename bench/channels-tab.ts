// The Channels tab with 1,000 channels as the start-up read brings them (2 created, 998 joined),
// each run in a new browser: the page loaded, its start-up read answered and its start-up work
// over at full speed, then at 4x CPU from the tap on the tab bar's "Channels" to the first channel rows painted (Element Timing
// on the rows' names, `elementtiming="channel-row"`), the tab's code loaded on the way; and the row
// elements made.
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const COUNT = 1000;
const CREATED = 2;

const channel = (id: number) => ({
  id,
  name: `channel${id}`,
  description: `What channel ${id} is about.`,
  photo: '',
  user: { id: 100 + (id % 7), firstname: 'Alex', lastname: 'Tan', profile: { photo: '', status_message: '' } },
  subscribers: Array.from({ length: id % 5 }, (_, i) => ({ id: 200 + i, firstname: 'Bea', lastname: 'Lim' })),
  socials: { id: 5000 + id, comments: [] },
});
const READ = JSON.stringify({
  type: 'OK',
  message: '',
  my_channels: Array.from({ length: CREATED }, (_, i) => channel(i + 1)),
  channels: Array.from({ length: COUNT - CREATED }, (_, i) => channel(CREATED + i + 1)),
});

interface TabRun {
  ms: number;
  rows: number;
}

export async function channelsTab(): Promise<void> {
  const runs: TabRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const init = seeding(await session());
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        await page.route('**/channels/user', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: READ }));
        await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/circles'));
        await page.locator('.circle-row').first().waitFor();
        await page.waitForFunction((n) => {
          const stored = JSON.parse(localStorage.getItem('channels') ?? '{}') as { created?: unknown[]; joined?: unknown[] };
          return (stored.created?.length ?? 0) + (stored.joined?.length ?? 0) === n;
        }, COUNT);
        // Answered: no request of the tap goes through the interception.
        await page.unrouteAll();
        // The page's own start-up work over, as when a user first moves to another tab.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        const tabButton = page.locator('ion-tab-button', { hasText: 'Channels' });
        await page.evaluate(() => {
          const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
          w.__painted = new Promise<number>((done) => {
            new PerformanceObserver((entries) => {
              const first = entries.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'channel-row') as
                | (PerformanceEntry & { renderTime: number })
                | undefined;
              if (first) done(first.renderTime || first.startTime);
            }).observe({ type: 'element', buffered: false });
          });
          document.addEventListener('click', (e) => (w.__tap ??= e.timeStamp), { capture: true, once: true });
        });
        await throttle(THROTTLE);
        await tabButton.click();
        const took = await page.evaluate(async () => {
          const w = window as unknown as { __tap: number; __painted: Promise<number> };
          return (await w.__painted) - w.__tap;
        });
        await throttle(1);
        const names = await page.locator('.channel-name').allTextContents();
        if (names[0] !== '#channel1') throw new Error(`the tab showed ${names[0]} first`);
        return { ms: took, rows: await page.locator('.channel-row').count() };
      }),
    );
  }
  const kept = counted(runs);
  const times = kept.map((r) => r.ms);
  console.log(`Channels tab, ${COUNT} channels, ${THROTTLE}x CPU, 390x844, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  tap "Channels" to first rows painted: median ${ms(median(times))} [${list(times)}]`);
  recordMs('channels-1000', `tap "Channels" to the first channel rows, ${COUNT.toLocaleString('en')} channels`, median(times), 250);
  const rows = Math.max(...kept.map((r) => r.rows));
  record({ bench: 'channels-1000', label: 'channel row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
}
