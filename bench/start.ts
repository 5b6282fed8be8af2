// Start-up of the app page in Chromium on the production build, each run in a new browser with an
// empty profile: to the first circle row's name painted (Element Timing), against the Ionic tabs
// baseline's first list item in the same run, interleaved.
import type { Page } from 'playwright-core';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { seeding, session } from './lib/session';
import { record, recordMs } from './lib/report';
import { counted, kib, list, median, ms, RUNS } from './lib/stats';

const TAB_SCREEN = '.screen[data-state="menu.tab.circles"]';

/** What one page load showed, in ms from its navigation start. */
export interface Load {
  /** The first real content: the first circle row's name, or the baseline's first item. */
  content: number;
  firstPaint?: number;
  fcp?: number;
  /** The Circles tab's screen entered the page. */
  frame?: number;
  loaded?: number;
  /** The circle list read: sent and answered (the fresh log-in). */
  readSent?: number;
  readAnswered?: number;
  longestTaskBefore: number;
  /** gzip bytes of what the page fetched before its first contentful paint. */
  before: { js: number; css: number; other: number; files: number };
  /** Each file fetched before the first contentful paint, with its gzip bytes. */
  fetched: [string, number][];
  jsBeforeContent: number;
  rows: number;
}

/**
 * Seen from the start of every page: paints, long tasks and the tab's screen. The content is the
 * Element Timing entry `contentId`, or the first contentful paint without one.
 */
