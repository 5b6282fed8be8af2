// npm run bench [-- name ...]: every benchmark, or those named; exits 1 when a goal is missed.
// Ports come from BENCH_PORT_BASE (default 28000), so several checkouts can run side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDevServer } from '../devserver/server';
import { accountProfile } from './account-profile';
import { activityList } from './activity-list';
import { contactMatching } from './contact-matching';
import { channelScreen } from './channel-screen';
import { channelsTab } from './channels-tab';
import { contactPicker } from './contact-picker';
import { contactSync, memberTest } from './contacts';
import { eventDetail } from './event-detail';
import { eventsStore } from './events-store';
import { eventsTab } from './events-tab';
import { manyInterests } from './interests';
import { momentsStore } from './moments-store';
import { UPLOAD_PACE, videoUpload } from './video-upload';
import { buildApp, buildBaseline, buildBenchPages } from './lib/builds';
import { devState } from './lib/devState';
import { PORTS, url } from './lib/ports';
import { summary } from './lib/report';
import { closeAll, gzipStaticServer, listen } from './lib/servers';
import { coldStart, freshLogin, manyCircles, startPage } from './start';

/**
 * One entry of the command line's menu: how it is selected, what must be running first and what to
 * execute.
 */
interface Bench {
  name: string;
  /** Other names that select it. */
  aliases?: string[];
  about: string;
  /**
   * The servers that are built and started before run is called; an empty list means it needs none
   * of them.
   */
  needs: ('app' | 'baseline' | 'pages')[];
  /**
   * Returns no figures: the closing summary sees only what went through the shared report. A
   * rejection marks the whole run as failed.
   */
  run(): Promise<void>;
}

/**
 * Table order is execution order, whatever the order of the arguments.
 */
const BENCHES: Bench[] = [
  { name: 'cold-start', aliases: ['page-size'], about: 'stored session, 10 circles: first row vs the baseline; page size before first paint', needs: ['app', 'baseline'], run: coldStart },
  { name: 'login', about: 'fresh log-in, no stored circles: first row and its parts', needs: ['app', 'baseline'], run: freshLogin },
  { name: 'start-page', about: 'start page log-in screen: JS fetched before first paint', needs: ['app'], run: startPage },
  { name: 'circles-1000', about: '1,000 stored circles: first rows after the tab screen, row elements', needs: ['app'], run: manyCircles },
  { name: 'contact-sync', about: 'contact sync of 5,000 and 20,000 contacts in the page: longest task', needs: ['pages'], run: contactSync },
  { name: 'member-test', about: 'member test of 2,000 contacts on a freshly loaded page', needs: ['pages'], run: memberTest },
  { name: 'contact-matching', about: 'sync against the bare parse loop, 5,000 and 30,000 contacts (Node)', needs: [], run: contactMatching },
  { name: 'events-store', about: 'Events.update with 1,000 events on real storage; the largest count stored', needs: ['pages'], run: eventsStore },
  { name: 'events-tab', about: 'Events tab, 1,000 stored events: tap to first rows, row elements, switching lists', needs: ['app'], run: eventsTab },
  { name: 'event-detail', about: 'event detail, 2,000 going and 500 comments: tap to the card, tap to the first attendee rows', needs: ['app'], run: eventDetail },
  { name: 'account-profile', about: 'own profile, 500 moments: opened to the grid’s first thumbnail, cells made', needs: ['app'], run: accountProfile },
  { name: 'activity-list', about: 'activity list, 1,000 activities: opened to first rows, row elements', needs: ['app'], run: activityList },
  { name: 'moments-store', about: 'a channel’s 500 stored moments on real storage: cached read, untag, store', needs: ['pages'], run: momentsStore },
  { name: 'channels-1000', about: 'Channels tab with 1,000 channels: tap on the tab to first rows, row elements', needs: ['app'], run: channelsTab },
  { name: 'channel-screen', about: 'channel manage and view screens, 500 moments and 500 comments: tap on the row to the screen painted', needs: ['app'], run: channelScreen },
  { name: 'contact-picker', about: 'new-circle contact picker with 5,000 contacts: tap to first rows', needs: ['app'], run: contactPicker },
  { name: 'interests-1000', about: 'Interests tab with 1,000 followed interests: tap to first rows', needs: ['app'], run: manyInterests },
  { name: 'video-upload', about: '20 MB video upload from Create Moment: progress bar moves, JS heap growth', needs: ['app'], run: videoUpload },
];

