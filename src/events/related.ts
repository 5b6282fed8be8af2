import type { Id } from '../core/ids';

/** A circle as an event carries it: whole, with `contacts` as JSON text in server replies. */
export interface Circle {
  id: Id;
  name?: string;
  photo?: string | null;
  contacts?: unknown[] | string;
  checked?: boolean;
  [field: string]: unknown;
}
