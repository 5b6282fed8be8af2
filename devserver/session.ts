import { isRecord } from './fields';
import { ok, type Router } from './router';

export function sessionRoutes(router: Router): void {
  // Ends the session and keeps the event history, which the next log-in hands back with the account.
  router.add('POST users/logout', ({ body, headers, state, user }) => {
    const signedIn = user();
    if (signedIn) {
      const history = body.ehistory;
      if (isRecord(history)) signedIn.ehistory = history;
      const token = headers.token ?? body.token;
      if (typeof token === 'string') state.sessions.delete(token);
    }
    return ok({}, 'Logged out.');
  });
}
