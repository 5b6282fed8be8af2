import { sameId } from '../core/ids';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import { readAs } from '../core/schema';
import { isValidDate } from '../platform/dateTimePicker';
import { log } from '../platform/log';
import type { CalendarCrud } from '../services/CalendarCrud';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { calendarFields, copyOf, EventFormCtrl, thumbnailOf, type EventFormDeps, type FormField, type PickerEntry, type PickerKind, type Thumbnail } from './EventFormCtrl';
import { eventSchema, newEvent, TB_EVENTS, type Event, type EventPhoto } from './records';
import { readDateText } from './times';

export const EVENT_MANAGE_MESSAGE = { UPDATING: 'Updating event..' } as const;

const EMPTY_ROWS: Record<PickerKind, string> = {
  circles: 'Tap to select circles..',
  channels: 'Tap to select channels..',
  interests: 'Tap to select activities..',
};

export interface EventManageDeps extends EventFormDeps {
  crud: Pick<EventCrud, 'update'>;
  events: Pick<Events, 'addHistoryNode' | 'update' | 'getCameraOptions'>;
  calendar: Pick<CalendarCrud, 'update'>;
}

export interface EventManageParams {
  /** The event record of the Created list's row. */
  event?: unknown;
}

/** A target turnout as a whole number: a decimal text from the server becomes its number; nothing when it is none. */
function wholeQuantity(value: unknown): number | undefined {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : undefined;
}

const twoDigits = (text: string) => (/^\d{1,2}$/.test(text) ? Number(text) : NaN);

/** The passed record as the form edits it: a copy, read as an event, with its turnout a whole number. */
function editedCopy(value: unknown): Event | undefined {
  const record = asRecord(value);
  const event = record && readAs(eventSchema, copyOf(record));
  if (!event || sameId(event.id, 0)) return undefined;
  event.quantity = wholeQuantity(event.quantity);
  return event;
}

/**
 * The edit form of an event the user created: day, time, reminder, venue, turnout, description,
 * photos and who is mobilized. The title stays. A successful update stores the server's record in
 * the Created list as unread, moves the calendar entry and returns to the Events tab.
 */
export class EventManageCtrl extends EventFormCtrl<EventManageDeps> {
  readonly minQuantity = 1;
  protected readonly emptyRows = EMPTY_ROWS;
  protected override readonly marksAfterTyping: readonly FormField[] = ['venue', 'quantity'];
  /** The event as it was when the form opened: it names the calendar entry to replace. */
  readonly oldEvent: Event;
  /** Photos added in this form, sent after the kept ones. */
  newPhotos: EventPhoto[] = [];
  private readonly hasEvent: boolean;

  /**
   * The form edits a copy of the record it is given: a change that is not sent never shows in the
   * screen the record came from.
   */
  constructor(deps: EventManageDeps, params: EventManageParams = {}) {
    super(deps);
    const event = editedCopy(params.event);
    this.hasEvent = event !== undefined;
    this.event = event ?? newEvent();
    this.oldEvent = copyOf(this.event);
  }

  enter(): void {
    // Opened by its address alone (a reload), there is no event to edit.
    if (!this.hasEvent) this.deps.nav.go('menu.tab.events');
  }

  get title(): string {
    return this.event.title ?? '';
  }

  /** "Update Event"; "Update" in the bar sends whatever the fields hold. */
  get canUpdate(): boolean {
    return this.dateValid && this.timeValid && this.reminderValid && this.venueValid && this.quantityValid && this.aboutValid && !this.sending;
  }

  /** The position of the record with the same id, by value, in the list; -1 when none has it. */
  isSelected(list: readonly { id?: unknown }[], record: { id?: unknown }): number {
    return list.findIndex((entry) => sameId(entry?.id, record.id));
  }

  /**
   * The time set, taken from the picker's moment when there is one, else the event's day at the
   * time's hours and minutes; without a time (or one that cannot be read), the event's day.
   */
  protected initialTime(now: Date): Date {
    const day = readDateText(this.event.date) ?? now;
    const { time, time_in_ms: before } = this.event;
    if (typeof time !== 'string' || time.trim() === '') return day;
    if (typeof before === 'number' && Number.isFinite(before)) return new Date(before);
    const moment = new Date(day.getTime());
    moment.setHours(twoDigits(time.slice(0, 2)), twoDigits(time.slice(3, 5)), 0, 0);
    return isValidDate(moment) ? moment : day;
  }

  protected timeInMs(_picked: Date, withoutSeconds: Date): number {
    return withoutSeconds.getTime();
  }

  /** A fresh copy of the app-wide list, marked where the event has a record of the same id. */
  protected offered(kind: PickerKind): PickerEntry[] {
    const current = this.invitees(kind);
    return this.appWide(kind).map((record) => ({ ...copyOf(record), checked: this.isSelected(current, record) >= 0 }));
  }

  /** The marked entries themselves, marks and all; an event record the list did not offer is dropped. */
  protected chosen(): PickerEntry[] {
    return copyOf(this.tmpdata.filter((entry) => entry.checked === true));
  }

  protected addPhoto(picture: string): void {
    this.newPhotos.push({ id: 0, event_id: this.event.id, image: picture });
  }

  override get thumbnails(): Thumbnail[] {
    return [...this.event.photos, ...this.newPhotos].map(thumbnailOf);
  }

  /** A new photo goes at once, whichever button then closes the photo modal. */
  removeNewPhoto(index: number): void {
    this.newPhotos.splice(index, 1);
  }

  /** "Update" and "Update Event". */
  tryUpdate(): void {
    if (this.sending || !this.hasEvent) return;
    const { loading, crud } = this.deps;
    this.sending = true;
    loading.show(EVENT_MANAGE_MESSAGE.UPDATING);
    const sent: Event = copyOf({ ...this.event, photos: [...this.event.photos, ...this.newPhotos] });
    crud.update(sent, (reply) => {
      this.sending = false;
      loading.hide();
      if (isOk(reply)) this.updated(reply);
      else this.showPageMessage(reply.message);
    });
  }

  private updated(reply: ServerReply): void {
    const { events, nav, calendar } = this.deps;
    const event = asRecord(reply.event) as Event | undefined;
    if (event && sameId(event.id, this.event.id)) {
      // The local count of who is going wins over the server's.
      if (this.event.accept_count !== undefined) event.accept_count = this.event.accept_count;
      events.addHistoryNode(event);
      events.update(TB_EVENTS.CREATED, event);
    } else {
      log.warn('the updated event did not come back; the Events tab shows it after its next read');
    }
    nav.go('menu.tab.events');
    calendar.update(calendarFields(this.oldEvent), calendarFields(this.event));
  }
}
