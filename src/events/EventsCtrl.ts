import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import type { Clock } from '../platform/clock';
import type { LoadingOverlay, Popups } from '../platform/ui';
import { fullName } from '../services/records';
import { calendarFields } from './calendarFields';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { ListSnapshot } from './ListSnapshot';
import type { EventNavigation, EventTours, EventValues } from './ports';
import type { CalendarCrud } from '../services/CalendarCrud';
import { historySchema, listOfButton, NB_EVENTS, TB_EVENTS, type Event, type EventHistory, type EventHistoryNode, type EventListName, type EventLists } from './records';
import { readAs } from '../core/schema';
import { putBack, restoreHistoryNode } from './undo';
import { dateTimeLine, isExpired } from './times';

export interface EventsDeps {
  events: Pick<
    Events,
    'all' | 'set' | 'writeHistory' | 'updateHistory' | 'updateHistoryNode' | 'remove' | 'deleteHistoryNode'
  >;
  crud: Pick<EventCrud, 'read' | 'cancel' | 'delete'>;
  calendar: Pick<CalendarCrud, 'open' | 'delete'>;
  tours: EventTours;
  localData: LocalData;
  values: EventValues;
  nav: Pick<EventNavigation, 'go'>;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
}

export type ListButton = 1 | 2 | 3;

export const EVENT_TOUR = 'event_tutorial';
export const ACTIVE_BUTTON_KEY = 'activeButton';
export const LIST_BUTTONS: readonly { button: ListButton; text: string; badge: boolean }[] = [
  { button: 1, text: 'Created', badge: false },
  { button: 2, text: 'Confirmed', badge: true },
  { button: 3, text: 'Pending', badge: true },
];
export const SAMPLE_EVENTS = ["Jane's birthday party...", 'Awesome band meetup...', 'Projects discussion...'] as const;
export const EMPTY_LIST_TEXT: Record<ListButton, string> = {
  1: 'No event found.',
  2: 'You have not confirmed any events',
  3: 'You have no pending event invites',
};
export type EventLabel = 'updated' | 'cancelled' | 'expired';

const REFRESH_MS = 1000;
const HISTORY_KEY = 'ehistory';

/** A list button by its number or its decimal text; nothing for any other value. */
function buttonOf(value: number | string | undefined): ListButton | undefined {
  return listOfButton(value) === undefined ? undefined : (Number(value) as ListButton);
}

const eventsIn = (value: unknown): Event[] => (Array.isArray(value) ? (value as Event[]) : []);

/**
 * A stored history as the screen reads it; what cannot be read is an empty one. Frozen, as the
 * shown lists are: the screen replaces both whole, and a reactive screen leaves frozen values unwatched.
 */
const historyOf = (value: unknown): EventHistory => Object.freeze(readAs(historySchema, value) ?? {});

const isZero = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0;

