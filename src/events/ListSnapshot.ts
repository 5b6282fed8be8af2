import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { readAs } from '../core/schema';
import { parseJson } from '../platform/json';
import { EVENTS } from './Events';
import { TB_EVENTS, type Event, type EventListName } from './records';
import { storedEventList } from './storedForm';

interface Seen {
  text: string;
  record: Record<string, unknown>;
  lists: Map<string, readonly Event[] | undefined>;
}

// The page's last parse of the stored text: the tab is built afresh at every entry, and the text
// mostly stays the same between entries.
let last: Seen | undefined;

/**
 * The stored event lists as a screen that only shows them reads them: the stored text is read at
 * every call, and each list parsed and read through its schema once while it stays the same text
 * (for the whole page, across entries), so changing lists or coming back costs no parse. The lists
 * answered are frozen and shared.
 *
 * A screen's controller is made reactive, and with it whatever it holds: a snapshot and its lists
 * stay plain (frozen objects are left as they are), or every event read would be wrapped and watched.
 */
export class ListSnapshot {
  constructor(private readonly localData: LocalData) {
    Object.freeze(this);
  }

  /** The stored list of that name; nothing when no lists are stored or this one is missing. */
  list(name: EventListName): readonly Event[] | undefined {
    const seen = this.seen();
    if (!seen) return undefined;
    if (!seen.lists.has(name)) {
      const list = Array.isArray(seen.record[name]) ? readAs(storedEventList, seen.record[name]) : undefined;
      seen.lists.set(name, list && Object.freeze(list));
    }
    return seen.lists.get(name);
  }

  /**
   * Parses the stored text and reads its lists, each step when the page is next idle, so the
   * screen's entry finds them read.
   */
  readAhead(idle: (work: () => void) => void): void {
    const steps = [() => void this.seen(), ...Object.values(TB_EVENTS).map((name) => () => void this.list(name))];
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      idle(() => {
        step();
        next();
      });
    };
    next();
  }

  private seen(): Seen | undefined {
    const text = this.localData.get(EVENTS);
    if (text === undefined) return undefined;
    if (last?.text !== text) last = { text, record: asRecord(parseJson(text)) ?? {}, lists: new Map() };
    return last;
  }
}
