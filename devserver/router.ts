import type { DevState, DevUser } from './state';

export interface Reply {
  status: number;
  /** JSON, or the bytes of a file when `contentType` is given. */
  body: unknown;
  contentType?: string;
  /** Close the connection once answered (a body refused before it was read). */
  close?: boolean;
}

export interface RequestContext {
  method: string;
  /** Path segments after the base, decoded one by one. */
  segments: string[];
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  /** The ":name" parts of the route. */
  params: Record<string, string>;
  state: DevState;
  /** The signed-in user from the `token` header or body field. */
  user(): DevUser | undefined;
}

export type Handler = (ctx: RequestContext) => Reply;

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

export const ok = (fields: Record<string, unknown> = {}, message = 'Success'): Reply => ({
  status: 200,
  body: { type: 'OK', message, ...fields },
});
export const refuse = (message: string): Reply => ({ status: 200, body: { type: 'ERROR', message } });
export const httpError = (status: number, message: string): Reply => ({
  status,
  body: { http_message: message, code: status },
});

/** Routes written as "POST users/login" or "PUT circles/:id"; a ":name" part matches one segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(methodAndPath: string, handler: Handler): this {
    const [method, path] = methodAndPath.split(' ');
    this.routes.push({ method, pattern: path.split('/'), handler });
    return this;
  }

  match(method: string, segments: string[]): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method || route.pattern.length !== segments.length) continue;
      const params: Record<string, string> = {};
      if (route.pattern.every((part, i) => (part.startsWith(':') ? ((params[part.slice(1)] = segments[i]), true) : part === segments[i]))) {
        return { handler: route.handler, params };
      }
    }
    return undefined;
  }
}

/** Requests that need a session answer 403 without one, as the real server does. */
export function signedIn(handler: (ctx: RequestContext, user: DevUser) => Reply): Handler {
  return (ctx) => {
    const user = ctx.user();
    return user ? handler(ctx, user) : httpError(403, 'Your session has expired. Please log in again.');
  };
}
