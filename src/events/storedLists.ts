import { escapeWide, fewWide, oneByteText, parseJson, wideCount } from '../platform/json';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';

/** One list entry: its JSON text, the id read from that text, and how many of its characters are past Latin-1. */
export interface Entry {
  readonly id: unknown;
  readonly json: string;
  readonly wide: number;
}

/** The value of one top-level field of the record: a list kept entry by entry, or anything else as its JSON text. */
export type FieldValue = { readonly list: readonly Entry[] } | { readonly json: string; readonly wide: number };

/** The record under one key, as its top-level fields in order. Values and lists are replaced, never changed in place. */
export type StoredRecord = ReadonlyMap<string, FieldValue>;

const jsonOf = (value: unknown) => JSON.stringify(value) ?? 'null';

const escapes = new WeakMap<object, string>();

/** A kept text as it is written: escaped, once per text, when the whole is written one-byte. */
function written(owner: { readonly json: string; readonly wide: number }, oneByte: boolean): string {
  if (!oneByte || owner.wide === 0) return owner.json;
  let text = escapes.get(owner);
  if (text === undefined) escapes.set(owner, (text = escapeWide(owner.json)));
  return text;
}

const fieldJson = (value: unknown): FieldValue => {
  const json = jsonOf(value);
  return { json, wide: wideCount(json) };
};

/** The id as the entry's JSON text gives it back: NaN and the infinities become null. */
export function idOf(value: unknown): unknown {
  const id = asRecord(value)?.id;
  return typeof id === 'number' && !Number.isFinite(id) ? null : id;
}

function entryOfRead(value: unknown): Entry {
  const json = jsonOf(value);
  return { json, id: idOf(value), wide: wideCount(json) };
}

/** An entry of a record handed in by a caller, whose texts may be held two-byte whatever they hold. */
export function entryOf(value: unknown): Entry {
  const entry = entryOfRead(value);
  return entry.wide > 0 ? entry : { ...entry, json: oneByteText(entry.json) };
}

export const isList = (field: FieldValue | undefined): field is { readonly list: readonly Entry[] } => field !== undefined && 'list' in field;

function fieldsOf(record: Record<string, unknown>): Map<string, FieldValue> {
  const fields = new Map<string, FieldValue>();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    fields.set(key, Array.isArray(value) ? { list: value.map(entryOfRead) } : fieldJson(value));
  }
  return fields;
}

const listText = (list: readonly Entry[]) => `[${list.map((entry) => entry.json).join(',')}]`;

const fieldText = (field: FieldValue) => ('list' in field ? listText(field.list) : field.json);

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
  private seen: { text: string; fields: StoredRecord } | undefined;

  constructor(
    private readonly localData: LocalData,
    private readonly key: string,
  ) {}

  /** Nothing when the key is absent; stored text that is not a record reads as a record without fields. */
  read(): StoredRecord | undefined {
    const text = this.localData.get(this.key);
    if (text === undefined) return undefined;
    if (this.seen?.text === text) return this.seen.fields;
    const fields = fieldsOf(asRecord(parseJson(text)) ?? {});
    this.seen = { text, fields };
    return fields;
  }

  /**
   * For a reader of one entry: the kept parse when the stored text is the one last seen, else the
   * record parsed afresh and not kept (nothing serialised again, and its items are the reader's own).
   */
  peek(): { fields: StoredRecord } | { record: Record<string, unknown> } | undefined {
    const text = this.localData.get(this.key);
    if (text === undefined) return undefined;
    if (this.seen?.text === text) return { fields: this.seen.fields };
    return { record: asRecord(parseJson(text)) ?? {} };
  }

  /** False when the storage refused the text: what it held stays, and is read afresh next time. */
  write(fields: StoredRecord): boolean {
    let wide = 0;
    let length = 0;
    for (const [key, field] of fields) {
      wide += wideCount(key);
      length += key.length;
      for (const part of isList(field) ? field.list : [field]) {
        wide += part.wide;
        length += part.json.length;
      }
    }
    // Few characters past Latin-1: written as escapes, the text is one-byte and costs the storage half.
    const oneByte = fewWide(wide, length);
    // One join over every piece: the megabyte of text is copied once.
    const pieces: string[] = ['{'];
    for (const [key, field] of fields) {
      if (pieces.length > 1) pieces.push(',');
      const name = JSON.stringify(key);
      pieces.push(oneByte ? escapeWide(name) : name, ':');
      if (isList(field)) {
        pieces.push('[');
        field.list.forEach((entry, i) => (i > 0 ? pieces.push(',', written(entry, oneByte)) : pieces.push(written(entry, oneByte))));
        pieces.push(']');
      } else {
        pieces.push(written(field, oneByte));
      }
    }
    pieces.push('}');
    const text = pieces.join('');
    if (!this.localData.setString(this.key, text)) return false;
    this.seen = { text, fields };
    return true;
  }

  /** Stores a record whole; false when the storage refused it. */
  writeRecord(record: Record<string, unknown>): boolean {
    return this.write(fieldsOf(record));
  }
}

/**
 * The fields as a record whose lists are parsed on first use, so an answer nobody reads costs nothing;
 * `read` reads each field as it is parsed.
 */
export function lazyRecord<T>(fields: StoredRecord, read: (field: unknown) => unknown = (field) => field): T {
  const record: Record<string, unknown> = {};
  for (const [key, field] of [...fields]) {
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = read(JSON.parse(fieldText(field)));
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
