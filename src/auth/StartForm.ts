import type { Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import { asRecord } from '../core/reply';
import { isSuccess, type HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import { ModalState, type LoadingOverlay } from '../platform/ui';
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
   * One request under the loading overlay. A 2xx reply goes to `taken`, which answers whether it
   * acted on it; one it did not take shows its own message, and then `refused` runs. Any other
   * answer shows the failure's body.
   */
  protected async post(overlay: string, path: string, body: Reply, taken: (reply: Reply) => boolean, refused?: () => void): Promise<void> {
    const { http, loading } = this.deps;
    loading.show(overlay);
    const result = await postJson(http, path, body);
    if (isSuccess(result.status)) {
      const reply = asRecord(result.body) ?? {};
      if (!taken(reply)) {
        this.message = typeof reply.message === 'string' ? reply.message : '';
        refused?.();
      }
      loading.hide();
      return;
    }
    loading.hide();
    this.message = failureText(result);
  }

  /** A request that signs in: an "OK" reply with an `account` is handed over; any other shows its message. */
  protected signIn(overlay: string, path: string, body: Reply, handOver: (account: Account) => void, refused?: () => void): Promise<void> {
    const taken = (reply: Reply) => {
      const account = reply.type === 'OK' ? asRecord(reply.account) : undefined;
      if (account) handOver(account as Account);
      return account !== undefined;
    };
    return this.post(overlay, path, body, taken, refused);
  }
}
