// npx tsx bench/events-store.ts — Events.get and Events.update over 1,000 stored events (about 1 MB of JSON).
import { LocalData } from '../src/core/localData';
import type { EventCrud } from '../src/events/EventCrud';
import { Events } from '../src/events/Events';
import type { Event, EventLists } from '../src/events/records';
import { memoryStorage } from '../src/platform/storage';

const COUNT = 1000;
const ROUNDS = 200;

function sampleEvent(id: number): Event {
  return {
    id,
    title: `Event number ${id} with a title of ordinary length`,
    date: 'Tue Mar 15 2016',
    time: '14:05:00 ',
    time_in_ms: 1458021900000 + id,
    reminder: 30,
    venue: `Hall ${id % 40}, 12 Some Street, Singapore 0${100000 + id}`,
    quantity: 10 + (id % 25),
    comment: 'Bring snacks and good humour. '.repeat(6),
    photos: [{ id: id * 3, image: `evt_${id}_a1b2c3d4e5f6` }, { id: id * 3 + 1, image: `evt_${id}_f6e5d4c3b2a1` }],
    circles: [{ id: id % 7, name: 'Weekend crew', photo: 'cir_77', contacts: '[{"id":"12","displayName":"Alex Tan","phoneNumbers":["+6581112222"]}]' }],
    channels: [{ id: id % 5, name: 'walks', description: 'Walks around the island', photo: 'ch_1' }],
    interests: [{ id: id % 9, name: 'hiking', options: { notification: true, age: 0, gender: 2, distance: -1 } }],
    contacts: [],
    event_status: id % 11 === 0 ? 0 : 1,
    version: id % 4,
    accept_count: id % 10,
    user: { id: 1 + (id % 4), firstname: 'Dana', lastname: 'Demo', profile: { photo: 'usr_1', status_message: 'Out and about' } },
    socials: { id: 5000 + id, comments: [] },
  };
}

function lists(): EventLists {
  const events = Array.from({ length: COUNT }, (_, i) => sampleEvent(i + 1));
  return { created: events.slice(0, 400), invited: events.slice(400, 700), pending: events.slice(700) };
}

const noCrud = {} as EventCrud;
const storage = memoryStorage();
const localData = new LocalData(storage);
const events = new Events(localData, noCrud);
events.set(lists());
const bytes = storage.get('events')!.length;

const BUDGET_MS = 5;
const medians: Record<string, number> = {};

function time(name: string, run: (i: number) => void): void {
  for (let i = 0; i < 20; i++) run(i); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    run(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const p95 = samples[Math.floor(samples.length * 0.95)];
  medians[name] = median;
  console.log(`${name.padEnd(40)} median ${median.toFixed(2)} ms   p95 ${p95.toFixed(2)} ms`);
}

console.log(`${COUNT} events stored, ${(bytes / 1024).toFixed(0)} KiB of JSON, ${ROUNDS} rounds each (Node ${process.version})`);
time('get (pending, last id)', () => {
  if (!events.get('pending', COUNT)) throw new Error('not found');
});
time('get after a foreign write', (i) => {
  // Another writer changed the stored text: the read must see it.
  localData.set('activeButton', String(i));
  if (!events.get('created', 1 + (i % 400))) throw new Error('not found');
});
const storedText = storage.get('events')!;
time('get after another writer (re-parse)', (i) => {
  // Text this store has not seen: it is parsed whole again.
  storage.set('events', storedText.replace('"version":0', `"version":${i + 100}`));
  if (!events.get('created', 1 + (i % 400))) throw new Error('not found');
});
events.set(lists());
time('update (invited, one event)', (i) => {
  const event = sampleEvent(401 + (i % 300));
  event.version = i;
  events.update('invited', event);
});
time('update then get (sees the write)', (i) => {
  const event = sampleEvent(701 + (i % 300));
  event.version = 10_000 + i;
  events.update('pending', event);
  if (events.get('pending', event.id)?.version !== event.version) throw new Error('stale read');
});

// For comparison: the same two operations parsing and writing the whole text every time.
const plain = new LocalData(memoryStorage({ events: storedText }));
time('baseline: get, whole parse', () => {
  const list = (plain.getObject('events') as EventLists).pending!;
  if (!list.some((e) => e.id === COUNT)) throw new Error('not found');
});
time('baseline: update, whole parse and write', (i) => {
  const lists = plain.getObject('events') as EventLists;
  const event = sampleEvent(401 + (i % 300));
  lists.invited = lists.invited!.map((e) => (e.id === event.id ? event : e));
  plain.set('events', lists);
});

const over = ['get (pending, last id)', 'update (invited, one event)'].filter((name) => medians[name] > BUDGET_MS);
console.log(over.length === 0 ? `get and update within ${BUDGET_MS} ms` : `over ${BUDGET_MS} ms: ${over.join(', ')}`);
if (over.length > 0) process.exitCode = 1;
