import * as v from 'valibot';
import type { Id } from '../core/ids';
import { isRecord, items, maybe, numberOrText, text, type Schema } from '../core/schema';

/** The kind of row the list shows; rows of any other kind are not shown. */
export const MOMENT_ACTIVITY = 'Moment';

/** One row of the activity list, as the server sends it. */
export interface ActivityItem {
  type: string;
  /** The social item of the moment concerned. */
  social_id?: Id | null;
  /** Upload name of the row's picture; the placeholder when empty or absent. */
  photo?: string | null;
  /** The row's text, as the server words it. */
  content: string;
  /** The server's time text, shown as it comes. */
  created_at: string;
  [field: string]: unknown;
}

export const activitySchema: Schema<ActivityItem> = v.looseObject({
  type: text(),
  social_id: maybe(v.nullable(numberOrText)),
  photo: maybe(v.nullable(v.string())),
  content: text(),
  created_at: text(),
});

const optional = (value: unknown, test: (v: unknown) => boolean) => value === undefined || value === null || test(value);
const isText = (value: unknown) => typeof value === 'string';

/** A row already in the form the schema would give back unchanged: a long list of them is taken as it is. */
export function isActivityRow(value: unknown): value is ActivityItem {
  if (!isRecord(value)) return false;
  const { type, social_id, photo, content, created_at } = value;
  return (
    isText(type) &&
    isText(content) &&
    isText(created_at) &&
    optional(photo, isText) &&
    optional(social_id, (id) => isText(id) || (typeof id === 'number' && Number.isFinite(id)))
  );
}

/** The rows of a reply; one that is no record is left out. Not a list: the schema fails. */
export const activityItems = items(activitySchema, 'activities', isActivityRow);
