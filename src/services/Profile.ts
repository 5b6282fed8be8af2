import { accountSchema, type Account } from '../core/account';
import { MESSAGE } from '../core/constants';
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

/** The avatar upload. It shows nothing itself: the outcome is the stored account, and `done` for the screen. */
export class Profile {
  constructor(private readonly deps: ProfileDeps) {}

  /**
   * Puts the picture (base64 JPEG, no "data:" prefix) into the stored account at once and uploads it.
   * Answers that record before the server replies; `done` hears the upload's outcome later: nothing
   * when it was stored, otherwise the text that says why not (empty after a forced sign-out).
   */
  setAvatar(photo: string, baseUrl: string, done?: (failure: string | undefined) => void): Account | undefined {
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
          if (account && localData.setAccount(account)) return done?.(undefined);
          const signedOut = outcome.kind === 'failed' && outcome.signedOut;
          // Refused by the storage, the picture's text would stay in place of an upload name.
          if (!signedOut) this.restorePhoto(photo, before);
          done?.(signedOut ? '' : outcome.message || MESSAGE.ERROR.UNKNOWN);
        },
        (error: unknown) => {
          log.warn('avatar upload failed', { error: errorText(error) });
          this.restorePhoto(photo, before);
          done?.(MESSAGE.ERROR.UNKNOWN);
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
