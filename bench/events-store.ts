// The event store on real storage: bench/pages/events.html in Chromium, each run in a new browser.
// The events are stored by one page; the next page, loaded afresh, updates them.
import type { Page } from 'playwright-core';
import type { Capacity, Floor, UpdateRun } from './pages/events';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { counted, list, median, ms, RUNS } from './lib/stats';

const PAGE = url(PORTS.pages, 'events.html');
const COUNT = 1000;
const ROUNDS = 20;

interface BenchPage {
  bench: { floor(rounds: number): Floor; store(count: number): boolean; updates(count: number, rounds: number, wide?: boolean): UpdateRun; capacity(): Capacity };
}

/**
 * Used twice within a run: the second call gives a page with empty memory over the same
 * localStorage, which is what makes the first update after it a fresh one.
 */
async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => document.title === 'ready');
}

/**
 * Takes four measurements in turn: updates, updates with an emoji, bare localStorage and capacity.
 * Each starts in its own browser, so none sees what another stored.
 */
export async function eventsStore(): Promise<void> {
  const runs: UpdateRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await onPhone({ throttle: 1 }, async ({ page, throttle }) => {
        await open(page);
        // A false result means there is nothing to update, so the run ends here rather than timing
        // updates of missing events.
        if (!(await page.evaluate((n) => (window as unknown as BenchPage).bench.store(n), COUNT))) throw new Error('the events were not stored');
        // The storing above ran at full speed; from here on the reload and the updates are slowed.
        await throttle(THROTTLE);
        await open(page);
        // evaluate passes a single argument, so the two numbers go as one tuple.
        return page.evaluate(([n, rounds]) => (window as unknown as BenchPage).bench.updates(n, rounds), [COUNT, ROUNDS] as const);
      }),
    );
  }
  const kept = counted(runs);
  // Each page is first reduced to the median of its own rounds, so it weighs as one value: pages
  // at 4, 5 and 9 ms give 5 ms overall.
  const updates = kept.map((r) => median(r.next));
  console.log(`Events on real localStorage, ${COUNT} events (${kept[0].kib.toFixed(0)} KiB of JSON), ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  update, median of ${ROUNDS} per page: median ${ms(median(updates), 1)} [${list(updates, 1)}]`);
  console.log(`  first update on a freshly loaded page: median ${ms(median(kept.map((r) => r.first)), 1)} [${list(kept.map((r) => r.first), 1)}]`);
  console.log(`  get of one event after them: median ${ms(median(kept.map((r) => median(r.get))), 2)}`);
  recordMs('events-store', `Events.update, ${COUNT.toLocaleString('en')} events`, median(updates), 5, 1);

  // V8 keeps a string with any character beyond Latin-1 at two bytes per character, so one emoji
  // widens the whole of any JSON string that contains its title. The steps match the first batch
  // except for the last argument, which keeps the two comparable.
  const wideRuns: UpdateRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    wideRuns.push(
      await onPhone({ throttle: 1 }, async ({ page, throttle }) => {
        await open(page);
        if (!(await page.evaluate((n) => (window as unknown as BenchPage).bench.store(n), COUNT))) throw new Error('the events were not stored');
        await throttle(THROTTLE);
        await open(page);
        return page.evaluate(([n, rounds]) => (window as unknown as BenchPage).bench.updates(n, rounds, true), [COUNT, ROUNDS] as const);
      }),
    );
  }
  const wideUpdates = counted(wideRuns).map((r) => median(r.next));
  console.log(`  the same with an emoji in one title: median ${ms(median(wideUpdates), 1)} [${list(wideUpdates, 1)}]`);
  // Reads kept, the runs without the emoji, although it follows the wide ones.
  recordMs('events-store', 'first Events.update on a fresh page', median(kept.map((r) => r.first)), undefined, 1);

  const floors: Floor[] = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push(
      await onPhone({}, async ({ page }) => {
        await open(page);
        // No events are stored first: the page is opened once and floor is called on it directly.
        return page.evaluate((rounds) => (window as unknown as BenchPage).bench.floor(rounds), ROUNDS);
      }),
    );
  }
  const floorKept = counted(floors);
  console.log(`  localStorage alone, ${floorKept[0].kib.toFixed(0)} KiB, ${THROTTLE}x CPU, median of ${ROUNDS} per page, medians over ${floorKept.length} pages:`);
  // The variant names come from the first kept run and index all the others, so every page must
  // report the same keys. kib is left out because it is a size, not a time.
  for (const variant of Object.keys(floorKept[0]).filter((k) => k !== 'kib')) {
    console.log(`    ${variant}: ${ms(median(floorKept.map((f) => f[variant])), 2)} [${list(floorKept.map((f) => f[variant]), 1)}]`);
  }

  // Run once, without a median, as it yields a count and not a time. The new browser matters:
  // anything already in storage would lower the largest count that fits.
  const capacity = await onPhone({ throttle: 1 }, async ({ page }) => {
    await open(page);
    return page.evaluate(() => (window as unknown as BenchPage).bench.capacity());
  });
  console.log(`  largest count stored, nothing else in storage: ${capacity.largest} events (${(capacity.kib / 1024).toFixed(2)} MiB of JSON)`);
  console.log(`  the write past it is refused; the lists stored before it ${capacity.keptOnRefusal ? 'stay stored' : 'are LOST'}`);
  record({ bench: 'events-store', label: 'largest event count that stores', value: capacity.largest, shown: `${capacity.largest} events` });
}
