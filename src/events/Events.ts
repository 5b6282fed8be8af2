import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import { readAs } from '../core/schema';
import type { CameraOptions, PictureSource } from '../platform/camera';
import { log } from '../platform/log';
import { cameraOptions } from '../services/cameraOptions';
import type { EventCrud } from './EventCrud';
import { isStoredEvent } from './storedForm';
import { entryOf, idOf, isList, lazyRecord, parseList, StoredLists, type Entry, type StoredRecord } from './storedLists';
import {
  eventList,
  eventSchema,
  historySchema,
  TB_EVENTS,
  type Event,
  type EventHistory,
  type EventHistoryNode,
  type EventListName,
  type EventLists,
} from './records';

export const EVENTS = 'events';
const CACHE = 'cache_events';
export const HISTORY = 'ehistory';

/** The order in which the history walks the lists. */
const HISTORY_ORDER: readonly EventListName[] = [TB_EVENTS.CREATED, TB_EVENTS.PENDING, TB_EVENTS.INVITED];

/** The entries of one stored list; a missing list, or a value that is not a list, has none. */
function listOf(fields: StoredRecord | undefined, name: string): readonly Entry[] {
  const field = fields?.get(name);
  return isList(field) ? field.list : [];
}

function withList(fields: StoredRecord, name: string, list: readonly Entry[]): StoredRecord {
  return new Map(fields).set(name, { list });
}

function asList(value: unknown): Event[] {
  return Array.isArray(value) ? (value as Event[]) : [];
}

/** The stored events of a list that can be read. */
const readEvents = (list: unknown[]): Event[] => readAs(eventList, list) ?? [];

/** One stored event as it is when already in its form, else through the schema; nothing when it cannot be read. */
const readEvent = (value: unknown): Event | undefined => (isStoredEvent(value) ? value : readAs(eventSchema, value));

/** A stored field as the lists' record hands it out: a list of the events that can be read, or nothing. */
const readField = (field: unknown): Event[] | undefined => (Array.isArray(field) ? readEvents(field) : undefined);

/** A whole number, 0 when it is missing or not a number ("3" reads as 3). */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Writes a node under the event's id as an own key, whatever the id's text ("__proto__" included). */
export function putNode(history: EventHistory, id: unknown, node: EventHistoryNode): void {
  Object.defineProperty(history, String(id), { value: node, enumerable: true, writable: true, configurable: true });
}

function hasNode(history: EventHistory, id: unknown): boolean {
  return Object.hasOwn(history, String(id));
}

/** Told when the phone refused to store the lists (storage full): they stay as they were stored. */
export type ListsRefused = (key: string) => void;

/**
 * The three event lists under `events` and the read history under `ehistory`. Every operation
 * reads the stored text, changes it and writes it back at once (an operation that changes nothing
 * writes nothing); records handed out are copies. A write the phone refuses keeps the lists stored
 * before it: the operation answers those, and `refused` is told.
 */
export class Events {
  private readonly stored: StoredLists;

  constructor(
    private readonly localData: LocalData,
    private readonly crud: EventCrud,
    private readonly refused: ListsRefused = () => {},
  ) {
    this.stored = new StoredLists(localData, EVENTS);
  }

  /** Stores the changed lists; false, and `refused` told, when the phone refused them. */
  private keep(changed: StoredRecord): boolean {
    if (this.stored.write(changed)) return true;
    this.refused(EVENTS);
    return false;
  }

  /** The start-up read: an "OK" reply replaces the lists and writes the first history; anything else keeps both. */
  init(): void {
    this.crud.read((reply: ServerReply) => {
      if (!isOk(reply)) return;
      const events = asRecord(reply.events);
      const lists: EventLists = {
        created: reply.my_events as Event[],
        invited: asList(events?.confirmed),
        pending: asList(events?.pending),
      };
      this.set(lists);
      this.writeHistory(lists);
    });
  }

  /** Answers the lists given, stored or not: they are the server's latest. */
  set(lists: EventLists): EventLists {
    if (!this.stored.writeRecord(asRecord(lists) ?? {})) this.refused(EVENTS);
    return lists;
  }

  /** The stored lists, or nothing when none are stored. */
  all(): EventLists | undefined {
    const fields = this.stored.read();
    return fields && lazyRecord<EventLists>(fields, readField);
  }

  /** Nothing when no lists are stored or this one is missing. */
  GetEventsByType(name: EventListName): Event[] | undefined {
    const field = this.stored.read()?.get(name);
    return isList(field) ? readEvents(parseList(field.list)) : undefined;
  }

  /** Of several entries with the id, the last. An event already in its stored form skips the schema (its thread may hold hundreds of comments). */
  get(name: EventListName, id: unknown): Event | undefined {
    const stored = this.stored.peek();
    if (!stored) return undefined;
    // Each entry with the id, from the last, until one can be read.
    const found = (ids: readonly unknown[], value: (i: number) => unknown): Event | undefined => {
      for (let i = ids.length - 1; i >= 0; i--) {
        const event = sameId(ids[i], id) ? readEvent(value(i)) : undefined;
        if (event) return event;
      }
      return undefined;
    };
    if ('fields' in stored) {
      const list = listOf(stored.fields, name);
      return found(
        list.map((entry) => entry.id),
        (i) => JSON.parse(list[i].json),
      );
    }
    const list = stored.record[name];
    return Array.isArray(list) ? found(list.map(idOf), (i) => list[i]) : undefined;
  }

