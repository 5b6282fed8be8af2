// The shapes every reader of outside data (server replies, stored keys) shares. A record that cannot
// be read is dropped from its list; a field of the wrong type takes the field's default. Known fields
// keep the form they came in, and fields no schema names are kept as they are.
import * as v from 'valibot';
import { log } from '../platform/log';

export type Schema<T> = v.GenericSchema<unknown, T>;

/** An id: a number or a text (a number equals its decimal text). Anything else is no id. */
export const idSchema = v.union([v.string(), v.pipe(v.number(), v.finite())]);

export function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A text field; any other value reads as `fallback`. */
export function text(fallback = '') {
  return v.fallback(v.string(), fallback);
}

/** A field that may be absent; a value that `schema` does not accept reads as absent. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A whole number, or its decimal text read as the number. */
export const whole = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d{1,15}$/))]),
  v.transform(Number),
  v.number(),
  v.integer(),
);

/** A whole-number field (or its decimal text); anything else reads as `fallback`. */
export function wholeNumber(fallback: number) {
  return v.fallback(whole, fallback);
}

/** A number or its decimal text, kept in the form it came in (readers compare by value). */
export const numberOrText = v.union([v.pipe(v.number(), v.finite()), v.string()]);

/** One log line per list, never the records themselves: they may hold what nobody should log. */
function dropped(count: number, what: string): void {
  if (count > 0) log.warn('records that could not be read were left out', { count, what });
}

/**
 * Tells, cheaply, that a value is already in the form its schema would give back unchanged, so a
 * long list in that form (the stored phone book) is taken as it is.
 */
export type ReadyForm<T> = (value: unknown) => value is T;

/** The items `item` accepts, in their order. */
function readItems<T>(items: readonly unknown[], item: Schema<T>, what: string, ready?: ReadyForm<T>): T[] {
  const kept: T[] = [];
  for (const entry of items) {
    if (ready?.(entry)) {
      kept.push(entry);
      continue;
    }
    const read = v.safeParse(item, entry);
    if (read.success) kept.push(read.output);
  }
  dropped(items.length - kept.length, what);
  return kept;
}

/** A list; items that `item` does not accept are dropped. Not a list: the schema fails. */
export function items<T>(item: Schema<T>, what: string, ready?: ReadyForm<T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) => readItems(list, item, what, ready)),
  );
}

/** A list field; items that `item` does not accept are dropped, and a value that is no list reads as []. */
export function listOf<T>(item: Schema<T>, what: string, ready?: ReadyForm<T>) {
  return v.fallback(items(item, what, ready), () => [] as T[]);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A list of texts; other entries are dropped. Not a list: the schema fails. */
export function textItems(what: string) {
  return items(v.string(), what, isText);
}

/** A list field of texts; other entries are dropped, and a value that is no list reads as []. */
export function textList(what: string) {
  return listOf(v.string(), what, isText);
}

/** A JSON object; not `null`, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A map from text keys to entries; entries that `entry` does not accept are dropped. Not a map: the
 * schema fails. Entries for which `ready` holds are taken as they are.
 */
export function mapOf<T>(entry: Schema<T>, what: string, ready?: ReadyForm<T>) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((map) => {
      const kept: Record<string, T> = {};
      let lost = 0;
      for (const [key, value] of Object.entries(map)) {
        const read = ready?.(value) ? { success: true as const, output: value } : v.safeParse(entry, value);
        // An own key whatever its text ("__proto__" included).
        if (read.success) Object.defineProperty(kept, key, { value: read.output, enumerable: true, writable: true, configurable: true });
        else lost++;
      }
      dropped(lost, what);
      return kept;
    }),
  );
}

/** The value as `schema` reads it, or nothing when it cannot be read. */
export function readAs<T>(schema: Schema<T>, value: unknown): T | undefined {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}

/** A reply's named fields and how each is read. */
export type PayloadSchemas = Readonly<Record<string, Schema<unknown>>>;

/** Reads each named field that the reply carries, in place; a field that cannot be read is taken out. */
export function readPayload(reply: Record<string, unknown>, payload: PayloadSchemas | undefined): void {
  if (!payload) return;
  for (const [field, schema] of Object.entries(payload)) {
    if (!Object.hasOwn(reply, field)) continue;
    const read = v.safeParse(schema, reply[field]);
    if (read.success) {
      reply[field] = read.output;
    } else {
      delete reply[field];
      log.warn('a reply field could not be read and was left out', { field });
    }
  }
}

/** A text a user can read: not blank. */
export function usableText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
