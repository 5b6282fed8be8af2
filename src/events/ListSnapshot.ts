import { readJson } from '../core/json';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { EVENTS } from './Events';
import type { Event, EventListName } from './records';

/**
 * The stored event lists as a screen that only shows them reads them: the stored text is read at
 * every call, and parsed once while it stays the same text, so changing lists costs no parse. The
 * records answered are shared between calls: callers never change them.
 */
export class ListSnapshot {
  private seen: { text: string; lists: Record<string, unknown> } | undefined;

  constructor(private readonly localData: LocalData) {}

  /** The stored list of that name; nothing when no lists are stored or this one is missing. */
  list(name: EventListName): readonly Event[] | undefined {
    const text = this.localData.get(EVENTS);
    if (text === undefined) return undefined;
    if (this.seen?.text !== text) this.seen = { text, lists: asRecord(readJson(text)) ?? {} };
    const list = this.seen.lists[name];
    return Array.isArray(list) ? (list as Event[]) : undefined;
  }
}
