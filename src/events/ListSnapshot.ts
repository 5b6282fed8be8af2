import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { readAs } from '../core/schema';
import { parseJson } from '../platform/json';
import { EVENTS } from './Events';
import type { Event, EventListName } from './records';
import { storedEventList } from './storedForm';

/**
 * The stored event lists as a screen that only shows them reads them: the stored text is read at
 * every call, and each list parsed and read through its schema once while it stays the same text,
 * so changing lists costs no parse. The records answered are shared between calls: callers never
 * change them.
 */
export class ListSnapshot {
  private seen: { text: string; record: Record<string, unknown>; lists: Map<string, Event[] | undefined> } | undefined;

  constructor(private readonly localData: LocalData) {}

  /** The stored list of that name; nothing when no lists are stored or this one is missing. */
  list(name: EventListName): readonly Event[] | undefined {
    const text = this.localData.get(EVENTS);
    if (text === undefined) return undefined;
    if (this.seen?.text !== text) this.seen = { text, record: asRecord(parseJson(text)) ?? {}, lists: new Map() };
    const { record, lists } = this.seen;
    if (!lists.has(name)) lists.set(name, Array.isArray(record[name]) ? readAs(storedEventList, record[name]) : undefined);
    return lists.get(name);
  }
}