const asked = process.argv.slice(2);
/**
 * Checked before anything is built or any temporary folder exists, so a mistyped name leaves
 * nothing to clean up. Exit code 2 keeps this apart from 1, which stands for a missed goal or a
 * failed benchmark.
 */
const unknown = asked.filter((name) => !BENCHES.some((b) => b.name === name || b.aliases?.includes(name)));
if (unknown.length > 0) {
  console.error(`unknown benchmark ${unknown.join(', ')}; there are:`);
  // 17 columns leave one space after the longest name, contact-matching, which has 16 characters.
  for (const b of BENCHES) console.error(`  ${b.name.padEnd(17)}${b.about}${b.aliases ? ` (also: ${b.aliases.join(', ')})` : ''}`);
  process.exit(2);
}
/**
 * Filtering the table runs an entry once even when it is asked for twice: "cold-start page-size"
 * gives cold-start alone.
 */
const chosen = asked.length === 0 ? BENCHES : BENCHES.filter((b) => asked.includes(b.name) || b.aliases?.some((a) => asked.includes(a)));
/**
 * The union of the needs, so that shared servers start once: login with events-tab gives app and
 * baseline, while contact-matching alone gives an empty set and starts no server.
 */
const needs = new Set(chosen.flatMap((b) => b.needs));

const work = mkdtempSync(join(tmpdir(), 'tovanex-bench-'));
const servers: Server[] = [];
let failed = false;
// An error while building or listening skips the benchmarks and the summary, but the finally block
// still runs.
try {
  if (needs.has('app')) {
    // The build is given the address that the development server listens on just below, so both
    // must use PORTS.api.
    buildApp(join(work, 'app'), url(PORTS.api));
    // This is the same devState object that benchmarks can import, so what one of them adds
    // reaches the running server without a restart.
    servers.push(await listen(createDevServer(devState, undefined, { uploadPace: UPLOAD_PACE }), PORTS.api), await listen(gzipStaticServer(join(work, 'app')), PORTS.app));
  }
  // The baseline build lives in its own cache folder rather than in work, so later runs can reuse
  // it. On a cache miss this call blocks until npm has finished.
  if (needs.has('baseline')) servers.push(await listen(gzipStaticServer(buildBaseline()), PORTS.baseline));
  if (needs.has('pages')) {
    await buildBenchPages(join(work, 'pages'));
    servers.push(await listen(gzipStaticServer(join(work, 'pages')), PORTS.pages));
  }
  // One at a time, so that measurements do not compete for the CPU.
  for (const bench of chosen) {
    const started = Date.now();
    console.log(`\n== ${bench.name}: ${bench.about}`);
    try {
      await bench.run();
    } catch (error) {
      // The error is noted and not rethrown, so the remaining benchmarks still run and figures
      // recorded before it stay in the summary.
      failed = true;
      console.error(`${bench.name} failed:`, error);
    }
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  // Servers close before the folder goes, because they read their files from it on request.
  await closeAll(servers);
  rmSync(work, { recursive: true, force: true });
}

/**
 * A benchmark that threw before recording anything adds nothing to missed, which is why failed is
 * tracked separately: 0 missed with a failure still exits with 1.
 */
const { text, missed } = summary();
console.log(`\nsummary\n${text}`);
console.log(missed === 0 && !failed ? '\nevery goal met' : `\n${missed} goal(s) missed${failed ? ', and a benchmark failed' : ''}`);
// Setting the code instead of calling exit lets pending output drain first.
process.exitCode = missed > 0 || failed ? 1 : 0;
