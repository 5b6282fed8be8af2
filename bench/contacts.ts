// Contact matching in Chromium on the bench page bench/pages/contacts.html (the app's user service,
// real localStorage), each run in a new browser: the sync's longest main-thread task, and the
// member test on a freshly loaded page.
import type { Page } from 'playwright-core';
import type { MemberRun, SyncRun } from './pages/contacts';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { counted, list, median, ms, RUNS } from './lib/stats';

const PAGE = url(PORTS.pages, 'contacts.html');

/**
 * Types what the callbacks given to page.evaluate reach through window.bench. Those callbacks run
 * in the browser, so the cast is a compile-time claim only: if the page's functions change shape,
 * nothing here notices until a run returns odd values.
 */
interface BenchPage {
  bench: { sync(contacts: number): Promise<SyncRun>; memberTest(count: number): MemberRun };
}

/**
 * Each call loads a new document, so whatever earlier code held in page memory is gone, while
 * localStorage stays for the same browser. The wait on the title matters because bench is called
 * straight after this returns.
 */
async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => document.title === 'ready');
}

/**
 * Entries are pairs of start and duration, so [[120, 80], [300, 140]] gives 140. The leading 0
 * covers a run without long tasks, where Math.max of nothing would be -Infinity and spoil the
 * median.
 */
const longest = (run: SyncRun) => Math.max(0, ...run.longTasks.map(([, duration]) => duration));

export async function contactSync(): Promise<void> {
  for (const contacts of [5_000, 20_000]) {
    const runs: SyncRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await onPhone({}, async ({ page }) => {
          await open(page);
          // The contact count travels as an argument because the callback is serialised and cannot
          // close over variables of this process.
          return page.evaluate((n) => (window as unknown as BenchPage).bench.sync(n), contacts);
        }),
      );
    }
    const kept = counted(runs);
    // A run that stored another number of contacts did a different amount of work, so one such run
    // among the kept ones stops the bench before anything is printed or recorded.
    if (kept.some((r) => r.stored !== contacts)) throw new Error(`the sync stored ${kept.map((r) => r.stored).join(', ')} contacts`);
    const tasks = kept.map(longest);
    console.log(`contact sync of ${contacts} contacts (10,000 registered numbers), ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
    console.log(`  call to contacts stored: median ${ms(median(kept.map((r) => r.ms)))} [${list(kept.map((r) => r.ms))}]`);
    console.log(`  longest task: median ${ms(median(tasks))} [${list(tasks)}] (0: no task over 50 ms)`);
    console.log(`  of it, localStorage.setItem of the contacts (${(kept[0].storedChars / 1e6).toFixed(2)} M characters): median ${ms(median(kept.map((r) => r.storeMs)), 1)} [${list(kept.map((r) => r.storeMs), 1)}]`);
    // The write belongs to the longest task when its moment falls between that task's start and
    // end, both included: a task [200, 150] covers 200 to 350, so a storeAt of 310 counts and 400
    // does not. A run without long tasks never counts, as some() on an empty list is false.
    const inWrite = kept.filter((r) => r.longTasks.some(([from, duration]) => duration === longest(r) && from <= r.storeAt && r.storeAt <= from + duration)).length;
    console.log(`  the longest task is the one of the write in ${inWrite} of ${kept.length} runs`);
    console.log(`  long tasks: median ${median(kept.map((r) => r.longTasks.length))} per sync`);
    // Zero here means that at least the middle of the runs had no long task, hence the separate
    // wording for it below.
    const value = median(tasks);
    record({
      bench: 'contact-sync',
      label: `longest task of a sync, ${contacts.toLocaleString('en')} contacts`,
      value,
      shown: value === 0 ? 'none over 50 ms' : ms(value),
      max: 100,
      goal: '<= 100 ms',
    });
  }
}

export async function memberTest(): Promise<void> {
  const CONTACTS = 5_000;
  const TESTED = 2_000;
  const runs: { slowed: MemberRun; full: MemberRun }[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await onPhone({ throttle: 1 }, async ({ page, throttle }) => {
        await open(page);
        // The sync only fills localStorage for the two tests and is not timed, so it runs before
        // the slowdown is switched on.
        await page.evaluate((n) => (window as unknown as BenchPage).bench.sync(n), CONTACTS);
        // Each test is the first on a page loaded anew: at full speed, then slowed.
        const test = async () => {
          // Reloading drops what the sync or the earlier test left in page memory; the stored
          // contacts survive it.
          await open(page);
          return page.evaluate((n) => (window as unknown as BenchPage).bench.memberTest(n), TESTED);
        };
        const full = await test();
        // Comes after the full-speed test has finished and before the second one loads its page,
        // so that load is slowed as well.
        await throttle(THROTTLE);
        return { full, slowed: await test() };
      }),
    );
  }
  const kept = counted(runs);
  // A test that found nothing to compare would finish quickly and look like a good time, so it
  // raises an error instead.
  if (kept.some((r) => r.slowed.tested !== TESTED || r.slowed.members === 0)) throw new Error('the member test found no stored contacts or no member');
  const times = kept.map((r) => r.slowed.testMs);
  console.log(`member test of ${TESTED} stored contacts on a page loaded after a sync of ${CONTACTS}, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  member test at ${THROTTLE}x CPU: median ${ms(median(times), 1)} [${list(times, 1)}]; ${kept[0].slowed.members} members`);
  console.log(`    of which reading the registered numbers (a first call for a contact without numbers): median ${ms(median(kept.map((r) => r.slowed.firstMs)), 1)}`);
  console.log(`    of which parsing ${kept[0].slowed.parsed} numbers: median ${ms(median(kept.map((r) => r.slowed.parseMs)), 1)}`);
  console.log(`  the same at 1x: median ${ms(median(kept.map((r) => r.full.testMs)), 1)} [${list(kept.map((r) => r.full.testMs), 1)}]`);
  console.log(`  reading local_contacts before it, ${THROTTLE}x: median ${ms(median(kept.map((r) => r.slowed.readMs)), 1)}`);
  recordMs('member-test', `member test, ${TESTED.toLocaleString('en')} contacts, fresh page`, median(times), 20, 1);
  recordMs('member-test', 'the same at 1x CPU', median(kept.map((r) => r.full.testMs)), undefined, 1);
}
