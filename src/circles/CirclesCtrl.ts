import { DIRECT_MESSAGE, type DirectCaller, type DirectOutcome } from '../core/directCall';
import type { LocalData } from '../core/localData';
import { isOk } from '../core/reply';
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import { friendItems } from '../services/records';
import { memberCount, type Circle } from './records';
import type { CircleCrud } from './CircleCrud';
import type { Circles } from './Circles';
import type { CircleValues, ContactMatching, DateTexts, Friend, Navigation, Tours } from './ports';

export interface CirclesDeps {
  circles: Pick<Circles, 'all' | 'set'>;
  crud: Pick<CircleCrud, 'read'>;
  values: CircleValues;
  nav: Navigation;
  tours: Tours;
  dates: DateTexts;
  user: Pick<ContactMatching, 'sync'>;
  localData: LocalData;
  direct: Pick<DirectCaller, 'call'>;
  network: NetworkStatus;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
}

export const CIRCLE_TOUR = 'circle_tutorial';
export const SAMPLE_CIRCLES = ['Family...', 'Colleagues...', 'Friends...'] as const;
const FIRST_LOAD_MS = 1000;
const TOUR_CHECK_MS = 1000;
const SEARCH_PAYLOAD = { users: friendItems };

/** The Circles tab: the user's circles, the friend search, and the greeting of a new sign-up. */
export class CirclesCtrl {
  search = { keyword: '' };
  /** The last search reply's users; nothing before the first reply and while a search is pending. */
  suggestions: Friend[] | undefined = undefined;
  showLoading = false;
  /** The latest search's failure, shown inside the search sheet; the tab's message line shows it too. */
  searchMessage = '';
  /** The tab's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** The last contact sync's failure; shown only while the tab's own message is empty. */
  syncMessage = '';
  readonly searchModal = new ModalState();
  private searchSerial = 0;
  private syncsRunning = 0;
  private left = false;

  constructor(private readonly deps: CirclesDeps) {}

  get circles(): Circle[] | undefined {
    return this.deps.values.circles;
  }

  /** A failed read or search is not hidden by a contact sync that failed alongside it. */
  get messageLine(): string {
    if (this.message === undefined) return this.deps.values.message;
    return this.message !== '' ? this.message : this.syncMessage;
  }

  enter(): void {
    const { values, clock, localData, circles, loading, popups, tours } = this.deps;
    values.hideTabs = false;
    values.isSyncContacts = false;
    clock.setTimeout(TOUR_CHECK_MS, () => {
      // A tour points at this screen's elements: none once the user has moved on.
      if (this.left || localData.has('newsignup') || localData.has(CIRCLE_TOUR)) return;
      tours.showTutorial(CIRCLE_TOUR);
    });
    this.search.keyword = '';
    if (values.circles === undefined) {
      values.circles = circles.all();
      if (values.circles === undefined) {
        loading.show('loading circles ...');
        clock.setTimeout(FIRST_LOAD_MS, () => this.tryRefresh());
      }
    }
    if (localData.has('newsignup')) {
      void popups.alert('Email verification', 'Verification link has been sent to your email!').then(() => {
        if (!localData.has('newsignup')) return;
        localData.removeKeys((key) => key.includes('_tutorial'));
        tours.showTutorial(CIRCLE_TOUR);
        this.syncContacts();
      });
    }
  }

  leave(): void {
    this.left = true;
  }

  /** Reloads the list and, alongside, starts a contact sync; `done` ends a running pull-to-refresh. */
  tryRefresh(done?: () => void): void {
    const { crud, loading, values, circles } = this.deps;
    crud.read((reply) => {
      done?.();
      loading.hide();
      if (isOk(reply)) {
        this.message = '';
        if (Array.isArray(reply.my_circles)) values.circles = circles.set(reply.my_circles);
        else log.warn('circle list reply without circles');
      } else {
        this.message = reply.message;
      }
    });
    this.syncContacts();
  }

  syncContacts(): void {
    const { values, user } = this.deps;
    this.syncsRunning++;
    values.isSyncContacts = true;
    user.sync((reply) => {
      this.syncsRunning--;
      if (this.syncsRunning === 0) values.isSyncContacts = false;
      this.syncMessage = isOk(reply) ? '' : reply.message;
      this.message ??= '';
    });
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(CIRCLE_TOUR);
  }

  showSearch(): void {
    if (this.tourSeen()) this.searchModal.show();
  }

  /**
   * Each change of the search text that is not blank and differs from the last one (blanks at the
   * ends aside) sends its own search at once. Only the reply to the latest text is shown: an older
   * reply arriving late must not replace newer results.
   */
  setKeyword(text: string): void {
    const previous = this.search.keyword;
    this.search.keyword = text;
    const keyword = text.trim();
    if (keyword === '' || keyword === previous.trim()) return;
    const serial = ++this.searchSerial;
    this.suggestions = undefined;
    this.searchMessage = '';
    if (!this.deps.network.isOnline()) {
      this.showLoading = false;
      this.message = this.searchMessage = DIRECT_MESSAGE.OFFLINE;
      return;
    }
    this.showLoading = true;
    const answer = (outcome: DirectOutcome) => {
      if (serial !== this.searchSerial) return;
      this.showLoading = false;
      this.message = this.searchMessage = outcome.message;
      if (outcome.kind === 'ok') this.suggestions = (outcome.reply.users as Friend[] | undefined) ?? [];
    };
    this.deps.direct
      .call({ path: 'users/search', fields: { keyword }, checkOnline: true, payload: SEARCH_PAYLOAD })
      .then(answer, () => answer({ kind: 'unreachable', message: DIRECT_MESSAGE.UNREACHABLE }));
  }

  showProfile(friend: Friend): void {
    this.searchModal.hide();
    this.deps.nav.go('menu.tab.account-friend-profile', { accountID: friend.id });
  }

  createCircle(): void {
    if (this.tourSeen()) this.openCreate();
  }

  /** "Create one?" and the sample rows: whatever the state of the tour. */
  openCreate(): void {
    this.deps.nav.go('menu.tab.circle-create');
  }

  viewProfile(): void {
    if (this.tourSeen()) this.deps.nav.go('menu.tab.account');
  }

  editCircle(circle: Circle): void {
    this.deps.nav.go('menu.tab.circle-edit', { circle });
  }

  /** The row's option buttons are closed by the template before this. */
  createNewEvent(circle: Circle): void {
    this.deps.nav.go('menu.tab.circle-create-event', { type: 'circles', object: circle });
  }

  getTime(circle: Circle): string {
    return this.deps.dates.getDate(circle.created_at);
  }

  memberCount(circle: Circle): number {
    return memberCount(circle);
  }
}
