// The detail of an event with 2,000 going and 500 comments, each run in a new browser: the page opened
// at the Events tab with the event stored as the list read stores it, then at 4x CPU from the tap on its
// row to the card's title painted (Element Timing), and from the tap on the turnout line to the
// attendee modal's first rows painted; and the attendee row elements made.
import type { DevEvent } from '../devserver/content';
import { DEMO, type DevUser } from '../devserver/state';
import { devState } from './lib/devState';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const GOING = 2_000;
const COMMENTS = 500;
const TITLE = 'Open-air cinema on the Padang';
const TAB = '.screen[data-state="menu.tab.events"]';
const DETAIL = '.screen[data-state="menu.tab.event-detail"]';
const NAMES = ['Alex', 'Bea', 'Chris', 'Hui Min', 'Kumar', 'Farah', 'Wei Jie', 'Siti'];

/** Watches for the card's title and the first attendee painted; `__tap` is stamped by each tap's own event. */
const WATCH = `(() => {
  const painted = (name) => new Promise((done) => {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (e.identifier === name) done(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
  });
  window.__detail = { card: painted('event-detail'), comings: painted('first-coming') };
})();`;

/** The demo user's event on the server, with its going people and its thread; undone by the returned function. */
function seedBigEvent(): () => void {
  const { users, content, socials } = devState;
  const owner = users.find((u) => u.email === DEMO.email)!;
  const hike = content.events[0];
  const firstId = Math.max(...users.map((u) => u.id)) + 1;
  const people: DevUser[] = Array.from({ length: GOING }, (_, i) => ({
    ...owner,
    id: firstId + i,
    email: `going${i}@tovanex.test`,
    firstname: NAMES[i % NAMES.length],
    lastname: `Guest ${i + 1}`,
    phone: '',
    photo: '',
    status_message: i % 3 === 0 ? 'See you there!' : '',
    ehistory: null,
  }));
  const event: DevEvent = {
    ...hike,
    id: content.next('event'),
    ownerId: owner.id,
    title: TITLE,
    quantity: GOING + 500,
    photos: [],
    inviteeIds: people.map((p) => p.id),
    answers: new Map(people.map((p) => [p.id, true])),
    socialId: content.next('social'),
  };
  const start = Date.now() - COMMENTS * 60_000;
  for (let i = 0; i < COMMENTS; i++) socials.add(event.socialId, people[i % 40].id, `Comment ${i + 1}: count me in, bringing a mat.`, new Date(start + i * 60_000));
  users.push(...people);
  content.events.push(event);
  return () => {
    devState.users = devState.users.filter((u) => u.id < firstId);
    content.events = content.events.filter((e) => e !== event);
    socials.comments.delete(event.socialId);
  };
}

interface Lists {
  my_events: { id: number; version: number }[];
  events: { confirmed: { id: number; version: number }[]; pending: { id: number; version: number }[] };
}

/** The session and the event lists stored as the start-up read stores them, every event read. */
async function stored(): Promise<Record<string, string>> {
  const values = await session();
  const reply = (await (await fetch(url(PORTS.api, 'events/user'), { method: 'POST', headers: { token: values.token }, body: '{}' })).json()) as Lists;
  const lists = { created: reply.my_events, invited: reply.events.confirmed, pending: reply.events.pending };
  const all = [...lists.created, ...lists.invited, ...lists.pending];
  const history = Object.fromEntries(all.map((e) => [String(e.id), { active: 1, version: e.version, touched: true, hide: false }]));
  return { ...values, events: JSON.stringify(lists), ehistory: JSON.stringify(history), activeButton: '1', circles: '[]' };
}

interface Run {
  card: number;
  comings: number;
  rows: number;
}

export async function eventDetail(): Promise<void> {
  const undo = seedBigEvent();
  try {
    await measure();
  } finally {
    undo();
  }
}

/** Taps `selector` and resolves with the time from the tap's event to the Element Timing paint `name`. */
const tapToPaint = (selector: string, name: 'card' | 'comings') =>
  `new Promise((done) => {
    const button = document.querySelector(${JSON.stringify(selector)});
    button.addEventListener('click', (e) => window.__detail[${JSON.stringify(name)}].then((at) => done(at - e.timeStamp)), { capture: true, once: true });
  })`;

async function measure(): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const init = [seeding(await stored()), WATCH].join('\n');
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        // The stored lists stay: the tab's own read of them never answers here.
        await page.route('**/events/user', () => undefined);
        await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/events'));
        const row = page.locator(`${TAB} .event-row`, { hasText: TITLE }).locator('.event-item');
        await row.waitFor();
        await page.waitForTimeout(500);
        await row.evaluate((el) => el.setAttribute('data-bench', 'row'));
        const cardPainted = page.evaluate(tapToPaint('[data-bench="row"]', 'card')) as Promise<number>;
        await throttle(THROTTLE);
        await row.click();
        const card = await cardPainted;
        await throttle(1);
        const turnout = page.locator(`${DETAIL} .card-row.turnout`);
        await turnout.waitFor();
        await page.waitForTimeout(500);
        const comingsPainted = page.evaluate(tapToPaint(`${DETAIL} .card-row.turnout`, 'comings')) as Promise<number>;
        await throttle(THROTTLE);
        await turnout.click();
        const comings = await comingsPainted;
        await throttle(1);
        const rows = await page.locator('.coming-row').count();
        if (rows === 0) throw new Error('the attendee modal showed no rows');
        return { card, comings, rows };
      }),
    );
  }
  const kept = counted(runs);
  const cards = kept.map((r) => r.card);
  const comings = kept.map((r) => r.comings);
  console.log(`Event detail, ${GOING.toLocaleString('en')} going and ${COMMENTS} comments, ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  tap on the row to the card's title painted: median ${ms(median(cards))} [${list(cards)}]`);
  console.log(`  tap on the turnout line to the first attendee rows painted: median ${ms(median(comings))} [${list(comings)}]`);
  recordMs('event-detail', `tap on the row to the card painted, ${GOING.toLocaleString('en')} going, ${COMMENTS} comments`, median(cards), 200);
  recordMs('event-detail', `tap on the turnout to the first attendee rows, ${GOING.toLocaleString('en')} going`, median(comings), 200);
  const rows = Math.max(...kept.map((r) => r.rows));
  // 844 px of sheet holds about eleven 72 px rows: a screenful and a few either side.
  record({ bench: 'event-detail', label: 'attendee row elements in the page', value: rows, shown: String(rows), max: 30, goal: '<= 30 (a screenful)' });
}
