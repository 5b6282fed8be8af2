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
