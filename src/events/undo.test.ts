/*
 * Runs `putBack` and `restoreHistoryNode` on an `Events` and a `LocalData` that share one
 * in-memory storage. The tests take something away through `Events`, undo it, and then compare the
 * stored JSON, so a list or node that was changed but not written would show.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../core/session';
import { FakeServer } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { memoryStorage } from '../platform/storage';
import { EventCrud } from './EventCrud';
import { Events } from './Events';
import { newEvent, type Event } from './records';
import { putBack, restoreHistoryNode } from './undo';

const ev = (id: number | string): Event => ({ ...newEvent(), id, version: 1 });

function setup(initial: Record<string, unknown>) {
  const storage = memoryStorage(Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])));
  const localData = new LocalData(storage);
  // `read` parses the stored text itself and gives null for a key that was not written.
  return { localData, events: new Events(localData, new EventCrud(new FakeServer().client, new Session(localData), localData)), read: (key: string) => JSON.parse(storage.get(key) ?? 'null') };
}

describe('taking back a removal', () => {
  it('puts an event back at its place, unless a read listed it again, and keeps the other lists', () => {
    const { events, read } = setup({ events: { created: [ev(1), ev('2'), ev(3)], pending: [ev(8)] } });
    // The removal leaves [1, 3]. Index 1 puts '2' back between them, the number 2 then counts as
    // listed already, and index 99 is cut to 3, the end.
    events.remove('created', ev(2), () => {});
    putBack(events, 'created', ev('2'), 1);
    putBack(events, 'created', ev(2), 0);
    putBack(events, 'created', ev(9), 99);
    expect(read('events')).toEqual({ created: [ev(1), ev('2'), ev(3), ev(9)], pending: [ev(8)] });
    const none = setup({});
    // With no lists stored, the undo must not create the `events` key.
    putBack(none.events, 'created', ev(1), 0);
    expect(none.read('events')).toBeNull();
  });

  it('puts a history node back as it was, or takes away one that was not there', () => {
    const node = { active: 1, version: 2, touched: true, hide: false };
    const { events, localData, read } = setup({ ehistory: { 1: node } });
    events.deleteHistoryNode(ev(1));
    events.deleteHistoryNode(ev(2));
    restoreHistoryNode(localData, ev(1), node);
    // Event 2 had no node, so restoring `undefined` must leave no key for it.
    restoreHistoryNode(localData, ev(2), undefined);
    expect(read('ehistory')).toEqual({ 1: node });
    const none = setup({});
    restoreHistoryNode(none.localData, ev(1), node);
    expect(none.read('ehistory')).toBeNull();
  });
});
