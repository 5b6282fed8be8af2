// The moment store on real storage: bench/pages/moments.html in Chromium, each run in a new browser.
// One page stores a channel's 500 moments (beside 10 other channels of 50); the next page, loaded
// afresh, reads the list as a channel screen does at entry, untags moments from it and stores reads.
import type { Page } from 'playwright-core';
import type { StoreRun } from './pages/moments';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { recordMs } from './lib/report';
import { counted, list, median, ms, RUNS } from './lib/stats';

const PAGE = url(PORTS.pages, 'moments.html');
const COUNT = 500;
const OTHERS = 10;
const ROUNDS = 20;

/**
 * What the page puts on window, as seen from Node. The casts below are not checked at run time, so
 * a change to the page's bench object must be repeated here.
 */
interface BenchPage {
  bench: { store(count: number, others: number): void; run(count: number, rounds: number): StoreRun };
}

/**
 * Waits for the title because the load event alone does not tell that window.bench can be called.
 */
async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => document.title === 'ready');
}

export async function momentsStore(): Promise<void> {
  const runs: StoreRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Awaited inside the loop, so only one browser is open at a time. Storing is only preparation
    // and runs at full CPU speed.
    runs.push(
      await onPhone({ throttle: 1 }, async ({ page, throttle }) => {
        await open(page);
        // The numbers travel as an argument because the function runs in the page, where this
        // module's constants do not exist.
        await page.evaluate(([n, others]) => (window as unknown as BenchPage).bench.store(n, others), [COUNT, OTHERS] as const);
        await throttle(THROTTLE);
        // Loading again drops everything the page held in memory, while localStorage stays in the
        // same browser profile.
        await open(page);
        return page.evaluate(([n, rounds]) => (window as unknown as BenchPage).bench.run(n, rounds), [COUNT, ROUNDS] as const);
      }),
    );
  }
  const kept = counted(runs);
  // Reduces each run to its own median first, so one slow round cannot sway the result: 8 runs
  // leave 7 medians, and the reported figure is the 4th of them in order.
  const of = (pick: (r: StoreRun) => number[]) => kept.map((r) => median(pick(r)));
  const [reads, removes, saves, first] = [of((r) => r.reads), of((r) => r.removes), of((r) => r.saves), kept.map((r) => r.firstRead)];
  console.log(`Channel moments on real localStorage, ${COUNT} moments of one channel and ${OTHERS} of 50 (${kept[0].kib.toFixed(0)} KiB of JSON), ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  first cached read on a fresh page: median ${ms(median(first), 1)} [${list(first, 1)}]`);
  console.log(`  cached read, median of ${ROUNDS} per page: median ${ms(median(reads), 1)} [${list(reads, 1)}]`);
  console.log(`  untag (remove), median of ${ROUNDS}: median ${ms(median(removes), 1)} [${list(removes, 1)}]`);
  console.log(`  store a channel read, median of ${ROUNDS}: median ${ms(median(saves), 1)} [${list(saves, 1)}]`);
  // The limit is compared with the unrounded value: 16.04 prints as 16.0 ms and still counts as
  // over.
  recordMs('moments-store', `first cached read of ${COUNT} moments on a fresh page`, median(first), 16, 1);
  recordMs('moments-store', `cached read of ${COUNT} moments`, median(reads), 16, 1);
  recordMs('moments-store', `remove of one of ${COUNT} moments`, median(removes), 16, 1);
  recordMs('moments-store', `store a read of ${COUNT} moments`, median(saves), 16, 1);
}
