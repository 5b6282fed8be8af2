/*
 * Runs Events on in-memory storage and a scripted server, then checks both what an operation
 * answers and what JSON is left under the storage keys. The two are compared separately because an
 * answer can differ from the stored text, as when a write is refused. Storage is seeded before the
 * object under test is built, so a test starts from exactly the text it names, including absent
 * keys and broken JSON. List operations and history operations share the same storage but
 * different keys, and only the start-up read goes through the server, so its tests wait for the
 * reply before looking at storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, ok, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { cameraOptions } from '../services/cameraOptions';
import { EventCrud } from './EventCrud';
import { Events } from './Events';
import { newEvent, type Event, type EventLists } from './records';

/**
 * The given fields are spread last, so they override the status and version of 1. Those two values
 * matter beyond the lists: the history copies them into a node's active and version.
 */
const ev = (id: number | string, fields: Partial<Event> = {}): Event => ({ ...newEvent(), id, event_status: 1, version: 1, ...fields });

function setup(keys: { events?: unknown; ehistory?: unknown; cache_events?: unknown } = {}) {
  const initial: Record<string, string> = { token: 't' };
  // A string is stored as it stands, which lets a case plant text that is not JSON; other values
  // are serialized, and undefined leaves the key absent. An absent key and a stored empty object
  // lead to different branches in Events.
  for (const [key, value] of Object.entries(keys)) if (value !== undefined) initial[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const storage = memoryStorage(initial);
  const localData = new LocalData(storage);
  const server = new FakeServer();
  const events = new Events(localData, new EventCrud(server.client, new Session(localData), localData));
  // Parses the text in storage at each call, so it shows what was really written and not an object
  // Events still holds. Undefined means the key is absent.
  const read = (key: string) => {
    const text = storage.get(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  };
  return { events, server, storage, read };
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(log, 'debug').mockImplementation(() => {});
});

describe('Events lists', () => {
  // The second add does not extend the first: with no lists stored, each add builds three empty
  // lists, puts its event in one and overwrites the cache. So event 1 is gone after event 2.
  it('add with no lists stored writes a fresh cache_events holding that event alone, and leaves events absent', () => {
    const { events, read } = setup();
    expect(events.add('created', ev(1))).toEqual({ created: [ev(1)], invited: [], pending: [] });
    events.add('created', ev(2));
    expect(read('events')).toBeUndefined();
    expect(read('cache_events')).toEqual({ created: [ev(2)], invited: [], pending: [] });
    expect(logged).toHaveBeenCalledWith('event is added');
  });

  // Covers the three states of a list: present, holding something else ("junk"), and missing. The
  // last two count as empty, so the new event becomes the only entry.
  it('add puts the event first, starting a missing list or one that is not a list', () => {
    const { events, read } = setup({ events: { created: [ev(1)], pending: 'junk' } });
    events.add('created', ev(2));
    events.add('pending', ev(3));
    const answer = events.add('invited', ev(4));
    expect(read('events')).toEqual({ created: [ev(2), ev(1)], pending: [ev(3)], invited: [ev(4)] });
    expect(answer).toEqual(read('events'));
  });

  // Ids 7 and "7" count as the same, and the search runs from the end, so title "b" wins over "a".
  // That entry's photos are not a list; they come back as an empty one because an entry not in its
  // stored form is read through the schema.
  it('get compares ids by value and finds the last of several, on stored text read afresh or already read', () => {
    const { events } = setup({ events: { invited: [ev(7, { title: 'a' }), ev(8), { ...ev('7', { title: 'b' }), photos: 'junk' }] } });
    for (const read of ['afresh', 'after a write']) {
      expect(events.get('invited', '7'), read).toMatchObject({ title: 'b', photos: [] });
      expect(events.get('invited', 8)?.id).toBe(8);
      expect(events.get('invited', 9)).toBeUndefined();
      expect(events.get('created', 7)).toBeUndefined();
      // Writes to another list, so the second pass repeats the same lookups after this object has
      // itself written the lists, with invited unchanged.
      events.add('pending', ev(1));
    }
  });

  it.each([
    ['no lists stored', undefined],
    ['the list missing', { invited: [ev(7)] }],
    ['the list empty', { created: [] }],
    ['text that is not JSON', '{"created": ['],
  ])('get and GetEventsByType with %s find nothing', (_, stored) => {
    const { events } = setup({ events: stored });
    expect(events.get('created', 7)).toBeUndefined();
    // Only the case with a stored created list expects an empty array; the others expect
    // undefined, so callers can tell an empty list from none. Broken text counts as no list, since
    // a string has no created property.
    expect(events.GetEventsByType('created')).toEqual(stored && (stored as EventLists).created ? [] : undefined);
  });

  // Entries 5 and "5" both match and both become the changed event, so the text id ends up as the
  // number. The same id in invited stays as it was, because an update touches the named list
  // alone.
  it('update replaces every entry with the id and adds no event that is not listed', () => {
    const { events, read } = setup({ events: { created: [ev(5), ev(6), ev('5')], invited: [ev(5)] } });
    const changed = ev(5, { title: 'new' });
    const answer = events.update('created', changed);
    events.update('created', ev(9));
    expect(read('events')).toEqual({ created: [changed, ev(6), changed], invited: [ev(5)] });
    expect(answer).toEqual(read('events'));
  });

  // Two different ways of doing nothing: without any lists the answer is undefined, while a
  // missing list still answers the other lists and is not created.
  it('update with no lists stored stores nothing, and with the list missing leaves it missing', () => {
    const absent = setup();
    expect(absent.events.update('created', ev(1))).toBeUndefined();
    expect(absent.read('events')).toBeUndefined();
    const missing = setup({ events: { invited: [ev(1)] } });
    missing.events.update('created', ev(1, { title: 'x' }));
    expect(missing.read('events')).toEqual({ invited: [ev(1)] });
    expect(missing.events.GetEventsByType('created')).toBeUndefined();
  });

  // Both 1 and "1" match, but the entry is dropped by its position and not by its id, so the
  // second survives. The array is checked without waiting, which holds only while the callback
  // runs before remove returns.
  it('remove takes out only the first entry with the id and calls back before returning', () => {
    const { events, read } = setup({ events: { pending: [ev(1, { title: 'first' }), ev(2), ev('1', { title: 'second' })] } });
    const remaining: Event[][] = [];
    events.remove('pending', ev(1), (list) => remaining.push(list));
    expect(remaining).toEqual([[ev(2), ev('1', { title: 'second' })]]);
    expect(read('events')).toEqual({ pending: [ev(2), ev('1', { title: 'second' })] });
  });

  // Unlike add and update, a removal on empty storage creates the events key. Later adds then go
  // into those lists and no longer into cache_events.
  it('remove with no lists stored stores three empty lists and calls back with an empty list', () => {
    const { events, read } = setup();
    const callback = vi.fn();
    events.remove('created', ev(1), callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith([]);
    expect(read('events')).toEqual({ created: [], invited: [], pending: [] });
  });

  it('remove with no event logs it and calls back with the list as stored', () => {
    const stored = { created: [ev(1)], invited: [] };
    const { events, read } = setup({ events: stored });
    const callback = vi.fn();
    events.remove('created', undefined, callback);
    expect(logged).toHaveBeenCalledWith('Empty object');
    expect(callback).toHaveBeenCalledExactlyOnceWith([ev(1)]);
    expect(read('events')).toEqual(stored);
  });

  it('hands out copies: changing an answer changes nothing stored', () => {
    const { events } = setup({ events: { created: [ev(1, { title: 'kept' })] } });
    events.get('created', 1)!.title = 'changed';
    events.GetEventsByType('created')![0].title = 'changed';
    events.all()!.created![0].title = 'changed';
    // Event 2 is not listed, so the callback gets the whole list; changing its first title must
    // still not reach storage.
    events.remove('created', ev(2), (list) => (list[0].title = 'changed'));
    expect(events.get('created', 1)?.title).toBe('kept');
  });
});

describe('Events on a full phone', () => {
  /** Storage that refuses every write of the keys given, as a full phone does. */
  function full(keys: string[], stored: Record<string, unknown>) {
    const storage = memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
    // Keeps the real method before it is replaced below, so keys that are not refused are still
    // stored.
    const set = storage.set.bind(storage);
    const writes: string[] = [];
    storage.set = (key, value) => {
      // Noted before the refusal, so writes holds attempts, not successes. A test can thereby tell
      // a write that was refused from one that was not tried.
      writes.push(key);
      if (keys.includes(key)) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    const refused: string[] = [];
    // An empty object will do as the EventCrud, because only init uses it and no test in this
    // group calls init.
    const events = new Events(new LocalData(storage), {} as EventCrud, (key) => refused.push(key));
    return { events, storage, refused, writes };
  }
  const lists = { created: [ev(1)], invited: [ev(2, { title: 'Hike' })], pending: [] };

  // The title "Walk" differs from the stored "Hike", so update really attempts a write; its
  // refusal makes it answer the old lists. The refused removal likewise calls back with event 1
  // still there. Only set answers what it was given.
  it('a refused write keeps the stored lists, answers them and says so', () => {
    const { events, storage, refused } = full(['events', 'ehistory'], { events: lists, ehistory: {} });
    const before = storage.get('events');
    expect(events.update('invited', ev(2, { title: 'Walk' }))).toEqual(lists);
    expect(events.add('created', ev(3))).toEqual(lists);
    const left: Event[][] = [];
    events.remove('created', ev(1), (remaining) => left.push(remaining));
    expect(left).toEqual([[ev(1)]]);
    // The server's lists are the latest, stored or not.
    expect(events.set({ created: [], invited: [], pending: [] })).toEqual({ created: [], invited: [], pending: [] });
    // Reaches the refused write only because an empty ehistory was seeded; with no history stored
    // it would return false before writing.
    events.updateHistoryNode(ev(2));
    expect(storage.get('events')).toBe(before);
    expect(refused).toEqual(['events', 'events', 'events', 'events', 'ehistory']);
  });

  // Three ways to change nothing: an entry whose JSON is equal, an id in no list, and an id that
  // sits in invited but not in pending. Both arrays stay empty, so no write was even attempted.
  it('an update or removal that changes nothing writes nothing', () => {
    const { events, refused, writes } = full(['events'], { events: lists });
    expect(events.update('invited', ev(2, { title: 'Hike' }))).toEqual(lists);
    expect(events.update('invited', ev(9))).toEqual(lists);
    events.remove('pending', ev(2), () => {});
    expect([writes, refused]).toEqual([[], []]);
  });
});

describe('Events photos', () => {
  it('asks the picker for a 200 by 200 picture from the source given', () => {
    expect(setup().events.getCameraOptions('library')).toEqual(cameraOptions('library', 200, 200));
  });
});

describe('Events.init', () => {
  // The server's names differ from the stored ones: my_events becomes created, and confirmed under
  // events becomes invited.
  const reply = ok({ my_events: [ev(1)], events: { confirmed: [ev(2)], pending: [ev(3)] } });

  // The stored event 9 disappears because the reply replaces the lists and is not merged into
  // them. The history can be written since none exists yet.
  it('stores the read lists and writes the first history', async () => {
    const { events, server, read } = setup({ events: { created: [ev(9)] } });
    server.answer(reply);
    events.init();
    // init returns nothing to wait for, so the storage is read only after the pending reply has
    // been handled.
    await settled();
    expect(read('events')).toEqual({ created: [ev(1)], invited: [ev(2)], pending: [ev(3)] });
    const unread = { active: 1, version: 1, touched: false, hide: false };
    expect(read('ehistory')).toEqual({ '1': unread, '2': unread, '3': unread });
  });

  it('stores an empty invited list when the reply lacks confirmed, and both when it lacks events', async () => {
    const lacking = setup();
    lacking.server.answer(ok({ my_events: [], events: { pending: [ev(3)] } }));
    lacking.events.init();
    const bare = setup();
    bare.server.answer(ok({ my_events: [ev(1)] }));
    bare.events.init();
    await settled();
    expect(lacking.read('events')).toEqual({ created: [], invited: [], pending: [ev(3)] });
    expect(bare.read('events')).toEqual({ created: [ev(1)], invited: [], pending: [] });
  });

  // Any reply that is not OK ends init before it stores anything, so a failed start keeps the last
  // known lists and what was read.
  it('leaves the lists and the history as they were when offline or refused', async () => {
    const keys = { events: { created: [ev(9)] }, ehistory: { '9': { active: 1, version: 1, touched: true, hide: false } } };
    const offline = setup(keys);
    offline.server.online = false;
    offline.events.init();
    const refused = setup(keys);
    refused.server.answer(ok({ type: 'ERROR' }));
    refused.events.init();
    await settled();
    for (const { read } of [offline, refused]) {
      expect(read('events')).toEqual(keys.events);
      expect(read('ehistory')).toEqual(keys.ehistory);
    }
  });
});

describe('Events history', () => {
  const lists: EventLists = { created: [ev(1, { version: 2 })], pending: [ev(2, { version: 5, event_status: 0 })], invited: [ev(3)] };

  // Null and the record without an id are skipped while walking the lists, and id 0 is skipped by
  // writeHistory itself. Event 1 appears twice; invited is walked last, so its version 4 replaces
  // the 2 from created.
  it('the first write stores "{}" when there is no history, then one unread node per listed event', () => {
    const { events, read } = setup();
    const history = events.writeHistory({
      created: [ev(1, { version: 2 }), ev(0), null as unknown as Event, { title: 'no id' } as Event],
      pending: [ev(2, { version: 5, event_status: 0 })],
      invited: [ev(3), ev('1', { version: 4 })],
    });
    expect(history).toEqual({
      '1': { active: 1, version: 4, touched: false, hide: false },
      '2': { active: 0, version: 5, touched: false, hide: false },
      '3': { active: 1, version: 1, touched: false, hide: false },
    });
    expect(read('ehistory')).toEqual(history);
  });

  // An emptied node still counts, because the check is on the number of keys. New events therefore
  // get their nodes from updateHistory, not from here.
  it('the first write changes nothing in a history that holds a node, even with new events listed', () => {
    const stored = { '9': {} };
    const { events, read } = setup({ ehistory: stored });
    expect(events.writeHistory(lists)).toEqual(stored);
    expect(read('ehistory')).toEqual(stored);
  });

  it('after the first write every event is unread, after a refresh with unchanged versions every one is read', () => {
    const { events } = setup({ ehistory: '{}' });
    events.writeHistory(lists);
    const history = events.updateHistory(lists);
    expect(Object.values(history).map((node) => node.touched)).toEqual([true, true, true]);
  });

  it.each([
    ['a version rise makes a read event unread', { active: 1, version: 1, touched: true, hide: true }, ev(7, { version: 2 }), { active: 1, version: 1, touched: false, hide: true }],
    ['an unchanged version given as text reads as read', { active: 1, version: 3, touched: false }, ev(7, { version: '3' as unknown as number }), { active: 1, version: 3, touched: true }],
    ['an emptied node gets touched false and nothing else', {}, ev(7, { version: 0 }), { touched: false }],
    ['an own change (version 0) stays unread until opened', { active: 1, version: 0, touched: false }, ev(7, { version: 1 }), { active: 1, version: 0, touched: false }],
    ['an own change reads as read when the server version is 0', { active: 1, version: 0, touched: false }, ev(7, { version: 0 }), { active: 1, version: 0, touched: true }],
    ['a new event gets an unread node without hide', undefined, ev(7, { version: 4 }), { active: 1, version: 4, touched: false }],
  ])('refresh: %s', (_, node, event, expected) => {
    // A refresh changes only touched on a known node, so the recorded version stays. With 1
    // recorded and 2 listed the event stays unread on later refreshes too, until updateHistoryNode
    // records 2. An undefined node means a history without key 7, the case of a new event.
    const { events, read } = setup({ ehistory: node === undefined ? {} : { '7': node } });
    expect(events.updateHistory({ invited: [event] })['7']).toEqual(expected);
    expect(read('ehistory')).toEqual({ '7': expected });
    expect(logged).toHaveBeenCalledWith('updated event localdata as well');
  });

  it('refresh stores "{}" first when there is no history', () => {
    const { events, read } = setup();
    events.updateHistory({});
    expect(read('ehistory')).toEqual({});
  });

  it.each([
    ['no hide flag: not hidden, so a removed event lists again', [{ hide: true }, undefined], { active: 1, version: 3, touched: true, hide: false }],
    ['the hide flag', [{}, true], { active: 1, version: 3, touched: true, hide: true }],
    ['a hide flag that is not true', [{}, 'yes'], { active: 1, version: 3, touched: true, hide: false }],
  ])('seen with %s', (_, [node, hide], expected) => {
    // The node is replaced as a whole and hide is true only for the value true itself, so an
    // earlier hide does not survive a call without the flag, and "yes" counts as false.
    const { events, read } = setup({ ehistory: { '42': node } });
    events.updateHistoryNode(ev('42', { version: 3 }), hide as boolean | undefined);
    expect(read('ehistory')).toEqual({ '42': expected });
  });

  it.each([
    ['3', 3],
    [3.9, 3],
    ['x', 0],
    [undefined, 0],
  ])('seen records the version %j as the whole number %s', (version, recorded) => {
    // Passing undefined overrides the default version of 1, so that row really tests a missing
    // version. Numbers are cut, not rounded (3.9 gives 3), and what cannot be parsed gives 0.
    const { events } = setup({ ehistory: {} });
    const history = events.updateHistoryNode(ev(1, { version: version as number }));
    expect(history && history['1'].version).toBe(recorded);
  });

  // These three read the history without creating it, unlike writeHistory and updateHistory, which
  // store "{}" first. The key must therefore still be absent at the end.
  it('seen, own change and emptying do nothing without a stored history', () => {
    const { events, storage } = setup();
    expect(events.updateHistoryNode(ev(1))).toBe(false);
    expect(events.addHistoryNode(ev(1))).toBe(false);
    events.deleteHistoryNode(ev(1));
    expect(storage.get('ehistory')).toBeNull();
  });

  // The node takes active 1 and version 0 whatever the event says (here 0 and 4), and drops hide.
  // Version 0 differs from a listed version of 1 or more, so a refresh leaves the event unread.
  // The number 5 and the text "5" reach the same key.
  it('an own change writes an unread node with version 0; emptying keeps the key', () => {
    const { events, read } = setup({ ehistory: { '5': { active: 1, version: 4, touched: true, hide: true } } });
    events.addHistoryNode(ev(5, { version: 4, event_status: 0 }));
    expect(read('ehistory')).toEqual({ '5': { active: 1, version: 0, touched: false } });
    events.deleteHistoryNode(ev('5'));
    expect(read('ehistory')).toEqual({ '5': {} });
    expect(logged).toHaveBeenCalledWith('going to deleted');
    expect(logged).toHaveBeenCalledWith('deleted from history');
  });

  // Plain assignment to "__proto__" would set the object's prototype and store no key, and a plain
  // lookup of "constructor" or "toString" would find an inherited function. Defining own
  // properties and checking for own keys avoids both.
  it('keeps an id that names an object property as a plain key', () => {
    const { events, read } = setup({ ehistory: {} });
    events.updateHistoryNode(ev('__proto__'));
    events.updateHistory({ invited: [ev('constructor')] });
    expect(Object.keys(read('ehistory') as object).sort()).toEqual(['__proto__', 'constructor']);
    expect(events.getHistoryNode(ev('toString'))).toBeUndefined();
  });
});
