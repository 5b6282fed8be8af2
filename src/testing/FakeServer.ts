import type { HttpRequest, HttpResult, HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import { ServerClient } from '../core/client';

export const TEST_BASE = 'https://api.test/';

export type Answer = HttpResult | ((request: HttpRequest) => HttpResult);

/** A transport for tests: records what was sent (bodies as JSON would carry them) and answers in turn. */
export class FakeServer implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private readonly answers: Answer[] = [];
  online = true;

  readonly network: NetworkStatus = {
    isOnline: () => this.online,
    onChange: () => () => {},
  };

  readonly client = new ServerClient(this, this.network, TEST_BASE);

  /** The next request gets this answer; without queued answers a request gets {"type": "OK"}. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  send(request: HttpRequest): Promise<HttpResult> {
    this.sent.push({ ...request, body: request.body === undefined ? undefined : JSON.parse(JSON.stringify(request.body)) });
    const answer = this.answers.shift() ?? ok({});
    return Promise.resolve(typeof answer === 'function' ? answer(request) : answer);
  }

  /** The path after the base address of the last request. */
  get lastPath(): string | undefined {
    return this.sent.at(-1)?.url.slice(TEST_BASE.length);
  }
}

export function ok(fields: Record<string, unknown>, message = 'Done'): HttpResult {
  const body = { type: 'OK', message, ...fields };
  return { status: 200, body, text: JSON.stringify(body) };
}

export function reply(status: number, body?: unknown): HttpResult {
  return { status, body, text: body === undefined ? '' : JSON.stringify(body) };
}

/** Resolves after the replies in flight have reached their callbacks. */
export const settled = () => new Promise<void>((done) => setTimeout(done, 0));