  /** Puts the event first. With no lists stored, it goes alone into `cache_events` instead. */
  add(name: EventListName, event: Event): EventLists {
    const fields = this.stored.read();
    let answer: EventLists;
    if (fields) {
      const changed = withList(fields, name, [entryOf(event), ...listOf(fields, name)]);
      answer = lazyRecord<EventLists>(this.keep(changed) ? changed : fields, readField);
    } else {
      const lists: Record<string, Event[]> = { created: [], invited: [], pending: [] };
      lists[name] = [event];
      if (!this.localData.set(CACHE, lists)) this.refused(CACHE);
      answer = lists;
    }
    log.debug('event is added');
    return answer;
  }

  /** Replaces every entry with the event's id; an event not in the list is not added. */
  update(name: EventListName, event: Event): EventLists | undefined {
    const fields = this.stored.read();
    if (!fields) return undefined;
    const field = fields.get(name);
    const entry = entryOf(event);
    // Rewriting the megabyte of lists costs a phone tens of milliseconds: only for a real change.
    const changes = isList(field) && field.list.some((old) => sameId(old.id, event?.id) && old.json !== entry.json);
    if (!changes) return lazyRecord<EventLists>(fields, readField);
    const changed = withList(fields, name, field.list.map((old) => (sameId(old.id, event?.id) ? entry : old)));
    return lazyRecord<EventLists>(this.keep(changed) ? changed : fields, readField);
  }

  /**
   * Removes the first entry with the event's id and calls back, before returning, with what is
   * left of that list.
   */
  remove(name: EventListName, event: Event | null | undefined, callback: (remaining: Event[]) => void): void {
    const fields = this.stored.read();
    if (!fields) {
      if (!this.stored.writeRecord({ created: [], invited: [], pending: [] })) this.refused(EVENTS);
      callback([]);
      return;
    }
    const list = listOf(fields, name);
    if (!event) {
      log.debug('Empty object');
      callback(readEvents(parseList(list)));
      return;
    }
    const index = list.findIndex((entry) => sameId(entry.id, event.id));
    if (index < 0) {
      callback(readEvents(parseList(list)));
      return;
    }
    const remaining = list.filter((_, i) => i !== index);
    callback(readEvents(parseList(this.keep(withList(fields, name, remaining)) ? remaining : list)));
  }

  /** The first history: only into an empty history, every listed event unread. */
  writeHistory(lists: EventLists): EventHistory {
    const history = this.forceHistory();
    if (Object.keys(history).length > 0) return history;
    this.walk(lists, (event) => {
      if (sameId(event.id, 0)) return;
      putNode(history, event.id, { active: event.event_status, version: event.version, touched: false, hide: false });
    });
    this.storeHistory(history);
    return history;
  }

  /** After a list read: new events get an unread node; a known event is read exactly when its version is unchanged. */
  updateHistory(lists: EventLists): EventHistory {
    const history = this.forceHistory();
    this.walk(lists, (event) => {
      const node = hasNode(history, event.id) ? asRecord(history[String(event.id)]) : undefined;
      if (node) {
        node.touched = sameId(node.version, event.version);
      } else {
        putNode(history, event.id, { active: event.event_status, version: event.version, touched: false });
      }
    });
    this.storeHistory(history);
    log.debug('updated event localdata as well');
    return history;
  }

  /** The user has seen the event's current version; `hide` when the invitee removed it. */
  updateHistoryNode(event: Event, hide?: boolean): EventHistory | false {
    const history = this.readHistory();
    if (!history) return false;
    putNode(history, event.id, { active: event.event_status, version: wholeNumber(event.version), touched: true, hide: hide === true });
    this.storeHistory(history);
    log.debug('ehistory has been updated');
    return history;
  }

  /** The user's own new or changed event: unread until opened. */
  addHistoryNode(event: Event): false | undefined {
    const history = this.readHistory();
    if (!history) return false;
    putNode(history, event.id, { active: 1, version: 0, touched: false });
    this.storeHistory(history);
    return undefined;
  }

  /** The creator cancelled or deleted the event: its node is emptied, its key stays. */
  deleteHistoryNode(event: Event): void {
    const history = this.readHistory();
    if (!history) return;
    log.debug('going to deleted');
    putNode(history, event.id, {});
    this.storeHistory(history);
    log.debug('deleted from history');
  }

  getHistoryNode(event: Event): EventHistoryNode | undefined {
    const history = this.readHistory();
    return history && hasNode(history, event.id) ? history[String(event.id)] : undefined;
  }

  /** Event photos: 200 by 200. */
  getCameraOptions(source: PictureSource): CameraOptions {
    return cameraOptions(source, 200, 200);
  }

  private storeHistory(history: EventHistory): void {
    if (!this.localData.set(HISTORY, history)) this.refused(HISTORY);
  }

  private readHistory(): EventHistory | undefined {
    if (!this.localData.has(HISTORY)) return undefined;
    return readAs(historySchema, this.localData.getObject(HISTORY)) ?? {};
  }

  /** The stored history, "{}" stored first when there is none. */
  private forceHistory(): EventHistory {
    return readAs(historySchema, this.localData.forceReadObject(HISTORY)) ?? {};
  }

  /** Every listed record with an id, created first, then pending, then invited. */
  private walk(lists: EventLists, visit: (event: Event) => void): void {
    const record = asRecord(lists) ?? {};
    for (const name of HISTORY_ORDER) {
      for (const entry of asList(record[name])) {
        const event = asRecord(entry);
        if (event && event.id !== undefined && event.id !== null && event.id !== '') visit(event as Event);
      }
    }
  }
}
