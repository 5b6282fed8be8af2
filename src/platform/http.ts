import { parseJson } from './json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The request must still reach the server when the page is replaced right after sending it. */
  keepalive?: boolean;
}

/** `status` 0 means no connection was made. `body` is the parsed JSON body, when there was one. */
export interface HttpResult {
  status: number;
  body: unknown;
  text: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResult>;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The JSON body; nothing for an empty body, one that is not JSON, or one nested deeper than any reply. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  return parseJson(text);
}

/** A request that gets no answer at all ends as a failed connection instead of waiting forever. */
const NO_ANSWER_MS = 60_000;

/** Browsers refuse keep-alive bodies above 64 KiB; a larger one goes as a normal request. */
const KEEPALIVE_LIMIT = 60_000;

/**
 * Requests through the browser's `fetch`. Given `painted`, a request made before the page's first
 * paint leaves once it has painted: no answer comes within that frame anyway, and the browser's
 * first requests of a page cost the main thread tens of milliseconds on a phone.
 */
export function fetchTransport(fetchFn: typeof fetch = (...a) => fetch(...a), timeoutMs = NO_ANSWER_MS, painted?: Promise<unknown>): HttpTransport {
  // Once painted, a request leaves at once: waiting a turn would put it behind the screen being built.
  let paintedYet = painted === undefined;
  void painted?.then(() => (paintedYet = true));
  return {
    async send(request) {
      if (!paintedYet) await painted;
      // The caller's headers as given, and Content-Type for a JSON body: no "X-Requested-With",
      // no cookies, nothing cached.
      const headers: Record<string, string> = { ...request.headers };
      const init: RequestInit = {
        method: request.method,
        headers,
        cache: 'no-store',
        credentials: 'omit',
        mode: 'cors',
        signal: AbortSignal.timeout(timeoutMs),
      };
      if (request.body !== undefined && request.method !== 'GET') {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(request.body);
        if (request.keepalive && new TextEncoder().encode(init.body).length < KEEPALIVE_LIMIT) init.keepalive = true;
      }
      let response: Response;
      try {
        response = await fetchFn(request.url, init);
      } catch {
        return { status: 0, body: undefined, text: '' };
      }
      let text = '';
      try {
        text = await response.text();
      } catch {
        text = '';
      }
      return { status: response.status, body: parseBody(text), text };
    },
  };
}
