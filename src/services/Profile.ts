import { accountSchema, type Account } from '../core/account';
import { DirectCaller } from '../core/directCall';
import type { LocalData } from '../core/localData';
import type { Session } from '../core/session';
import type { HttpTransport } from '../platform/http';
import { errorText, log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';
import type { LoadingOverlay } from '../platform/ui';

export interface ProfileDeps {
  http: HttpTransport;
  network: NetworkStatus;
  session: Session;
  localData: LocalData;
  pages: Pages;
  loading: LoadingOverlay;
}

/** The avatar upload. It shows nothing itself: the outcome is the stored account. */
export class Profile {
  constructor(private readonly deps: ProfileDeps) {}

  /**
   * Puts the picture (base64 JPEG, no "data:" prefix) into the stored account at once and uploads it.
   * Answers that record before the server replies.
   */
  setAvatar(photo: string, baseUrl: string): Account | undefined {
    const { localData, loading } = this.deps;
    const before = localData.getAccount();
    const shown = before ? { ...before, photo } : undefined;
    if (shown) localData.setAccount(shown);
    loading.show('Updating..');
    const direct = new DirectCaller(this.deps.http, this.deps.network, this.deps.session, localData, this.deps.pages, baseUrl);
    void direct
      .call({ path: 'users/avatar', fields: { m: 'update', photo }, checkOnline: false, payload: { account: accountSchema } })
      .then(
        (outcome) => {
          const account = outcome.kind === 'ok' ? (outcome.reply.account as Account | undefined) : undefined;
          if (account && localData.setAccount(account)) return;
          // Refused by the storage, the picture's text would stay in place of an upload name.
          if (!(outcome.kind === 'failed' && outcome.signedOut)) this.restorePhoto(photo, before);
        },
        (error: unknown) => {
          log.warn('avatar upload failed', { error: errorText(error) });
          this.restorePhoto(photo, before);
        },
      )
      .finally(() => loading.hide());
    return shown;
  }

  /**
   * A picture that did not reach the server is no upload name: every photo address built from it
   * would be broken. Put back the account's earlier photo, unless a newer account was stored meanwhile.
   */
  private restorePhoto(photo: string, before: Account | undefined): void {
    const { localData } = this.deps;
    const current = localData.getAccount();
    if (!before || !current || current.photo !== photo) return;
    const restored: Account = { ...current };
    if (before.photo === undefined) delete restored.photo;
    else restored.photo = before.photo;
    localData.setAccount(restored);
  }
}
