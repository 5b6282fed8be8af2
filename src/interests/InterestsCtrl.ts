import { MESSAGE } from '../core/constants';
import { sameId, type Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { isOk, type ServerReply } from '../core/reply';
import { usableText } from '../core/schema';
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import type { InterestCrud } from './InterestCrud';
import type { Interests } from './Interests';
import type { InterestTours, InterestValues } from './ports';
import { AGE_GROUPS, distanceChoices, formOptions, GENDERS, optionsSummary, readGeneralSetting, type OptionChoice } from './options';
import { defaultInterestOptions, type Interest, type InterestOptions } from './records';

export interface InterestsDeps {
  interests: Pick<Interests, 'all' | 'set' | 'add' | 'update' | 'remove' | 'findInterestIndex'>;
  crud: Pick<InterestCrud, 'read' | 'search' | 'create' | 'update' | 'subscribe'>;
  values: InterestValues;
  tours: InterestTours;
  localData: LocalData;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
}

export const INTEREST_TOUR = 'interest_tutorial';
/** The pause after the last key release before a search is sent. */
export const SEARCH_PAUSE_MS = 500;
/** How long the general layout outlives the closing of the settings, while the sheet slides away. */
const GENERAL_END_MS = 500;
const GENERAL_KEY = 'generalSetting';

export const INTEREST_TEXTS = {
  alreadyAdded: 'Interest is already added.',
  noneYet: "Seems that you don't have any interest yet!",
  leaveTitle: 'Unsubscribe Interest',
  leaveText: 'Are you sure you want to unsubscribe this interest?',
  generalTitle: 'General Requirements',
} as const;

/** A row of the search: an interest the server found, or only a name (the offer to create it). */
export interface SearchRow {
  id?: Id;
  name: string;
  options?: InterestOptions;
  [field: string]: unknown;
}

/** What the settings edit: a copy of one interest, or in general mode only the options. */
export interface EditedInterest {
  id?: Id;
  name?: string;
  options: InterestOptions;
  [field: string]: unknown;
}

export type OptionField = 'notification' | 'age' | 'gender' | 'distance';

const hasId = (row: { id?: unknown }) => row.id !== undefined && row.id !== null && row.id !== '';
const sameOptions = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The Interests tab: the followed interests, the search that follows or creates one, and the
 * settings of one interest or of all of them (the general setting).
 */
export class InterestsCtrl {
  message = '';
  suggestions: SearchRow[] = [];
  showLoading = false;
  /** The latest search's or add's failure, shown inside the search sheet too. */
  searchMessage = '';
  keyword = '';
  searchKeyWord = '';
  interest: EditedInterest | undefined = undefined;
  newInterest = false;
  general = false;
  country = '';
  /** The chosen interest's place in the app-wide list; -1 when none is chosen. */
  position = -1;
  readonly searchModal = new ModalState();
  readonly settingsModal = new ModalState();
  /** The rows of `searchKeyWord`'s reply, shown again when a pause ends on the same text. */
  private lastRows: SearchRow[] | undefined = undefined;
  private pauses = 0;
  private searches = 0;
  private openings = 0;

  constructor(private readonly deps: InterestsDeps) {}

  get interests(): Interest[] | undefined {
    return this.deps.values.interests;
  }

  get settingsTitle(): string {
    return this.general ? INTEREST_TEXTS.generalTitle : (this.interest?.name ?? '');
  }

  readonly ageChoices: readonly OptionChoice[] = AGE_GROUPS;
  readonly genderChoices: readonly OptionChoice[] = GENDERS;

  get distanceChoices(): OptionChoice[] {
    return distanceChoices(this.country);
  }

  enter(): void {
    const { values, tours, interests, localData } = this.deps;
    values.hideTabs = false;
    this.message = '';
    this.newInterest = false;
    this.general = false;
    this.position = -1;
    this.country = localData.get('country') ?? '';
    tours.showTutorial(INTEREST_TOUR);
    // The start-up read has not answered yet: the stored list stands in.
    if (values.interests === undefined) values.interests = interests.all();
  }

  // What a row of the list shows.
  nameOf(interest: Interest): string {
    return interest.name ?? '';
  }

  notifies(interest: Interest): boolean {
    return interest.options?.notification === true;
  }

  summary(interest: Interest): string {
    return optionsSummary(interest.options, this.country);
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(INTEREST_TOUR);
  }

  /** Reloads the list from the server; `done` ends a running pull-to-refresh. */
  tryRefresh(done?: () => void): void {
    const { crud, values, interests } = this.deps;
    crud.read((reply) => {
      done?.();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      if (Array.isArray(reply.interests)) values.interests = interests.set(reply.interests as Interest[]);
      else log.warn('interest list reply without interests');
    });
  }

  searchInterests(): void {
    if (!this.tourSeen()) return;
    this.searchKeyWord = '';
    this.lastRows = undefined;
    this.suggestions = [];
    this.searchMessage = '';
    this.searchModal.show();
  }

  /** Every key release: the rows empty at once, and the text is searched after a pause without keys. */
  search(text: string): void {
    this.keyword = text;
    const pause = ++this.pauses;
    this.suggestions = [];
    this.deps.clock.setTimeout(SEARCH_PAUSE_MS, () => {
      if (pause !== this.pauses) return;
      const keyword = (this.keyword ?? '').trim();
      if (keyword === '') return;
      if (keyword === this.searchKeyWord.trim()) {
        // Nothing new to ask: the rows already found for this text come back.
        if (this.lastRows) this.suggestions = this.lastRows;
        return;
      }
      this.send(keyword);
    });
  }

  private send(keyword: string): void {
    const serial = ++this.searches;
    this.showLoading = true;
    this.searchKeyWord = keyword;
    this.lastRows = undefined;
    this.searchMessage = '';
    this.deps.crud.search(keyword, (reply) => {
      // Only the latest search's reply shows: an older one arriving late must not replace newer rows.
      if (serial !== this.searches) return;
      this.showLoading = false;
      if (isOk(reply)) {
        const found = (Array.isArray(reply.interests) ? (reply.interests as Interest[]) : []).filter(
          (row): row is Interest & SearchRow => usableText(row.name),
        );
        this.suggestions = this.lastRows = found.length > 0 ? found : [{ name: keyword }];
      } else {
        // So that the same text can be tried again.
        this.searchKeyWord = '';
        this.addFailed(reply.message);
      }
    });
  }

  private addFailed(text: string): void {
    this.message = this.searchMessage = text;
  }

  /** Followed already: a listed interest has the row's name (in any letter case) or its id. */
  isFollowed(row: SearchRow): boolean {
    const name = row.name.toLowerCase();
    return (this.interests ?? []).some((interest) => this.nameOf(interest).toLowerCase() === name || (hasId(row) && sameId(interest.id, row.id)));
  }

  /** The "+" of a search row: follows the interest found, or creates the one offered. */
  addInterest(row: SearchRow): void {
    this.newInterest = true;
    this.searchMessage = '';
    if (this.isFollowed(row)) {
      // The attempt ends here, so the next settings opened from the list are the normal ones.
      this.newInterest = false;
      void this.deps.popups.alert('Interest', INTEREST_TEXTS.alreadyAdded);
      return;
    }
    this.interest = { ...row, options: defaultInterestOptions() };
    this.doneAdding();
  }

  doneAdding(): void {
    const adding = this.interest;
    if (!adding) return;
    const { crud, loading } = this.deps;
    const answer = (reply: ServerReply) => this.added(adding, reply);
    if (hasId(adding)) {
      loading.show('subscribing interest..');
      crud.subscribe(false, adding as Interest, answer);
    } else {
      loading.show('Adding interest..');
      crud.create(adding, answer);
    }
    this.hideSetting();
  }

  private added(adding: EditedInterest, reply: ServerReply): void {
    const { loading, interests, values } = this.deps;
    loading.hide();
    // A reply arriving after the settings were opened for another interest leaves that one alone.
    if (this.interest === adding) this.interest = undefined;
    this.newInterest = false;
    if (!isOk(reply)) {
      this.addFailed(reply.message);
      return;
    }
    const interest = reply.interest as Interest | undefined;
    if (!interest) {
      log.warn('interest reply without the interest');
      this.addFailed(MESSAGE.ERROR.UNKNOWN);
      return;
    }
    // Followed twice before the first reply came: listed once.
    const listed = interests.findInterestIndex(interests.all(), interest);
    values.interests = listed >= 0 ? interests.update(listed, interest) : interests.add(interest);
  }

  /** The settings of one interest, or with the empty text the general setting. */
  showSetting(target: Interest | ''): void {
    if (!this.tourSeen()) return;
    const { localData } = this.deps;
    this.country = localData.get('country') ?? '';
    this.openings++;
    this.newInterest = false;
    if (target === '') {
      this.general = true;
      this.position = -1;
      this.interest = { options: formOptions(readGeneralSetting(localData)) };
    } else {
      this.general = false;
      this.position = this.positionOf(target);
      // Without options an interest counts as not notifying.
      this.interest = { ...target, options: formOptions(target.options ?? { notification: false }) };
    }
    this.settingsModal.show();
  }

  private positionOf(target: Interest): number {
    const list = this.interests ?? [];
    const at = list.indexOf(target);
    return at >= 0 ? at : this.deps.interests.findInterestIndex(list, target);
  }

  setOption(field: OptionField, value: boolean | string): void {
    if (!this.interest) return;
    if (field === 'notification') this.interest.options.notification = value === true;
    else this.interest.options[field] = String(value);
  }

  hideSetting(): void {
    this.position = -1;
    this.settingsModal.hide();
    const opening = this.openings;
    this.deps.clock.setTimeout(GENERAL_END_MS, () => {
      if (this.openings === opening) this.general = false;
    });
  }

  updateInterest(): void {
    const edited = this.interest;
    if (!edited || this.general) return;
    this.saveOptions(this.position, { ...(edited as Interest), options: { ...edited.options } });
    this.hideSetting();
  }

  /**
   * The list holds the new options at once. When the server does not save them, the entry gets
   * its old options back, unless a later change has been written over it meanwhile.
   */
  private saveOptions(position: number, next: Interest): void {
    const { interests, values, crud } = this.deps;
    const before = interests.all()[position];
    values.interests = interests.update(position, next);
    crud.update(next, (reply) => {
      if (isOk(reply)) return;
      this.message = reply.message;
      if (before === undefined) return;
      const list = interests.all();
      // The entry's own place first: a list may hold one id twice, and a search finds only the first.
      const held = (entry: Interest | undefined) => entry !== undefined && sameId(entry.id, next.id) && sameOptions(entry.options, next.options);
      const at = held(list[position]) ? position : interests.findInterestIndex(list, next);
      if (at >= 0 && held(list[at])) values.interests = interests.update(at, before);
    });
  }

  /** The general setting, sent for all interests at once and then for each one. */
  updateGeneralSetting(): void {
    const edited = this.interest;
    if (!edited) return;
    const { values, popups, localData, crud } = this.deps;
    const list = values.interests ?? [];
    if (list.length === 0) {
      void popups.alert('Interest', INTEREST_TEXTS.noneYet);
      return;
    }
    const options = { ...edited.options };
    const before = localData.get(GENERAL_KEY);
    localData.setObject(GENERAL_KEY, options);
    const written = localData.get(GENERAL_KEY);
    crud.update({ options }, (reply) => {
      if (isOk(reply)) return;
      log.warn('general setting not saved', { message: reply.message });
      this.message = reply.message;
      if (localData.get(GENERAL_KEY) !== written) return;
      if (before === undefined) localData.remove(GENERAL_KEY);
      else localData.setString(GENERAL_KEY, before);
    });
    list.forEach((interest, position) => this.saveOptions(position, { ...interest, options: { ...options } }));
    this.general = false;
    this.hideSetting();
  }

  /** Leaves the chosen interest after a confirmation; it leaves the list before the server answers. */
  async unsubscribe(): Promise<void> {
    const chosen = this.interest;
    if (!chosen || this.general) return;
    const noted = this.position;
    const { popups, interests, values, crud } = this.deps;
    if (!(await popups.confirm(INTEREST_TEXTS.leaveTitle, INTEREST_TEXTS.leaveText))) return;
    const list = interests.all();
    const at = sameId(list[noted]?.id, chosen.id) ? noted : interests.findInterestIndex(list, chosen);
    values.interests = interests.remove(at);
    crud.subscribe(true, chosen as Interest, (reply) => {
      this.message = isOk(reply) ? '' : reply.message;
    });
    this.hideSetting();
  }
}
