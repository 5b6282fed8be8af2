// Bench-only page: the app's event store on this page's real localStorage.
import { LocalData } from '../../src/core/localData';
import type { EventCrud } from '../../src/events/EventCrud';
import { Events } from '../../src/events/Events';
import { webStorage, type KeyValueStorage } from '../../src/platform/storage';
import { eventLists, sampleEvent } from '../data/events';

/** The browser's storage, noting each write it refused (the store itself only logs them). */
let refused = 0;
const base = webStorage(localStorage);
const storage: KeyValueStorage = {
  ...base,
  set(key, value) {
    try {
      base.set(key, value);
    } catch (error) {
      refused++;
      throw error;
    }
  },
};
const events = new Events(new LocalData(storage), {} as EventCrud);

export interface UpdateRun {
  /** The first update on this page: the stored text is not known to the store yet. */
  first: number;
  /** The updates after it. */
  next: number[];
  /** `get` of one event after them. */
  get: number[];
  kib: number;
}

/** Medians of `setItem` alone (and its neighbours), ms, on this page's storage. */
export interface Floor {
  [variant: string]: number;
}

export interface Capacity {
  /** The largest count whose lists were stored. */
  largest: number;
  kib: number;
  /** After the first refused write, the lists stored before it were still there. */
  keptOnRefusal: boolean;
}

function time(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

/** Stores `count` events; false when the storage refused the write. */
function store(count: number): boolean {
  const before = refused;
  events.set(eventLists(count));
  return refused === before;
}

const bench = {
  store,

  /**
   * On a page loaded with `count` events stored: `rounds` + 1 updates of events in `invited`, each
   * with a new version, then `rounds` reads of one event; `wide`: after one event's title got an emoji.
   */
  updates(count: number, rounds: number, wide = false): UpdateRun {
    // One title with a character past Latin-1 (untimed): what a phone's lists often hold.
    if (wide) events.update('created', { ...sampleEvent(1), title: 'Picnic \u{1F389}' });
    const first = Math.round(count * 0.4) + 1;
    const invited = Math.round(count * 0.7) - first + 1;
    const update = (i: number) => {
      const event = sampleEvent(first + ((i * 37) % invited));
      event.version = 100 + i;
      if (!events.update('invited', event)) throw new Error('no stored events');
    };
    const firstMs = time(() => update(0));
    const next = Array.from({ length: rounds }, (_, i) => time(() => update(i + 1)));
    const get = Array.from({ length: rounds }, (_, i) => time(() => void events.get('pending', count - i)));
    return { first: firstMs, next, get, kib: (localStorage.getItem('events')?.length ?? 0) / 1024 };
  },

  /**
   * The storage's own cost for a text the size of the stored lists, each variant over `rounds`
   * writes under a key of its own: a new text each time (one character changed, built by a join as
   * the store builds its text), the very same string again, an equal text built anew; all ASCII,
   * then with one character outside Latin-1 (the whole text is then two bytes a character), then
   * the same text with that character written as a JSON escape.
   */
  floor(rounds: number): Floor {
    const text = JSON.stringify(eventLists(1000));
    const at = text.indexOf('Bring snacks');
    const wide = `${text.slice(0, at)}Bring snacks \\u2014${text.slice(at + 12)}`;
    const built = (base: string, i: number) => [base.slice(0, at), String(i % 10), base.slice(at + 1)].join('');
    const widen = (base: string) => base.replace('\\u2014', '\u2014');
    const wideText = widen(wide);
    const series = (name: string, next: (i: number) => string): [string, number] => {
      localStorage.clear();
      localStorage.setItem(name, next(-1));
      const times = Array.from({ length: rounds }, (_, i) => {
        const value = next(i);
        return time(() => localStorage.setItem(name, value));
      });
      times.sort((a, b) => a - b);
      return [name, times[times.length >> 1]];
    };
    const joinTimes = Array.from({ length: rounds }, (_, i) => time(() => void built(text, i))).sort((a, b) => a - b);
    const getTimes = Array.from({ length: rounds }, () => time(() => void localStorage.getItem('ascii, new text'))).sort((a, b) => a - b);
    const result = Object.fromEntries([
      series('ascii, new text', (i) => built(text, i)),
      series('ascii, same string', () => text),
      series('ascii, equal text built anew', () => built(text, 0)),
      series('one char outside Latin-1, new text', (i) => built(wideText, i)),
      series('that char as a JSON escape, new text', (i) => built(wide, i)),
      series('half size, ascii, new text', (i) => built(text.slice(0, text.length >> 1), i)),
      ...[940, 960].map((k) => series(`${k} KiB, ascii, new text`, (i) => built(text.slice(0, k * 1024), i))),
    ]);
    localStorage.clear();
    localStorage.setItem('ascii, new text', text);
    return { ...result, 'join of the text alone': joinTimes[rounds >> 1], 'getItem after a write': getTimes[rounds >> 1], kib: text.length / 1024 };
  },

  /** Grows the lists until the write is refused, then narrows down to the largest count stored. */
  capacity(): Capacity {
    localStorage.clear();
    let low = 0;
    let high = 1000;
    let keptOnRefusal = false;
    for (;;) {
      const before = localStorage.getItem('events');
      if (!store(high)) {
        keptOnRefusal = before !== null && localStorage.getItem('events') === before;
        break;
      }
      [low, high] = [high, high * 2];
    }
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (store(mid)) low = mid;
      else high = mid;
    }
    store(low);
    return { largest: low, kib: (localStorage.getItem('events')?.length ?? 0) / 1024, keptOnRefusal };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
