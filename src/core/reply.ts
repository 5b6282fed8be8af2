import { usableText } from './schema';

/** Every reply of the server and of every client operation. */
export interface ServerReply {
  type: string;
  message: string;
  [field: string]: unknown;
}

export function isOk(reply: { type?: unknown } | null | undefined): boolean {
  return reply?.type === 'OK';
}

/** A fresh default reply for one operation; never shared between operations. */
export function getResponse(): ServerReply {
  return { type: 'ERROR', message: 'something went wrong' };
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Makes `type` and `message` texts, in place: a `type` that is no text is a failure, and a failure
 * without a message the user can read gets `failureText`, so no failure shows as nothing.
 */
export function withTexts(reply: Record<string, unknown>, failureText: string): ServerReply {
  if (typeof reply.type !== 'string') reply.type = 'ERROR';
  if (reply.type === 'OK') {
    if (typeof reply.message !== 'string') reply.message = '';
  } else if (!usableText(reply.message)) {
    reply.message = failureText;
  }
  return reply as ServerReply;
}
