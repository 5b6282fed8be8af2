import type { Id } from '../core/ids';

/** Another user's public record, as events and channels carry their creator. */
export interface Friend {
  id?: Id;
  firstname?: string;
  lastname?: string;
  profile?: {
    photo?: string;
    status_message?: string;
    website?: string;
    gender?: string | number;
    country?: string;
  };
  [field: string]: unknown;
}

/** The comment thread of an event or a channel; an id below 1, or none, means no thread yet. */
export interface Social {
  id?: Id;
  comments?: unknown[];
  [field: string]: unknown;
}

/** A circle as an event carries it: whole, with `contacts` as JSON text in server replies. */
export interface Circle {
  id: Id;
  name?: string;
  photo?: string;
  contacts?: unknown[] | string;
  checked?: boolean;
  [field: string]: unknown;
}
