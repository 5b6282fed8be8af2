import { MESSAGE, TOVANEX_URL } from '../core/constants';
import type { HttpResult, HttpTransport } from '../platform/http';

/** The start page's requests carry no session token. */
export function postJson(http: HttpTransport, path: string, body: Record<string, unknown>): Promise<HttpResult> {
  return http.send({ method: 'POST', url: TOVANEX_URL + path, body });
}

/**
 * A failure's body as it came, a JSON body as its JSON text. A failure without a body (no
 * connection, an empty error reply) shows the default text rather than nothing.
 */
export function failureText(result: HttpResult): string {
  const text = result.body !== undefined ? JSON.stringify(result.body) : result.text.trim();
  return text !== '' ? text : MESSAGE.ERROR.SERVER_UNKNOWN;
}

export interface StartValues {
  /** True while the phone's on-screen keyboard is shown. */
  showKeyboard: boolean;
}
