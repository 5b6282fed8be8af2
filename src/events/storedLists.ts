import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { parseJson } from '../platform/json';

/** One list entry: its JSON text and the id read from that text. */
export interface Entry {
  readonly id: unknown;
  readonly json: string;
}

/** A top-level value of the record: a list kept entry by entry, or anything else as its JSON text. */
export type Part = { readonly list: readonly Entry[] } | { readonly json: string };

/** The record under one key, as its ordered top-level parts. Parts and lists are replaced, never changed in place. */
export type Parts = ReadonlyMap<string, Part>;

const jsonOf = (value: unknown) => JSON.stringify(value) ?? 'null';

/** The id as the entry's JSON text gives it back: NaN and the infinities become null. */
function idOf(value: unknown): unknown {
  const id = asRecord(value)?.id;
  return typeof id === 'number' && !Number.isFinite(id) ? null : id;
}

export function entryOf(value: unknown): Entry {
  return { json: jsonOf(value), id: idOf(value) };
}

export const isList = (part: Part | undefined): part is { readonly list: readonly Entry[] } => part !== undefined && 'list' in part;

function partsOf(record: Record<string, unknown>): Map<string, Part> {
  const parts = new Map<string, Part>();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    parts.set(key, Array.isArray(value) ? { list: value.map(entryOf) } : { json: jsonOf(value) });
  }
  return parts;
}

const listText = (list: readonly Entry[]) => `[${list.map((entry) => entry.json).join(',')}]`;

const partText = (part: Part) => ('list' in part ? listText(part.list) : part.json);

export function parseList(list: readonly Entry[]): unknown[] {
  return JSON.parse(listText(list)) as unknown[];
}

/**
 * A record of lists under one key, such as the 1 MB of `events`. The stored text is read at
 * every call, as always; only while it is the very text last seen is its parse reused, and a
 * write serialises only the entries that changed. Callers get fresh copies parsed from the
 * entries' texts, never the kept parse.
 */
export class StoredLists {
  private seen: { text: string; parts: Parts } | undefined;

  constructor(
    private readonly localData: LocalData,
    private readonly key: string,
  ) {}

  /** Nothing when the key is absent; stored text that is not a record reads as a record without parts. */
  read(): Parts | undefined {
    const text = this.localData.get(this.key);
    if (text === undefined) return undefined;
    if (this.seen?.text === text) return this.seen.parts;
    const parts = partsOf(asRecord(parseJson(text)) ?? {});
    this.seen = { text, parts };
    return parts;
  }

  /** False when the storage refused the text: what it held stays, and is read afresh next time. */
  write(parts: Parts): boolean {
    // One join over every piece: the megabyte of text is copied once.
    const pieces: string[] = ['{'];
    for (const [key, part] of parts) {
      if (pieces.length > 1) pieces.push(',');
      pieces.push(JSON.stringify(key), ':');
      if (isList(part)) {
        pieces.push('[');
        part.list.forEach((entry, i) => (i > 0 ? pieces.push(',', entry.json) : pieces.push(entry.json)));
        pieces.push(']');
      } else {
        pieces.push(part.json);
      }
    }
    pieces.push('}');
    const text = pieces.join('');
    if (!this.localData.setString(this.key, text)) return false;
    this.seen = { text, parts };
    return true;
  }

  /** Stores a record whole; false when the storage refused it. */
  writeRecord(record: Record<string, unknown>): boolean {
    return this.write(partsOf(record));
  }
}

/**
 * The parts as a record whose lists are parsed on first use, so an answer nobody reads costs nothing;
 * `read` reads each part as it is parsed.
 */
export function lazyRecord<T>(parts: Parts, read: (part: unknown) => unknown = (part) => part): T {
  const record: Record<string, unknown> = {};
  for (const [key, part] of [...parts]) {
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = read(JSON.parse(partText(part)));
        Object.defineProperty(record, key, { value, enumerable: true, configurable: true, writable: true });
        return value;
      },
      set(value: unknown) {
        Object.defineProperty(record, key, { value, enumerable: true, configurable: true, writable: true });
      },
    });
  }
  return record as T;
}
