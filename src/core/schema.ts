import * as v from 'valibot';
import { getResponse } from './reply';

/** The entries of a list that the schema accepts, one by one; a value that is no list is an empty one. */
export function listOf<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const entry of value) {
    const parsed = v.safeParse(schema, entry);
    if (parsed.success) items.push(parsed.output);
  }
  return items;
}

/** A server id: a number or its (non-empty) text; compared by value with `sameId`. */
export const IdSchema = v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]);

/** A reply's `message` as text: a message that is no text shows as the default reply's. */
export function messageOf(reply: { message?: unknown }): string {
  return typeof reply.message === 'string' ? reply.message : getResponse().message;
}
