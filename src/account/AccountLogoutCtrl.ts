import { TOVANEX_URL } from '../core/constants';
import { parseJson } from '../platform/json';
import type { LocalData } from '../core/localData';
import type { Session } from '../core/session';
import { isSuccess, type HttpTransport } from '../platform/http';
import { errorText, log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';
import type { LoadingOverlay } from '../platform/ui';

export interface LogoutDeps {
  nav: { clearHistory(): void };
  session: Session;
  localData: LocalData;
  pages: Pages;
  network: NetworkStatus;
  http: HttpTransport;
  loading: LoadingOverlay;
  baseUrl?: string;
}

/** Guided-tour flags survive a logout, so tours already seen on this phone are not shown again. */
export function survivesLogout(key: string): boolean {
  return key.includes('_tutorial');
}

/** Entering the logout screen logs out: no confirmation, and nothing waits for the server. */
export class AccountLogoutCtrl {
  constructor(private readonly deps: LogoutDeps) {}

  enter(): void {
    this.deps.nav.clearHistory();
    this.tryLogout();
  }

  tryLogout(): void {
    const { session, localData, pages, network, http, loading } = this.deps;
    // Read before the wipe, sent after it.
    const body = session.now().body();
    const stored = localData.get('ehistory');
    if (stored !== undefined) body.ehistory = stored === '' ? '' : historyOf(stored);

    localData.removeKeys((key) => !survivesLogout(key));
    pages.load('index', '/login');
    if (!network.isOnline()) return;

    loading.show('Logging out..');
    http
      .send({ method: 'POST', url: (this.deps.baseUrl ?? TOVANEX_URL) + 'users/logout', body, keepalive: true })
      .then(
        (result) => {
          if (!isSuccess(result.status)) log.warn('logout: the server refused', { status: result.status });
        },
        (error: unknown) => log.warn('logout: not sent', { error: errorText(error) }),
      )
      .finally(() => loading.hide());
  }
}

// A history that is not JSON is handed back as it was stored.
function historyOf(text: string): unknown {
  const history = parseJson(text);
  return history === undefined ? text : history;
}
