import { sameId, type Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord, isOk } from '../core/reply';
import type { Clock } from '../platform/clock';
import { log, errorText } from '../platform/log';
import type { ShareSheet } from '../platform/share';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import type { CalendarCrud } from '../services/CalendarCrud';
import { CommentThread, type CommentHost, type CommentThreadDeps } from '../services/CommentThread';
import type { Comment, Friend, Social } from '../services/records';
import { calendarFields } from './calendarFields';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { ACTIVE_BUTTON_KEY, type ListButton } from './EventsCtrl';
import { invitationText } from './invitation';
import type { EventNavigation, EventValues } from './ports';
import { acceptCount, listOfButton, MSGTYPE, NB_EVENTS, STATUS, TB_EVENTS, type Event, type EventListName } from './records';
import { isActive } from './times';
import { putBack, restoreHistoryNode } from './undo';

export interface EventDetailDeps {
  events: Pick<Events, 'all' | 'set' | 'get' | 'add' | 'update' | 'remove' | 'updateHistoryNode' | 'deleteHistoryNode' | 'getHistoryNode'>;
  crud: Pick<EventCrud, 'detail' | 'accept' | 'cancel' | 'delete' | 'getComings'>;
  calendar: Pick<CalendarCrud, 'create' | 'update' | 'delete'>;
  comments: CommentThreadDeps['crud'];
  localData: LocalData;
  values: EventValues;
  nav: EventNavigation;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
  /** The share sheet; absent in a plain browser without one, where sharing does nothing. */
  share?: ShareSheet;
  downloadLink: string;
}

/** What a push message hands the screen: its type and who has accepted. */
export interface PushData {
  msgtype?: unknown;
  user_status?: unknown;
}

export interface EventDetailParams {
  id?: unknown;
  data?: unknown;
  /** The root of the tab the screen is in. */
  home?: string;
}

export const BANNERS: Readonly<Record<number, string>> = {
  [MSGTYPE.CREATED]: 'You have been invited',
  [MSGTYPE.EDITED]: 'Event has been updated',
  [MSGTYPE.CANCELLED]: 'Event has been cancelled',
};
export const CANCELLED_GONE = 'Event has been cancelled , you may see detail in events list';
export const FULL_TEXT = 'No more slot left to join.';

/** Whether an answer value says "accepted": true, 1, or their texts. */
const accepted = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The message type of pushed data, by value; nothing when it carries none. */
export function messageType(data: PushData | undefined): number | undefined {
  const type = data?.msgtype;
  if (type === undefined || type === null || type === '') return undefined;
  const n = Number(type);
  return Number.isFinite(n) ? n : undefined;
}

const emptyEvent = (): Event => ({ id: 0, event_status: STATUS.ACTIVE, version: 0, photos: [], circles: [], channels: [], interests: [], contacts: [] });

/**
 * One event: its card, the answers of an invitee, the creator's cancel, delete and share, the
 * attendees and the comment thread. Opened from the Events tab or from a push message.
 */
export class EventDetailCtrl implements CommentHost {
  readonly id: Id;
  readonly para: PushData;
  private readonly home: string;
  event: Event = emptyEvent();
  /** Whether `event` is a found event (the card and actions show only then). */
  found = false;
  activeButton: ListButton = 1;
  message: string | undefined = undefined;
  cancelbeforeaccept = false;
  /** An answer is on its way: a second tap would send it again and write a second calendar entry. */
  answering = false;
  /** Replaced whole, never changed in place: frozen, so a reactive screen does not watch 2,000 attendees. */
  users: readonly Friend[] = [];
  readonly comings = new ModalState();
  readonly thread: CommentThread;

