import type { LocalData } from './localData';

/** The session token as read at one moment, and the two places a request carries it. */
export class SessionToken {
  constructor(private readonly value: string | undefined) {}

  /** A fresh body for one request: the token first, then that request's own fields. */
  body(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { token: this.value, ...fields };
  }

  /** The header `token`; no headers at all when no token is stored. */
  headers(): Record<string, string> | undefined {
    return this.value === undefined ? undefined : { token: this.value };
  }
}

/**
 * The one reader of the stored session token. A client that reads the token once keeps what
 * `now()` gave it when it was made; one that reads it for every request asks `now()` again.
 * The page is loaded anew at every sign-in and sign-out, so both give the page's one token;
 * only a store wiped under the running page tells them apart.
 */
export class Session {
  constructor(private readonly localData: LocalData) {}

  now(): SessionToken {
    return new SessionToken(this.localData.getToken());
  }
}