function observer(contentId: string | undefined): string {
  return `(() => {
    const seen = (window.__bench = { content: undefined, frame: undefined, longTasks: [] });
    const id = ${JSON.stringify(contentId ?? null)};
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        const content = id === null ? e.name === 'first-contentful-paint' : e.identifier === id;
        if (content && seen.content === undefined) seen.content = e.renderTime || e.startTime;
      }
    }).observe({ type: id === null ? 'paint' : 'element', buffered: true });
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver((_, watch) => {
      if (!document.querySelector(${JSON.stringify(TAB_SCREEN)})) return;
      seen.frame = performance.now();
      watch.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

async function readLoad(page: Page, timeoutMs: number): Promise<Load> {
  await page.waitForFunction(() => (window as unknown as { __bench: { content?: number } }).__bench.content !== undefined, null, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate((tabScreen) => {
    const seen = (window as unknown as { __bench: { content: number; frame?: number; longTasks: [number, number][] } }).__bench;
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
    const fcp = paint('first-contentful-paint');
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const own = resources.filter((r) => new URL(r.name).origin === location.origin);
    const before = { js: 0, css: 0, other: nav?.encodedBodySize ?? 0, files: 1 };
    const fetched: [string, number][] = [[location.pathname, nav?.encodedBodySize ?? 0]];
    let jsBeforeContent = 0;
    for (const r of own) {
      const path = new URL(r.name).pathname;
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : 'other';
      if (kind === 'js' && r.startTime < seen.content) jsBeforeContent += r.encodedBodySize;
      if (fcp === undefined || r.startTime >= fcp) continue;
      before[kind] += r.encodedBodySize;
      before.files++;
      fetched.push([path, r.encodedBodySize]);
    }
    const read = resources.find((r) => r.name.endsWith('/circles/user'));
    const tasks = seen.longTasks.filter(([start]) => start < seen.content);
    return {
      content: seen.content,
      firstPaint: paint('first-paint'),
      fcp,
      frame: seen.frame,
      loaded: nav?.loadEventEnd || undefined,
      readSent: read?.startTime,
      readAnswered: read?.responseEnd,
      longestTaskBefore: Math.max(0, ...tasks.map(([, duration]) => duration)),
      before,
      fetched,
      jsBeforeContent,
      rows: document.querySelectorAll(`${tabScreen} .circle-row`).length,
    };
  }, TAB_SCREEN);
}

/** One cold start of a page in a new browser. */
function loadPage(address: string, contentId: string | undefined, seed: Record<string, string> | undefined, timeoutMs = 60_000): Promise<Load> {
  const init = [observer(contentId), seed ? seeding(seed) : ''].join('\n');
  return onPhone({ init }, async ({ page }) => {
    await page.goto(address, { waitUntil: 'commit' });
    return readLoad(page, timeoutMs);
  });
}

const loadBaseline = () => loadPage(url(PORTS.baseline, 'index.html'), 'first-item', undefined);

// ---- the user's data ----

const FIRST = ['Ann', 'Ben', 'Chloe', 'Dev', 'Elif', 'Farah', 'Gus', 'Hui Min', 'Ivan', 'Jia Wei', 'Kumar', 'Lena'];
const NAMES = ['Family', 'Colleagues', 'Badminton', 'Book club', 'Neighbours', 'Uni friends', 'Choir', 'Hikers', 'Climbing', 'Cousins'];

/** The circles as the store keeps them after a read: members as lists, covers not set. */
export function storedCircles(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''}`,
    photo: '',
    contacts: Array.from({ length: 2 + (i % 7) }, (_, j) => ({
      id: `${i}-${j}`,
      displayName: `${FIRST[(i + j) % FIRST.length]} ${String.fromCharCode(65 + ((i * 7 + j) % 26))}.`,
      phoneNumbers: [`+659${String(1_000_000 + i * 37 + j).padStart(7, '0')}`],
      checked: true,
    })),
    created_at: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:20:30`,
  }));
}

/** The demo user's circles on the server: the seeded one and the rest of the ten. */
async function serverCircles(count: number): Promise<void> {
  const { token } = JSON.parse((await session()).account) as { token: string };
  const post = (path: string, body: object) => fetch(url(PORTS.api, path), { method: 'POST', body: JSON.stringify({ token, ...body }) }).then((r) => r.json());
  const have = ((await post('circles/user', {})) as { my_circles: unknown[] }).my_circles.length;
  for (const circle of storedCircles(count).slice(have)) await post('circles', { name: circle.name, contacts: circle.contacts });
}

const appPage = url(PORTS.app, 'tovanex.html');

async function withStoredCircles(count: number, timeoutMs?: number): Promise<Load> {
  return loadPage(appPage, 'first-circle', { ...(await session()), circles: JSON.stringify(storedCircles(count)) }, timeoutMs);
}

// ---- the benchmarks ----

const show = (label: string, values: number[]) => console.log(`  ${label}: median ${ms(median(values))} [${list(values)}]`);
const defined = (values: (number | undefined)[]) => values.filter((v): v is number => v !== undefined);

/** Cold start with a stored session and 10 stored circles; the page-size figures come from the same loads. */
export async function coldStart(): Promise<void> {
  const app: Load[] = [];
  const base: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await withStoredCircles(10));
    base.push(await loadBaseline());
  }
  const a = counted(app);
  const b = counted(base);
  console.log(`cold start, stored session and 10 stored circles: ${THROTTLE}x CPU, 390x844, cache off, new profile per run, ${a.length} runs counted of ${RUNS}`);
  show('app page, first circle row painted', a.map((l) => l.content));
  show('baseline, first item painted', b.map((l) => l.content));
  show('app page, first contentful paint', defined(a.map((l) => l.fcp)));
  show('app page, Circles tab screen in the page', defined(a.map((l) => l.frame)));
  show('app page, longest task before the first row', a.map((l) => l.longestTaskBefore));
  const ratio = median(a.map((l) => l.content)) / median(b.map((l) => l.content));
  // Each app load and the baseline load after it met the same load on the machine.
  const pairs = a.map((l, i) => l.content / b[i].content);
  console.log(`  app / baseline of each pair of loads: median ${median(pairs).toFixed(2)} [${list(pairs, 2)}]`);
  record({ bench: 'cold-start', label: 'first circle row / baseline first item', value: ratio, shown: ratio.toFixed(2), max: 1.2, goal: '<= 1.2' });
  recordMs('cold-start', 'first circle row (app page)', median(a.map((l) => l.content)));
  recordMs('cold-start', 'first item (baseline)', median(b.map((l) => l.content)));

  pageSizes([['app page', a], ['baseline', b]]);
  const js = median(a.map((l) => l.before.js));
  record({ bench: 'page-size', label: 'app page JS fetched before first paint (gzip)', value: js / 1024, shown: kib(js), max: 120, goal: '<= 120 KiB' });
  const baseJs = median(b.map((l) => l.before.js));
  record({ bench: 'page-size', label: 'baseline JS fetched before first paint (gzip)', value: baseJs / 1024, shown: kib(baseJs) });
}

function pageSizes(pages: [string, Load[]][]): void {
  console.log('page size: gzip bytes fetched before the first contentful paint (Resource Timing; the server gzips at level 9)');
  for (const [name, loads] of pages) {
    const part = (pick: (l: Load) => number) => median(loads.map(pick));
    console.log(
      `  ${name}: JS ${kib(part((l) => l.before.js))}, CSS ${kib(part((l) => l.before.css))}, HTML and other ${kib(part((l) => l.before.other))}, ` +
        `${part((l) => l.before.files)} files; JS fetched before the first content ${kib(part((l) => l.jsBeforeContent))}`,
    );
    console.log(`    ${loads[loads.length - 1].fetched.map(([path, bytes]) => `${path.split('/').pop()} ${kib(bytes)}`).join(', ')}`);
  }
}

/** The start page without a session: its log-in screen, to the first contentful paint. */
export async function startPage(): Promise<void> {
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(await loadPage(url(PORTS.app, 'index.html#/login'), undefined, undefined));
  const a = counted(loads);
  console.log(`start page, log-in screen, no session: ${THROTTLE}x CPU, ${a.length} runs counted of ${RUNS}`);
  show('first contentful paint', a.map((l) => l.content));
  pageSizes([['start page', a]]);
  const js = median(a.map((l) => l.before.js));
  record({ bench: 'start-page', label: 'start page JS fetched before first paint (gzip)', value: js / 1024, shown: kib(js), max: 110, goal: '<= 110 KiB' });
  recordMs('start-page', 'start page to its first contentful paint', median(a.map((l) => l.content)));
}

/** A fresh log-in: the session stored, no circles, so the tab waits its first second and reads the list. */
export async function freshLogin(): Promise<void> {
  await serverCircles(10);
  const app: Load[] = [];
  const base: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await loadPage(appPage, 'first-circle', await session()));
    base.push(await loadBaseline());
  }
  const a = counted(app);
  const b = counted(base);
  console.log(`fresh log-in, no stored circles (the server has 10): ${THROTTLE}x CPU, ${a.length} runs counted of ${RUNS}; ms from the app page's navigation start`);
  show('page loaded (load event)', defined(a.map((l) => l.loaded)));
  show('first contentful paint', defined(a.map((l) => l.fcp)));
  show('Circles tab screen in the page', defined(a.map((l) => l.frame)));
  show('circle list read sent (after the first-load wait of 1000 ms)', defined(a.map((l) => l.readSent)));
  show('circle list read answered', defined(a.map((l) => l.readAnswered)));
  show('first circle row painted', a.map((l) => l.content));
  show('  of which after the read answered', a.map((l) => l.content - (l.readAnswered ?? Number.NaN)));
  show('baseline, first item painted', b.map((l) => l.content));
  const row = median(a.map((l) => l.content));
  recordMs('login', 'fresh log-in to the first circle row', row);
  const ratio = row / median(b.map((l) => l.content));
  record({ bench: 'login', label: 'fresh log-in first row / baseline first item', value: ratio, shown: ratio.toFixed(2) });
}

