import { accountSchema, type Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import { DIRECT_MESSAGE, type DirectCaller } from '../core/directCall';
import type { LocalData } from '../core/localData';
import { errorText, log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { LoadingOverlay } from '../platform/ui';
import { keepAccount } from './keepAccount';
import type { Navigation } from './ports';
import { CheckedText } from './ProfileCtrl';

export interface StatusDeps {
  nav: Pick<Navigation, 'go'>;
  localData: Pick<LocalData, 'getAccount' | 'setAccount'>;
  direct: Pick<DirectCaller, 'call'>;
  loading: LoadingOverlay;
  network: Pick<NetworkStatus, 'isOnline'>;
}

export const QUICK_STATUSES = ['Available', 'Busy', 'At work'] as const;
/** What "Clear status" saves: the server keeps no empty status. */
export const NO_STATUS = 'No status';

/** The status screen: a text of the user's own or a quick pick, saved with "Done". */
export class StatusCtrl {
  account: Account | undefined = undefined;
  /** The text field; a field emptied by the user holds no status, so a save goes without one. */
  status = new CheckedText('', { required: true });
  message: string | undefined = undefined;

  constructor(private readonly deps: StatusDeps) {}

  enter(): void {
    this.account = this.deps.localData.getAccount();
    this.status = new CheckedText(this.account?.status_message, { required: true });
  }

  /** The field's text as the save takes it: nothing while it fails its check. */
  get text(): string | undefined {
    return this.status.valid ? this.status.text : undefined;
  }

  edit(text: string): void {
    this.status.edit(text);
  }

  /** A quick pick: only the field changes until a save. */
  setStatus(text: string): void {
    this.status.edit(text);
  }

  tryUpdate(text: string | undefined): void {
    const { direct, loading, localData, nav, network } = this.deps;
    if (!network.isOnline()) {
      this.message = DIRECT_MESSAGE.OFFLINE;
      return;
    }
    const fields: Record<string, unknown> = { m: 'update' };
    if (text !== undefined) fields.status_message = text;
    loading.show('Updating..');
    void direct
      .call({ method: 'PUT', path: 'users', fields, checkOnline: false, payload: { account: accountSchema } })
      .then(
        (outcome) => {
          if (outcome.kind !== 'ok') {
            this.message = outcome.message;
            return;
          }
          this.message = keepAccount(localData, outcome.reply.account as Account | undefined);
          if (this.message === '') nav.go('menu.tab.account');
        },
        (error: unknown) => {
          log.warn('status save failed', { error: errorText(error) });
          this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
        },
      )
      .finally(() => loading.hide());
  }
}
