import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, maybe, type Schema } from '../core/schema';

/** A circle as an event carries it: whole, with `contacts` as JSON text in server replies. */
export interface Circle {
  id: Id;
  name?: string;
  photo?: string | null;
  contacts?: unknown[] | string;
  checked?: boolean;
  [field: string]: unknown;
}

/** A circle invited to an event; carried as it came, members included. */
export const relatedCircleSchema: Schema<Circle> = v.looseObject({
  id: idSchema,
  name: maybe(v.string()),
  photo: maybe(v.string()),
  contacts: maybe(v.union([v.string(), v.array(v.unknown())])),
  checked: maybe(v.boolean()),
});

/** A channel or an interest invited to an event: a record with an id, carried as it came. */
export const relatedRecordSchema = v.looseObject({ id: idSchema, checked: maybe(v.boolean()) });
