import * as v from 'valibot';
import type { Id } from './ids';
import { idSchema, isRecord, maybe, numberOrText, type Schema } from './schema';

/** The signed-in user's own record, as the server sends it; stored whole under `account`. */
export interface Account {
  id: Id;
  /** The session token; stored on its own under `token` at the hand-over. */
  token?: string;
  firstname?: string;
  lastname?: string;
  /** Dial-code text followed by the number, as entered at sign-up. */
  phone?: string;
  dob?: number | string;
  /** 0 male, 1 female, -1 not stated. */
  gender?: number | string;
  /** ISO 3166-1 alpha-2. */
  country?: string;
  website?: string;
  photo?: string;
  status_message?: string;
  lat?: number;
  long?: number;
  /** JSON text of the general interest options. */
  interest_options?: string;
  ehistory?: Record<string, unknown> | null;
  /** JSON text of the server's contact list. */
  contacts?: string;
  [field: string]: unknown;
}

export interface Coords {
  lat: number;
  long: number;
}

const degrees = v.pipe(v.number(), v.finite());

/** An account without an id is no account; any other field of the wrong type reads as absent. */
export const accountSchema: Schema<Account> = v.looseObject({
  id: idSchema,
  token: maybe(v.string()),
  firstname: maybe(v.string()),
  lastname: maybe(v.string()),
  phone: maybe(v.string()),
  dob: maybe(numberOrText),
  gender: maybe(numberOrText),
  country: maybe(v.string()),
  website: maybe(v.string()),
  photo: maybe(v.string()),
  status_message: maybe(v.string()),
  lat: maybe(degrees),
  long: maybe(degrees),
  interest_options: maybe(v.string()),
  ehistory: maybe(v.nullable(v.custom<Record<string, unknown>>(isRecord))),
  contacts: maybe(v.string()),
});

/** A position under `coords`; a reading that is no number is left out (an account without one stores "{}"). */
export const coordsSchema: Schema<Partial<Coords>> = v.object({ lat: maybe(degrees), long: maybe(degrees) });
