// The Events tab with 1,000 stored events, each run in a new browser: the page opened at the Circles
// tab, then at 4x CPU from the tap on the tab bar's "Events" to the first event rows painted (Element
// Timing), the row elements made, and from a tap on "Pending" to the first frame that shows it.
import { eventLists } from './data/events';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const COUNT = 1_000;
const TAB = '.screen[data-state="menu.tab.events"]';

interface TabRun {
  entry: number;
  rows: number;
  switching: number;
}

/** Watches for the first painted `first-event` title; `__tap` is stamped by the tap's own event. */
const WATCH = `(() => {
  const w = window;
  w.__events = { painted: new Promise((done) => {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (e.identifier === 'first-event') done(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
  }) };
})();`;

export async function eventsTab(): Promise<void> {
  const lists = eventLists(COUNT);
  // Read: the rows show no unread marks, and the counts of the badges are 0.
  const history = Object.fromEntries(
    [...lists.created!, ...lists.invited!, ...lists.pending!].map((e) => [String(e.id), { active: 1, version: e.version, touched: true, hide: false }]),
  );
  const firstPending = lists.pending![0].title!;
  const runs: TabRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const stored = { ...(await session()), events: JSON.stringify(lists), ehistory: JSON.stringify(history), activeButton: '1', circles: '[]' };
    const init = [seeding(stored), WATCH].join('\n');
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        // The server's lists would replace the stored ones: its events reads never answer here.
        await page.route('**/events/user', () => undefined);
        await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/circles'));
        await page.locator('.screen[data-state="menu.tab.circles"] .screen-title').waitFor();
        await page.waitForTimeout(500);
        const events = page.locator('ion-tab-button', { hasText: 'Events' });
        await events.evaluate((button) =>
          button.addEventListener('click', (e) => ((window as unknown as { __tap: number }).__tap = e.timeStamp), { capture: true, once: true }),
        );
        await throttle(THROTTLE);
        await events.click();
        const entry = await page.evaluate(async () => {
          const w = window as unknown as { __tap: number; __events: { painted: Promise<number> } };
          return (await w.__events.painted) - w.__tap;
        });
        await throttle(1);
        const rows = await page.locator(`${TAB} .event-row`).count();
        const shownCount = await page.locator(`${TAB} .event-title`).count();
        if (shownCount === 0) throw new Error('the Events tab showed no rows');

        const pending = page.locator(`${TAB} button.segment-button`, { hasText: 'Pending' });
        await page.waitForTimeout(300);
        await throttle(THROTTLE);
        const switching = await pending.evaluate((button, title) => {
          return new Promise<number>((done) => {
            let tap = 0;
            const list = document.querySelector('.screen[data-state="menu.tab.events"]') as HTMLElement;
            const shown = () => list.querySelector('.event-title')?.textContent?.includes(title) === true;
            const watch = new MutationObserver(() => {
              if (!shown()) return;
              watch.disconnect();
              // The frame that paints it: after its animation frame, before the next task.
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - tap), 0));
            });
            watch.observe(list, { subtree: true, childList: true, characterData: true });
            button.addEventListener('click', (e) => (tap = e.timeStamp), { capture: true, once: true });
            (button as HTMLElement).click();
          });
        }, firstPending);
        await throttle(1);
        return { entry, rows, switching };
      }),
    );
  }
  const kept = counted(runs);
  const entries = kept.map((r) => r.entry);
  const switches = kept.map((r) => r.switching);
  console.log(`Events tab, ${COUNT.toLocaleString('en')} stored events (400 created, 300 confirmed, 300 pending), ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  tap "Events" to the first rows painted: median ${ms(median(entries))} [${list(entries)}]`);
  console.log(`  tap "Pending" to its rows shown: median ${ms(median(switches))} [${list(switches)}]`);
  recordMs('events-tab', `tap "Events" to the first rows, ${COUNT.toLocaleString('en')} stored events`, median(entries), 250);
  const rows = Math.max(...kept.map((r) => r.rows));
  // 844 px of screen holds about seven 96 px rows: a screenful and a few either side.
  record({ bench: 'events-tab', label: 'event row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
  recordMs('events-tab', 'tap "Pending" to its rows shown', median(switches), 100);
}
