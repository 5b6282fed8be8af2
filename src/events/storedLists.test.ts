/*
 * Exercises the event store over an in-memory storage. The cases write lists through Events, then
 * compare the stored text, a later read or an answer kept from an earlier call. Because setup also
 * hands out the storage and the LocalData beneath the store, a case can change the text without
 * the store taking part, or make a write fail.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import type { EventCrud } from './EventCrud';
import { Events } from './Events';
import { newEvent, type Event } from './records';

// The event store reuses the parse of the `events` text while that text is unchanged; these
// cases make sure every read still sees the latest write, whoever made it.

const ev = (id: number, fields: Partial<Event> = {}): Event => ({ ...newEvent(), id, ...fields });

/**
 * Each call starts from a storage of its own, so cases share no lists. The EventCrud is an empty
 * object, so only store calls that use none of its methods can run here.
 */
function setup() {
  const storage = memoryStorage();
  const localData = new LocalData(storage);
  return { storage, localData, events: new Events(localData, {} as EventCrud) };
}

beforeEach(() => {
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

it('stores the same text as writing the record whole would', () => {
  const { events, storage } = setup();
  // The undefined reminder must vanish from the text as JSON.stringify drops it, and `extra`,
  // being no list, is kept as one piece of JSON. The é lies within Latin-1 and so needs no escape.
  const lists = { created: [ev(1, { title: 'é "quoted"', reminder: undefined }), ev(2)], invited: [], pending: [ev(3)], extra: { a: 1 } };
  events.set(lists);
  expect(storage.get('events')).toBe(JSON.stringify(lists));
  events.update('created', ev(2, { title: 'two' }));
  // Event 2 sits at index 1, so the texts agree only if the update replaces the entry where it
  // stands and leaves the order alone.
  lists.created[1] = ev(2, { title: 'two' });
  expect(storage.get('events')).toBe(JSON.stringify(lists));
});

it('writes a few characters past Latin-1 as escapes, so the text stays one-byte; many stay as they are', () => {
  // Spreading splits by code point, and charCodeAt(0) then gives the first half of a surrogate
  // pair, which is above 0xff, so an emoji is caught as well.
  const oneByte = (text: string | null) => text !== null && [...text].every((c) => c.charCodeAt(0) <= 0xff);
  const { events, storage } = setup();
  // Forty comments of 180 characters make 7,200 Latin-1 characters, against which the few wide
  // ones in the titles and the key are rare enough to be escaped.
  const filler = Array.from({ length: 40 }, (_, i) => ev(i + 10, { comment: 'Bring snacks and good humour. '.repeat(6) }));
  const lists = { created: [ev(1, { title: 'Picnic \u{1F389} \u2014 “here” é' }), ...filler], invited: [], pending: [ev(2, { title: 'x\ud800y' })], '\u2014': [] };
  events.set(lists);
  expect(oneByte(storage.get('events'))).toBe(true);
  // Escapes change the text but not what it parses to, so the values are compared here rather than
  // the strings. The dash used as a field name checks that keys are escaped like entries.
  expect(JSON.parse(storage.get('events')!)).toEqual(JSON.parse(JSON.stringify(lists)));
  expect(events.get('created', 1)?.title).toBe('Picnic \u{1F389} \u2014 “here” é');
  // A change after a fresh read keeps it so.
  const fresh = new Events(new LocalData(storage), {} as EventCrud);
  fresh.update('created', ev(12, { title: '\u{1F600}' }));
  expect(oneByte(storage.get('events'))).toBe(true);
  expect(fresh.get('created', 12)?.title).toBe('\u{1F600}');
  // Text mostly past Latin-1 would take several times its quota as escapes: it is stored as it is.
  const wide = { created: [ev(3, { title: '周末去爬山'.repeat(40) })], invited: [], pending: [] };
  events.set(wide);
  expect(storage.get('events')).toBe(JSON.stringify(wide));
});

it('sees a write made behind its back, by another page or another service', () => {
  const { events, storage, localData } = setup();
  events.set({ created: [ev(1, { title: 'mine' })] });
  expect(events.get('created', 1)?.title).toBe('mine');
  // This write goes past the store, so the stored text no longer equals the one last seen and the
  // kept parse must not be used.
  localData.set('events', { created: [ev(1, { title: 'theirs' })] });
  expect(events.get('created', 1)?.title).toBe('theirs');
  storage.remove('events');
  expect(events.get('created', 1)).toBeUndefined();
  expect(events.update('created', ev(1))).toBeUndefined();
});

it('keeps reading what is stored when the storage refuses a write', () => {
  const { events, storage } = setup();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  events.set({ created: [ev(1, { title: 'stored' })] });
  const set = vi.spyOn(storage, 'set').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  // A refused write must not replace the kept text and fields; otherwise the next read would
  // answer 'refused', which the storage never took.
  events.update('created', ev(1, { title: 'refused' }));
  set.mockRestore();
  expect(events.get('created', 1)?.title).toBe('stored');
});

it('answers the lists as they were written, whatever happens later', () => {
  const { events } = setup();
  events.set({ created: [ev(1)], invited: [] });
  const afterAdd = events.add('invited', ev(2));
  const afterUpdate = events.update('invited', ev(2, { title: 'later' }));
  events.remove('invited', ev(2), () => {});
  // The lists in these answers are first looked at after the later writes. They still hold their
  // own moment because stored lists are replaced, never changed in place.
  expect(afterAdd.invited).toEqual([ev(2)]);
  expect(afterUpdate?.invited).toEqual([ev(2, { title: 'later' })]);
  expect(events.GetEventsByType('invited')).toEqual([]);
});

it('compares ids as the stored text gives them back', () => {
  const { events } = setup();
  events.set({ created: [] });
  // JSON writes NaN as null and idOf gives null to match, so a search for 'NaN' finds no entry.
  events.add('created', ev(Number.NaN, { title: 'no id' }));
  expect(events.get('created', 'NaN')).toBeUndefined();
  // Stored without an id, it is no event a list can show.
  expect(events.GetEventsByType('created')).toEqual([]);
});