/** Whole number of a node's version; nothing when it has none. */
function wholeVersion(value: unknown): number | undefined {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The Events tab: one of the three local event lists at a time, with unread marks and badges drawn
 * from the read history, and the creator's edit, cancel and delete.
 */
export class EventsCtrl {
  activeButton: ListButton = 1;
  /** The stored list of the selection; nothing while no lists are stored. */
  events: readonly Event[] | undefined = undefined;
  /** The history as the last history operation answered it; nothing until it is read. */
  ehistory: EventHistory | undefined = undefined;
  /** The tab's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /**
   * The rows drawn: the shown list without hidden events. A new list when the selection changes;
   * otherwise renewed in place, so the list keeps its scroll.
   */
  rows: Event[] = [];
  /** The badges of "Confirmed" and "Pending". */
  unread: Record<2 | 3, number> = { 2: 0, 3: 0 };

  private readonly stored: ListSnapshot;

  constructor(private readonly deps: EventsDeps) {
    this.stored = new ListSnapshot(deps.localData);
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  private get listName(): EventListName {
    return NB_EVENTS[String(this.activeButton)];
  }

  enter(): void {
    const { values, tours, localData, events, loading, clock } = this.deps;
    values.message = '';
    tours.showTutorial(EVENT_TOUR);
    // A stored selection that is not "1", "2" or "3" is the Created list.
    this.activeButton = buttonOf(localData.get(ACTIVE_BUTTON_KEY)) ?? 1;
    if (this.stored.list(TB_EVENTS.CREATED) === undefined) {
      loading.show('Loading events...');
      this.tryRefresh(
        (lists) => this.show(lists[this.listName], events.writeHistory(lists)),
        () => loading.hide(),
      );
    } else {
      this.ehistory = historyOf(localData.forceReadObject(HISTORY_KEY));
    }
    this.select(this.activeButton);
    clock.setTimeout(REFRESH_MS, () => this.refresh());
  }

  /** Reads the lists; `done` runs when the reply arrives (it ends a pull-to-refresh), `failed` after a failed read. */
  tryRefresh(completion: (lists: Required<EventLists>) => void, done?: () => void, failed?: () => void): void {
    this.deps.crud.read((reply: ServerReply) => {
      done?.();
      if (!isOk(reply)) {
        this.message = reply.message;
        failed?.();
        return;
      }
      this.message = '';
      // The client has read the lists through their schemas.
      const invitations = asRecord(reply.events);
      const lists = { created: eventsIn(reply.my_events), invited: eventsIn(invitations?.confirmed), pending: eventsIn(invitations?.pending) };
      this.deps.events.set(lists);
      completion(lists);
    });
  }

  /** Pull-to-refresh and the timer after entry. */
  refresh(done?: () => void): void {
    this.tryRefresh(
      (lists) => {
        const history = this.deps.events.updateHistory(lists);
        this.show(this.stored.list(this.listName), history);
      },
      done,
      // What the phone stores, which another screen may have changed since (the detail's refused
      // cancel or delete puts its event back).
      () => this.show(this.stored.list(this.listName), this.readHistory()),
    );
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(EVENT_TOUR);
  }

  /** "+": only once the tour was seen. */
  createNewEvent(): void {
    if (this.tourSeen()) this.openCreate();
  }

  /** "Create one?" and the sample rows, whatever the state of the tour. */
  openCreate(): void {
    this.deps.nav.go('menu.tab.event-create');
  }

  /** A list button, by number or its text; only once the tour was seen. Answers whether the selection changed. */
  changeActiveEvents(button: number | string): boolean {
    const chosen = buttonOf(button);
    if (!this.tourSeen() || chosen === undefined) return false;
    this.select(chosen);
    return true;
  }

  private select(button: ListButton): void {
    this.activeButton = button;
    this.deps.localData.set(ACTIVE_BUTTON_KEY, String(button));
    this.show(this.stored.list(this.listName), undefined, true);
  }

  openCalendar(): void {
    if (this.tourSeen()) this.message = this.deps.calendar.open();
  }

  private node(event: Event): EventHistoryNode | undefined {
    const history = this.ehistory;
    const key = String(event.id);
    return history && Object.hasOwn(history, key) ? history[key] : undefined;
  }

  isHide(event: Event): boolean {
    return this.node(event)?.hide === true;
  }

  isExpired(event: Event): boolean {
    return isExpired(event, this.deps.clock.now());
  }

  isNewer(event: Event): boolean {
    const recorded = wholeVersion(this.node(event)?.version);
    return recorded !== undefined && Number(event.version) > recorded;
  }

  isCancelled(event: Event): boolean {
    const node = this.node(event);
    return node !== undefined && (isZero(event.event_status) || isZero(node.active));
  }

  isTouch(event: Event): boolean {
    return this.node(event)?.touched === true;
  }

  isEmptyEventLists(list: readonly Event[] | undefined): boolean {
    return !list || list.every((event) => this.isHide(event));
  }

  /** The row's label: "expired" alone once expired, else "cancelled" or "updated". */
  labelOf(event: Event): EventLabel | undefined {
    if (this.isExpired(event)) return 'expired';
    if (this.isCancelled(event)) return 'cancelled';
    return this.isNewer(event) ? 'updated' : undefined;
  }

  dateLine(event: Event): string {
    return dateTimeLine(event);
  }

  /** "Created by : first last" on the invitation lists; nothing on the Created list. */
  creatorLine(event: Event): string | undefined {
    return this.activeButton === 1 ? undefined : `Created by : ${fullName(event.user)}`;
  }

  /** The upload name of the first photo, or nothing for the placeholder cover. */
  thumbnail(event: Event): string | undefined {
    const first = Array.isArray(event.photos) ? event.photos[0] : undefined;
    const image = typeof first === 'object' && first !== null ? first.image : undefined;
    return typeof image === 'string' && image.trim() !== '' ? image : undefined;
  }

  /** Unread events of a stored list, hidden and expired ones included; 0 when the list is absent. */
  getUnTouchedCount(button: number | string): number {
    const name = listOfButton(button);
    const list = name === undefined ? undefined : this.stored.list(name);
    const history = this.ehistory;
    if (!list || !history) return 0;
    let count = 0;
    for (const event of list) {
      const key = String(asRecord(event)?.id);
      if (Object.hasOwn(history, key) && history[key].touched !== true) count++;
    }
    return count;
  }

  /** Opens the event, marking it seen first. */
  detail(event: Event): void {
    this.touch(event);
    this.deps.nav.go('menu.tab.event-detail', { id: event.id });
  }

  private touch(event: Event): void {
    if (this.node(event)?.touched === true) return;
    const history = this.deps.events.updateHistoryNode(event);
    if (history) this.show(this.events, history);
  }

  edit(event: Event): void {
    // A copy: the shown records are the stored lists' own.
    this.deps.nav.go('menu.tab.event-manage', { event: JSON.parse(JSON.stringify(event)) as Event });
  }

  /**
   * The creator's cancel: the event leaves the list at once. When the server does not cancel it,
   * it comes back where it was, with its history entry as it was, and the reply's message shows.
   */
  async cancel(event: Event): Promise<void> {
    const { popups, events, crud, calendar } = this.deps;
    if (!(await popups.confirm('Cancel Event', 'Are you sure you want to cancel this event?'))) return;
    const name = this.listName;
    const list = this.stored.list(name) ?? [];
    const index = list.findIndex((entry) => sameId(asRecord(entry)?.id, event.id));
    const record = index >= 0 ? list[index] : event;
    const node = this.node(event);
    const before = node && { ...node };
    events.remove(name, event, (remaining) => (this.events = remaining));
    events.deleteHistoryNode(event);
    this.show(this.events, this.readHistory());
    crud.cancel(event.id, (reply) => {
      if (isOk(reply)) {
        calendar.delete(calendarFields(event));
        return;
      }
      if (index >= 0) putBack(events, name, record, index);
      restoreHistoryNode(this.deps.localData, event, before);
      this.show(this.stored.list(this.listName), this.readHistory());
      this.message = reply.message;
    });
  }

  /** The creator's delete of an expired event: it leaves the list only once the server agreed. */
  async delete(event: Event): Promise<void> {
    const { popups, events, crud, calendar } = this.deps;
    if (!(await popups.confirm('Delete Event', 'Are you sure you want to delete this event?'))) return;
    crud.delete(event.id, (reply) => {
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      calendar.delete(calendarFields(event));
      events.remove(this.listName, event, (remaining) => (this.events = remaining));
      events.deleteHistoryNode(event);
      this.show(this.events, this.readHistory());
    });
  }

  /**
   * The shown list and, when given, the history it is drawn with; the rows and badges follow, as a
   * new list of rows for a new selection.
   */
  private show(list: readonly Event[] | undefined, history?: unknown, newList = false): void {
    this.events = list && Object.freeze(list);
    if (history !== undefined) this.ehistory = historyOf(history);
    // Entries that are no event are not drawn, and an event listed twice is drawn once: rows are known by their id.
    const drawn = new Set<string>();
    const rows = (list ?? []).filter((event) => {
      const id = asRecord(event)?.id;
      if (id === undefined || drawn.has(String(id)) || this.isHide(event)) return false;
      drawn.add(String(id));
      return true;
    });
    if (newList) this.rows = rows;
    else this.rows.splice(0, this.rows.length, ...rows);
    this.recount();
  }

  private readHistory(): unknown {
    return this.deps.localData.forceReadObject(HISTORY_KEY);
  }

  private recount(): void {
    this.unread = { 2: this.getUnTouchedCount(2), 3: this.getUnTouchedCount(3) };
  }
}