/**
 * 1,000 stored circles: the first rows against the moment the tab's screen is in the page, the row
 * elements made, and the cost of each stored circle against 10 circles loaded in the same minutes.
 */
export async function manyCircles(): Promise<void> {
  const COUNT = 1000;
  const many: Load[] = [];
  const few: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    many.push(await withStoredCircles(COUNT, 180_000));
    few.push(await withStoredCircles(10));
  }
  const a = counted(many);
  const ten = median(counted(few).map((l) => l.content));
  console.log(`Circles tab, ${COUNT} stored circles, cold start: ${THROTTLE}x CPU, ${a.length} runs counted of ${RUNS}`);
  show('Circles tab screen in the page', defined(a.map((l) => l.frame)));
  show('first circle row painted', a.map((l) => l.content));
  show('the same with 10 circles', counted(few).map((l) => l.content));
  show('longest task before the first row', a.map((l) => l.longestTaskBefore));
  const gap = a.map((l) => l.content - (l.frame ?? Number.NaN));
  show('tab screen to first rows painted', gap);
  recordMs('circles-1000', 'tab screen in the page to first rows painted', median(gap), 300);
  const first = median(a.map((l) => l.content));
  recordMs('circles-1000', 'cold start to the first row, 1,000 circles', first);
  recordMs('circles-1000', 'wait added by each stored circle past 10', (first - ten) / (COUNT - 10), undefined, 1);
  const rows = Math.max(...a.map((l) => l.rows));
  // 844 px of screen holds about ten 76 px rows: a screenful and a few either side.
  record({ bench: 'circles-1000', label: 'circle row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
}
