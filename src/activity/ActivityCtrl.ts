import { isOk } from '../core/reply';
import type { LocalData } from '../core/localData';
import type { Id } from '../core/ids';
import { MESSAGE } from '../core/constants';
import type { LoadingOverlay } from '../platform/ui';
import { log } from '../platform/log';
import type { Activity } from './Activity';
import type { ActivityCrud } from './ActivityCrud';
import type { ActivityValues, MomentFetch, Navigation } from './ports';
import { MOMENT_ACTIVITY, type ActivityItem } from './records';

export interface ActivityDeps {
  crud: Pick<ActivityCrud, 'read'>;
  socials: MomentFetch;
  activity: Pick<Activity, 'set'>;
  localData: Pick<LocalData, 'getAccount'>;
  values: ActivityValues;
  nav: Navigation;
  loading: LoadingOverlay;
}

export const NO_ACTIVITY = 'Comments and dopes of your moments will appear here!';
export const MOMENT_STATE = 'menu.tab.account-photo';

/** The activity list: what happened on the user's moments, each row opening its moment. */
export class ActivityCtrl {
  /** The last successful read's rows; nothing before the first. */
  activities: ActivityItem[] | undefined = undefined;
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  private left = false;

  constructor(private readonly deps: ActivityDeps) {}

  /** The first read has answered (with rows or a failure). */
  get answered(): boolean {
    return this.activities !== undefined || this.message !== undefined;
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  /** The rows shown: moments only, in the order received. */
  get rows(): ActivityItem[] {
    return (this.activities ?? []).filter((row) => this.isMoment(row));
  }

  enter(): void {
    this.deps.values.hideTabs = false;
    this.tryRefresh();
  }

  leave(): void {
    this.left = true;
  }

  /** `done` ends a running pull-to-refresh, before the reply is applied. */
  tryRefresh(done?: () => void): void {
    const { crud, activity } = this.deps;
    crud.read((reply) => {
      done?.();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      if (!Array.isArray(reply.activities)) {
        // Nothing to show instead of the rows already there.
        log.warn('activity reply without activities');
        return;
      }
      // Replaced whole at every read and never changed: frozen, the screen shows it without watching each row.
      this.activities = Object.freeze(activity.set(reply.activities)) as ActivityItem[];
    });
  }

  isMoment(row: Pick<ActivityItem, 'type'>): boolean {
    return row.type === MOMENT_ACTIVITY;
  }

  /** Fetches the row's moment and opens it; a failed fetch stays on the list with its message. */
  detail(socialId: Id | null | undefined): void {
    const { loading, socials, nav, localData } = this.deps;
    loading.show('Loading...');
    socials.detail(socialId ?? '', (reply) => {
      loading.hide();
      if (this.left) return;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      if (!reply.social) {
        // "OK" without a moment to show is no success the user can see.
        this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
        return;
      }
      this.message = '';
      nav.go(MOMENT_STATE, { moment: reply.social, account: localData.getAccount() });
    });
  }
}
