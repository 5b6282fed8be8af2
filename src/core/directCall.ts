import { MESSAGE, TOVANEX_URL } from './constants';
import { sameId } from './ids';
import type { LocalData } from './localData';
import type { Session } from './session';
import { asRecord, withTexts, type ServerReply } from './reply';
import { readPayload, usableText, type PayloadSchemas } from './schema';
import { isSuccess, type HttpMethod, type HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';

export const DIRECT_MESSAGE = {
  OFFLINE: 'No network connection.',
  UNREACHABLE: 'Unable to send data. No network connection?',
} as const;

export interface DirectRequest {
  method?: HttpMethod;
  path: string;
  fields?: Record<string, unknown>;
  /** Test the network first and send nothing when offline. */
  checkOnline: boolean;
  /** Where the session token goes; the body unless said otherwise. */
  tokenIn?: 'body' | 'header';
  /** How the reply's named fields are read; a field that cannot be read is left out. */
  payload?: PayloadSchemas;
}

/** What the screen shows: `message` is its new message line ("" on success). */
export type DirectOutcome =
  | { kind: 'offline'; message: string }
  | { kind: 'ok'; message: ''; reply: ServerReply }
  | { kind: 'refused'; message: string; reply: ServerReply }
  | { kind: 'unreachable'; message: string }
  | { kind: 'failed'; message: string; signedOut: boolean };

/** Forced sign-out: wipe the whole store, tour flags too, and show the log-in screen. */
export function forcedSignOut(localData: LocalData, pages: Pages): void {
  localData.clear();
  pages.load('index', '/login');
}

/** The requests that screens and a few services send themselves, with the 403 rule. */
export class DirectCaller {
  constructor(
    private readonly http: HttpTransport,
    private readonly network: NetworkStatus,
    private readonly session: Session,
    private readonly localData: LocalData,
    private readonly pages: Pages,
    private readonly baseUrl: string = TOVANEX_URL,
  ) {}

  async call(request: DirectRequest): Promise<DirectOutcome> {
    if (request.checkOnline && !this.network.isOnline()) return { kind: 'offline', message: DIRECT_MESSAGE.OFFLINE };
    // Read at each call.
    const token = this.session.now();
    const inHeader = request.tokenIn === 'header';
    const result = await this.http.send({
      method: request.method ?? 'POST',
      url: this.baseUrl + request.path,
      body: inHeader ? { ...request.fields } : token.body(request.fields),
      headers: inHeader ? token.headers() : undefined,
    });
    // A failure without a text the user can read still shows something.
    const fallback = MESSAGE.ERROR.SERVER_UNKNOWN;
    if (isSuccess(result.status)) {
      const body = asRecord(result.body) ?? {};
      readPayload(body, request.payload);
      const reply = withTexts(body, fallback);
      if (reply.type === 'OK') return { kind: 'ok', message: '', reply };
      return { kind: 'refused', message: reply.message, reply };
    }
    if (result.status === 0) return { kind: 'unreachable', message: DIRECT_MESSAGE.UNREACHABLE };
    const body = asRecord(result.body);
    const httpMessage = body?.http_message;
    const signedOut = body !== undefined && sameId(body.code, 403);
    if (signedOut) forcedSignOut(this.localData, this.pages);
    return { kind: 'failed', message: usableText(httpMessage) ? httpMessage : fallback, signedOut };
  }
}
