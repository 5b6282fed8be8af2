// The new-circle screen's contact picker with 5,000 phone contacts, each run in a new browser: the
// phone book synced by the Circles tab's first load, then on a page loaded afresh at 4x CPU, from
// the tap on "+" (contacts) to the first rows painted (Element Timing), and the row elements made.
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const CONTACTS = 5_000;

let seed = 5000;
const random = (n: number) => ((seed = (seed * 48271) % 2147483647), seed % n);
const FIRST = ['Ann', 'Ben', 'Chloe', 'Dev', 'Elif', 'Farah', 'Gus', 'Hui Min', 'Ivan', 'Jia Wei', 'Kumar', 'Lena', 'Mei', 'Nora', 'Omar', 'Priya', 'Raj', 'Siti', 'Tom', 'Wen'];
const LAST = ['Tan', 'Lim', 'Ong', 'Lee', 'Ng', 'Wong', 'Goh', 'Chua', 'Koh', 'Teo', 'Singh', 'Kaur', 'Rahman', 'Smith', 'Garcia'];
const book = Array.from({ length: CONTACTS }, (_, i) => ({
  id: i + 1,
  displayName: i % 97 === 0 ? '' : `${FIRST[random(FIRST.length)]} ${LAST[random(LAST.length)]}`,
  phoneNumbers: [{ normalizedNumber: `+65${8 + random(2)}${String(1_000_000 + random(9_000_000))}`, type: 'mobile' }],
}));
// Two of the development server's members, so some rows carry the member mark.
book[10].phoneNumbers[0].normalizedNumber = '+6581112222';
book[20].phoneNumbers[0].normalizedNumber = '+6582223333';
const BRIDGE = `window.tovanexDevice = { contacts: { findAll: () => Promise.resolve(${JSON.stringify(book)}) } };`;

interface PickerRun {
  ms: number;
  rows: number;
}

export async function contactPicker(): Promise<void> {
  const runs: PickerRun[] = [];
  const tab = url(PORTS.app, 'tovanex.html#/menu/tab/circles');
  for (let i = 0; i < RUNS; i++) {
    const init = [BRIDGE, seeding(await session())].join('\n');
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        // The tab's first load reads the circles and syncs the phone book into the store.
        await page.goto(tab);
        await page.waitForFunction((n) => (JSON.parse(localStorage.getItem('local_contacts') ?? '[]') as unknown[]).length === n, CONTACTS, {
          timeout: 60_000,
        });
        await page.reload();
        await page.locator('#add_circle').click();
        await page.locator('#tut_circle_contacts').waitFor();
        await page.evaluate(() => {
          const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
          w.__painted = new Promise<number>((done) => {
            new PerformanceObserver((entries) => {
              const first = entries.getEntries()[0] as PerformanceEntry & { renderTime: number };
              if (first) done(first.renderTime || first.startTime);
            }).observe({ type: 'element', buffered: false });
          });
          document.querySelector('#tut_circle_contacts')?.addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
        });
        await throttle(THROTTLE);
        await page.locator('#tut_circle_contacts').click();
        const took = await page.evaluate(async () => {
          const w = window as unknown as { __tap: number; __painted: Promise<number> };
          return (await w.__painted) - w.__tap;
        });
        await throttle(1);
        const count = await page.locator('.picker-count').textContent();
        if (count?.trim() !== `${CONTACTS} contact(s)`) throw new Error(`the picker offered ${count}`);
        return { ms: took, rows: await page.locator('.picker-row').count() };
      }),
    );
  }
  const kept = counted(runs);
  const times = kept.map((r) => r.ms);
  console.log(`contact picker, ${CONTACTS} contacts, ${THROTTLE}x CPU, 390x844, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  tap to first rows painted: median ${ms(median(times))} [${list(times)}]`);
  recordMs('contact-picker', `tap "+" to the first contact rows, ${CONTACTS.toLocaleString('en')} contacts`, median(times), 300);
  const rows = Math.max(...kept.map((r) => r.rows));
  record({ bench: 'contact-picker', label: 'picker row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
}