  constructor(
    private readonly deps: EventDetailDeps,
    params: EventDetailParams,
  ) {
    this.id = typeof params.id === 'number' || typeof params.id === 'string' ? params.id : 0;
    this.para = (asRecord(params.data) as PushData | undefined) ?? {};
    this.home = params.home ?? 'menu.tab.events';
    this.thread = new CommentThread({ crud: deps.comments, loading: deps.loading, popups: deps.popups }, this);
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  get banner(): string | undefined {
    const type = messageType(this.para);
    return type === undefined ? undefined : BANNERS[type];
  }

  private get listName(): EventListName {
    return NB_EVENTS[String(this.activeButton)];
  }

  enter(): void {
    const { localData, events, crud, loading, calendar } = this.deps;
    const stored = localData.get(ACTIVE_BUTTON_KEY);
    this.activeButton = listOfButton(stored) === undefined ? 1 : (Number(stored) as ListButton);
    const type = messageType(this.para);
    if (type === undefined) {
      // Opened by its address alone (a reload), it names no event: back to the tab's list.
      if (sameId(this.id, 0)) {
        this.deps.nav.go(this.home);
        return;
      }
      this.show(events.get(this.listName, this.id));
      return;
    }
    this.activeButton = this.userAccepted() ? 2 : 3;
    if (type === MSGTYPE.CREATED || type === MSGTYPE.EDITED) {
      loading.show('Retrieving event...');
      crud.detail(this.id, (reply) => {
        loading.hide();
        if (!isOk(reply) || !asRecord(reply.event)) {
          this.message = reply.message;
          return;
        }
        const event = reply.event as Event;
        this.show(event);
        if (type === MSGTYPE.CREATED) {
          // An invitation a list read has already brought is replaced, not listed twice.
          if (events.get(TB_EVENTS.PENDING, event.id)) events.update(TB_EVENTS.PENDING, event);
          else events.add(TB_EVENTS.PENDING, event);
        } else if (this.activeButton === 2) {
          const old = events.get(TB_EVENTS.INVITED, event.id);
          if (old) {
            calendar.update(calendarFields(old), calendarFields(event));
            events.update(TB_EVENTS.INVITED, event);
          }
        }
        events.updateHistoryNode(event);
      });
      return;
    }
    const event = events.get(this.listName, this.id);
    if (!event) {
      this.deps.nav.goBack();
      this.message = CANCELLED_GONE;
      this.cancelbeforeaccept = true;
      return;
    }
    event.event_status = STATUS.INACTIVE;
    this.show(event);
    calendar.delete(calendarFields(event));
    events.updateHistoryNode(event);
  }

  private userAccepted(): boolean {
    const answers = asRecord(this.para.user_status);
    const me = this.deps.localData.getUserID();
    if (!answers || me === undefined) return false;
    const key = String(me);
    return Object.hasOwn(answers, key) && accepted(answers[key]);
  }

  private show(event: Event | undefined): void {
    if (!event) return;
    acceptCount(event);
    this.event = event;
    this.found = true;
  }

  /** Pull-to-refresh. */
  getEvent(done?: () => void): void {
    const { crud, events } = this.deps;
    crud.detail(this.id, (reply) => {
      done?.();
      if (!isOk(reply) || !asRecord(reply.event)) return;
      const event = reply.event as Event;
      this.show(event);
      events.update(this.listName, event);
      events.updateHistoryNode(event);
    });
  }

  getAcceptCount(): number {
    return acceptCount(this.event);
  }

  /** Only equality counts: a count above the turnout shows the answers again. */
  isFull(): boolean {
    return sameId(this.event.accept_count ?? 0, this.event.quantity ?? 0);
  }

  isActive(): boolean {
    return isActive(this.event, this.deps.clock.now());
  }

  /** The invitee's answers show. */
  get canAnswer(): boolean {
    return this.activeButton !== 1 && this.activeButton !== 2 && this.isActive() && !this.isFull();
  }

  /** "Remove" shows. */
  get canRemove(): boolean {
    return this.activeButton !== 1 && !this.isActive();
  }

  get creatorLine(): string | undefined {
    if (this.activeButton === 1) return undefined;
    const user = this.event.user;
    return `Created by : ${typeof user?.firstname === 'string' ? user.firstname : ''} ${typeof user?.lastname === 'string' ? user.lastname : ''}`;
  }

  get commentCount(): number {
    const comments = this.event.socials?.comments;
    return Array.isArray(comments) ? comments.length : 0;
  }

  viewComings(): void {
    const { crud, loading } = this.deps;
    this.comings.show();
    if (!(Number(this.event.accept_count) > 0)) {
      this.users = [];
      return;
    }
    // The request leaves first (a page's first overlay loads its code before it shows); an answer
    // given at once (offline) has nothing to wait for.
    let answered = false;
    crud.getComings(this.event.id, (reply) => {
      answered = true;
      loading.hide();
      if (isOk(reply) && Array.isArray(reply.users)) this.users = Object.freeze(reply.users as Friend[]);
    });
    if (!answered) loading.show('Loading users...');
  }

  closeComings(): void {
    this.comings.hide();
  }

  isMe(id: unknown): boolean {
    const me = this.deps.localData.getUserID();
    return me !== undefined && sameId(me, id);
  }

  viewProfile(user: Friend): void {
    this.comings.hide();
    this.thread.close();
    if (this.isMe(user.id)) this.deps.nav.go('menu.tab.account');
    else this.deps.nav.go('menu.tab.account-friend-profile', { accountID: user.id });
  }

  // ---- the comment thread's host

  commentSocials(): Social | undefined {
    return this.event.socials;
  }

  canDeleteComment(comment: Comment): boolean {
    return this.isMe(comment.user?.id);
  }

  setMessage(text: string): void {
    this.message = text;
  }

  openAuthor(author: Friend): void {
    this.viewProfile(author);
  }

  viewComments(refresh = true): void {
    this.thread.open(refresh);
  }

  // ---- the answers

  /**
   * "Going": recorded only once the server has agreed; a refusal or a failure leaves the
   * invitation pending, its count and the calendar as they were, and shows the reply's message.
   */
  acceptEvent(): void {
    const { loading, crud, events, nav, calendar, values } = this.deps;
    const event = this.event;
    if (this.answering) return;
    this.answering = true;
    loading.show('Updating...');
    crud.accept(true, event.id, (reply) => {
      this.answering = false;
      loading.hide();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      events.remove(TB_EVENTS.PENDING, event, () => {});
      const going: Event = { ...event, accept_count: acceptCount(event) + 1 };
      events.add(TB_EVENTS.INVITED, going);
      this.event = going;
      nav.goBack();
      calendar.create(calendarFields(going));
      values.message = '';
    });
  }

  /** "Not sure": nothing is sent or stored. */
  cancelView(): void {
    this.cancelbeforeaccept = false;
    this.deps.nav.goBack();
  }

  /** "Not Going": the event leaves its list at once, whatever the server answers. */
  rejectEvent(): void {
    const { loading, crud, events, nav, values } = this.deps;
    if (this.answering) return;
    this.answering = true;
    loading.show('Updating...');
    events.remove(this.listName, this.event, () => {});
    loading.hide();
    nav.goBack();
    crud.accept(false, this.event.id, (reply) => {
      values.message = isOk(reply) ? '' : reply.message;
    });
  }

  /** "Remove": on this phone only, hidden for good from the Events tab. */
  async hide(): Promise<void> {
    const { popups, events, calendar, nav } = this.deps;
    if (!(await popups.confirm('Remove Event', 'Are you sure to remove event permanently?'))) return;
    events.remove(this.listName, this.event, () => {});
    calendar.delete(calendarFields(this.event));
    events.updateHistoryNode(this.event, true);
    nav.goBack();
  }

  /** Where the event sat in its list, to put it back when the server does not follow. */
  private place(): { name: EventListName; record: Event; index: number } {
    const name = this.listName;
    const list = this.deps.events.all()?.[name];
    const index = Array.isArray(list) ? list.findIndex((entry) => sameId(asRecord(entry)?.id, this.event.id)) : -1;
    return { name, record: index >= 0 ? (list as Event[])[index] : this.event, index };
  }

  /** Puts the event back after a refusal and shows the reply's message on the page. */
  private undo(at: { name: EventListName; record: Event; index: number }, message: string): void {
    if (at.index >= 0) putBack(this.deps.events, at.name, at.record, at.index);
    this.deps.values.message = message;
    this.message = message;
  }

  /** The creator's cancel: the event leaves the Created list at once and comes back when the server does not cancel it. */
  async cancelEvent(): Promise<void> {
    const { popups, events, crud, calendar, nav } = this.deps;
    if (!(await popups.confirm('Cancel Event', 'Are you sure , you want to cancel event'))) return;
    const event = this.event;
    const at = this.place();
    events.remove(at.name, event, () => {});
    nav.go('menu.tab.events');
    crud.cancel(event.id, (reply) => {
      if (isOk(reply)) calendar.delete(calendarFields(event));
      else this.undo(at, reply.message);
    });
  }

  /** The creator's delete: as the cancel, the history entry taken back with the event. */
  async delete(): Promise<void> {
    const { popups, events, crud, calendar, nav, localData } = this.deps;
    if (!(await popups.confirm('Delete Event', 'Are you sure you want to delete this event?'))) return;
    const event = this.event;
    const at = this.place();
    const node = events.getHistoryNode(event);
    const before = node && { ...node };
    events.remove(at.name, event, () => {});
    events.deleteHistoryNode(event);
    nav.goBack();
    crud.delete(event.id, (reply) => {
      if (isOk(reply)) {
        calendar.delete(calendarFields(event));
        return;
      }
      restoreHistoryNode(localData, event, before);
      this.undo(at, reply.message);
    });
  }

  /** The invitation's lines without its link; the link goes with the share sheet's own. */
  shareText(): string {
    return invitationText(this.event, '').split('\n').slice(0, 8).join('\n');
  }

  share(): void {
    const sheet = this.deps.share;
    if (!sheet) return;
    sheet.share({ message: this.shareText(), link: this.deps.downloadLink }).catch((error: unknown) => log.info('share closed', { error: errorText(error) }));
  }
}
