import * as v from 'valibot';
import type { Id } from '../core/ids';
import { items, maybe, numberOrText, text, type Schema } from '../core/schema';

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

/** The rows of a reply; one that is no record is left out. Not a list: the schema fails. */
export const activityItems = items(activitySchema, 'activities');
