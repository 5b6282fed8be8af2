import type { Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import { usableText } from '../core/schema';
import { isSuccess, type HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import { ModalState, type LoadingOverlay } from '../platform/ui';
import { readSessionReply, SESSION_NOT_STORED } from './handOver';
import { failureText, postJson, type StartValues } from './request';

export interface StartFormDeps {
  network: NetworkStatus;
  http: HttpTransport;
  loading: LoadingOverlay;
  values: StartValues;
}

type Reply = Record<string, unknown>;

/** What the log-in and sign-up forms share: the message line, the terms modal, the footer and how a request's outcome is shown. */
export abstract class StartForm<D extends StartFormDeps> {
  message = '';
  readonly terms = new ModalState();

  constructor(protected readonly deps: D) {}

  openTermsConditions(): void {
    this.terms.show();
  }

  close(): void {
    this.terms.hide();
  }

  canHideFooter(): boolean {
    return this.deps.values.showKeyboard;
  }

  /** Offline: "No internet connection" in the message line, and the caller sends nothing. */
  protected offline(): boolean {
    if (this.deps.network.isOnline()) return false;
    this.message = MESSAGE.ERROR.OFFLINE;
    return true;
  }

  /**
   * One request under the loading overlay. A 2xx reply's body goes to `handle`; any other answer
   * shows the failure's body, or the default text when it has none.
   */
  protected async post(overlay: string, path: string, body: Reply, handle: (body: unknown) => void): Promise<void> {
    const { http, loading } = this.deps;
    loading.show(overlay);
    const result = await postJson(http, path, body);
    if (isSuccess(result.status)) {
      handle(result.body);
      loading.hide();
      return;
    }
    loading.hide();
    this.message = failureText(result);
  }

  /**
   * A request that signs in: an "OK" reply with a usable `account` is handed over (false from the
   * hand-over: the storage refused it); any other shows its message, and a refusal runs `refused`.
   */
  protected signIn(overlay: string, path: string, body: Reply, handOver: (account: Account) => boolean, refused?: () => void): Promise<void> {
    return this.post(overlay, path, body, (received) => {
      const reply = readSessionReply(received);
      if ('account' in reply) {
        if (!handOver(reply.account)) this.message = SESSION_NOT_STORED;
        return;
      }
      this.message = reply.message;
      if (reply.refused) refused?.();
    });
  }

  /** The reply's own text when it is one the user can read, else the default text. */
  protected replyText(reply: Reply): string {
    return usableText(reply.message) ? reply.message : MESSAGE.ERROR.SERVER_UNKNOWN;
  }
}
