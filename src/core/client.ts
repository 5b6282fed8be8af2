import { MESSAGE, TOVANEX_URL } from './constants';
import { asRecord, getResponse, withTexts, type ServerReply } from './reply';
import { readPayload, type PayloadSchemas } from './schema';
import { isSuccess, type HttpMethod, type HttpResult, type HttpTransport } from '../platform/http';
import { errorText, log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';

export type ReplyCallback<R extends ServerReply = ServerReply> = (reply: R) => void;

export interface ClientRequest {
  method: HttpMethod;
  /** Built with `requestPath`, so every id in it is one encoded segment. */
  path: string;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Copy `type`, `message` and these fields into the default reply; without it the whole body is the reply. */
  fields?: readonly string[];
  /** How the reply's named fields are read; a field that cannot be read is left out. */
  payload?: PayloadSchemas;
  /** The message of an HTTP failure; `undefined` keeps the default reply's message. */
  failureMessage?: (result: HttpResult) => string | undefined;
  /** Sees the HTTP result (status 0 = no connection) before the reply is made from it. */
  received?: (result: HttpResult) => void;
}

export interface ClientOptions {
  /** Send even when the network status says offline. */
  skipOnlineTest?: boolean;
}

const serverUnknown = () => MESSAGE.ERROR.SERVER_UNKNOWN;

/** The one pattern every server client follows: one request, one reply, the callback exactly once. */
export class ServerClient {
  constructor(
    private readonly http: HttpTransport,
    private readonly network: NetworkStatus,
    private readonly baseUrl: string = TOVANEX_URL,
  ) {}

  getResponse(): ServerReply {
    return getResponse();
  }

  /** When offline, answers "No internet connection" at once and tells the caller to stop. */
  checkOnline(reply: ServerReply, callback: ReplyCallback): boolean {
    if (this.network.isOnline()) return true;
    reply.message = MESSAGE.ERROR.OFFLINE;
    callback(reply);
    return false;
  }

  /** `build` runs after the online test; a request it cannot build is answered with the default reply. */
  send<R extends ServerReply = ServerReply>(build: () => ClientRequest, callback: ReplyCallback<R>, options: ClientOptions = {}): void {
    let answered = false;
    const answer = (reply: ServerReply) => {
      if (answered) return;
      answered = true;
      callback(reply as R);
    };
    const reply = this.getResponse();
    if (!options.skipOnlineTest && !this.checkOnline(reply, answer)) return;
    let request: ClientRequest;
    try {
      request = build();
    } catch (error) {
      log.warn('request not sent', { error: errorText(error) });
      answer(reply);
      return;
    }
    const sent = this.http.send({
      method: request.method,
      url: this.baseUrl + request.path,
      body: request.method === 'GET' ? undefined : (request.body ?? {}),
      headers: request.headers,
    });
    sent.then(
      (result) => answer(this.settle(reply, request, result)),
      () => answer(this.settle(reply, request, { status: 0, body: undefined, text: '' })),
    );
  }

  private settle(reply: ServerReply, request: ClientRequest, result: HttpResult): ServerReply {
    try {
      request.received?.(result);
    } catch (error) {
      log.warn('reply hook failed', { error: errorText(error) });
    }
    if (result.status === 200) {
      const body = asRecord(result.body);
      if (!body) return reply;
      let passed: Record<string, unknown> = body;
      if (request.fields) {
        for (const field of ['type', 'message', ...request.fields]) if (Object.hasOwn(body, field)) reply[field] = body[field];
        passed = reply;
      }
      readPayload(passed, request.payload);
      return withTexts(passed, this.failureText(request, result));
    }
    if (isSuccess(result.status)) return reply;
    const message = (request.failureMessage ?? serverUnknown)(result);
    if (message !== undefined) reply.message = message;
    return reply;
  }

  /** What a refusal without a message the user can read shows: the client's failure text. */
  private failureText(request: ClientRequest, result: HttpResult): string {
    return (request.failureMessage ?? serverUnknown)(result) ?? MESSAGE.ERROR.SERVER_UNKNOWN;
  }
}
