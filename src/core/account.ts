import type { Id } from './ids';

/** The signed-in user's own record, as the server sends it; stored whole under `account`. */
export interface Account {
  id: Id;
  token: string;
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
