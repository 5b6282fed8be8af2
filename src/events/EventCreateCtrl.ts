import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import { log } from '../platform/log';
import { failureText, type SmsComposer } from '../platform/sms';
import type { Popups } from '../platform/ui';
import type { CalendarCrud } from '../services/CalendarCrud';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { calendarFields, copyOf, EVENT_FORM_MESSAGE, EventFormCtrl, PICKER_KINDS, reminderOf, type EventFormDeps, type FormField, type PickerEntry, type PickerKind } from './EventFormCtrl';
import { invitationText, smsRecipients } from './invitation';
import type { ContactMembership } from './ports';
import { newEvent, TB_EVENTS, type Event } from './records';

export { PICKER_KINDS, REMINDERS, type PickerEntry, type PickerKind } from './EventFormCtrl';

const DEFAULT_REMINDER = 15;

export const EVENT_CREATE_MESSAGE = {
  ...EVENT_FORM_MESSAGE,
  CREATING: 'Creating event..',
  SMS_TITLE: 'Send Message',
  SMS_QUESTION: 'Would you like to send message via SMS to non Tovanex contacts? (Local charges apply)',
} as const;

const EMPTY_ROWS: Record<PickerKind, string> = {
  circles: 'Mobilize your Circles..',
  channels: 'Mobilize your Channels..',
  interests: 'Mobilize Users by Interests..',
};

export interface EventCreateDeps extends EventFormDeps {
  crud: Pick<EventCrud, 'create'>;
  events: Pick<Events, 'add' | 'addHistoryNode' | 'getCameraOptions'>;
  user: ContactMembership;
  calendar: Pick<CalendarCrud, 'create'>;
  localData: Pick<LocalData, 'set'>;
  popups: Popups;
  /** The phone's composer; absent in a plain browser. */
  sms?: SmsComposer;
  /** The web view's own alert box. */
  alertBox(text: string): void;
  downloadLink: string;
}

export interface EventCreateParams {
  /** The kind of the record the form starts with: "circles" or "channels". */
  type?: unknown;
  object?: unknown;
}

const isKind = (value: unknown): value is PickerKind => PICKER_KINDS.includes(value as PickerKind);

/** The created event of an "OK" reply, as its client read it: one with the server's id. */
function createdEvent(value: unknown): Event | undefined {
  const event = asRecord(value) as Event | undefined;
  return event && !sameId(event.id, 0) ? event : undefined;
}

/**
 * The new-event form: what the event is, when and where, who is mobilized (circles, channels,
 * interests) and its photos. A successful create lists the event, offers to text the invited
 * contacts who have no account, writes a calendar entry and returns to where the form was opened.
 */
export class EventCreateCtrl extends EventFormCtrl<EventCreateDeps> {
  readonly minQuantity = 0;
  protected readonly emptyRows = EMPTY_ROWS;
  protected override readonly unmarked: readonly FormField[] = ['reminder'];
  /** Per kind, the list the picker last offered, with its marks, as its "Done" left it. */
  pickerMemory: Record<PickerKind, PickerEntry[]> = { circles: [], channels: [], interests: [] };
  private preselected = false;
  private readonly type: PickerKind | undefined;
  private readonly object: PickerEntry | undefined;

  constructor(deps: EventCreateDeps, params: EventCreateParams = {}) {
    super(deps);
    const object = asRecord(params.object);
    this.type = isKind(params.type) && object ? params.type : undefined;
    this.object = this.type ? (object as PickerEntry) : undefined;
  }

  enter(): void {
    this.deps.values.message = '';
    this.event = newEvent();
    if (this.type && this.object) (this.event[this.type] as unknown[]) = [copyOf(this.object)];
    this.pickerMemory = { circles: [], channels: [], interests: [] };
    this.preselected = false;
    this.tmpstr = undefined;
    this.tmpdata = [];
  }

  get titleValid(): boolean {
    return this.valid('title');
  }

  get canSubmit(): boolean {
    return this.titleValid && this.dateValid && this.timeValid && this.venueValid && this.quantityValid && this.aboutValid && !this.sending;
  }

  /** The time picked before, else now. */
  protected initialTime(now: Date): Date {
    const before = this.event.time_in_ms;
    return this.event.time !== undefined && typeof before === 'number' && Number.isFinite(before) ? new Date(before) : now;
  }

  protected timeInMs(picked: Date): number {
    return picked.getTime();
  }

  /** The marks "Done" left for the kind, else the app-wide list; once, the record the form was opened with marked. */
  protected offered(kind: PickerKind): PickerEntry[] {
    const memory = this.pickerMemory[kind];
    const offered = memory.length > 0 ? copyOf(memory) : this.appWide(kind).map((record) => ({ ...copyOf(record), checked: false }));
    if (!this.preselected && kind === this.type && this.object) {
      this.preselected = true;
      for (const entry of offered) if (sameId(entry.id, this.object.id)) entry.checked = true;
    }
    return offered;
  }

  /** The marks are kept for the kind, and the event takes the app-wide records that are marked. */
  protected chosen(kind: PickerKind): PickerEntry[] {
    this.pickerMemory[kind] = copyOf(this.tmpdata);
    const records = this.appWide(kind);
    const chosen: PickerEntry[] = [];
    this.tmpdata.forEach((entry, i) => {
      if (entry.checked !== true) return;
      // The record at the entry's place, unless the list changed since it was offered.
      const record = sameId(records[i]?.id, entry.id) ? records[i] : records.find((r) => sameId(r.id, entry.id));
      if (record) chosen.push(record);
    });
    return chosen;
  }

  protected addPhoto(picture: string): void {
    this.event.photos.push(picture);
  }

  /** "Send out Mobilization". */
  tryCreate(): void {
    if (!this.canSubmit) return;
    const { loading, crud } = this.deps;
    this.sending = true;
    loading.show(EVENT_CREATE_MESSAGE.CREATING);
    // The form keeps what the user chose; what is sent carries the default reminder.
    const sent: Event = copyOf({ ...this.event, reminder: reminderOf(this.event.reminder) ?? DEFAULT_REMINDER });
    crud.create(sent, (reply) => {
      this.sending = false;
      loading.hide();
      if (!isOk(reply)) {
        this.showPageMessage(reply.message);
        return;
      }
      this.created(sent, reply);
    });
  }

  private created(sent: Event, reply: ServerReply): void {
    const { events, popups, calendar, localData, nav, values } = this.deps;
    const event = createdEvent(reply.event);
    if (event) {
      events.add(TB_EVENTS.CREATED, event);
      events.addHistoryNode(event);
      const recipients = this.getNonTovanexAcc(event);
      if (recipients !== '') {
        void popups.confirm(EVENT_CREATE_MESSAGE.SMS_TITLE, EVENT_CREATE_MESSAGE.SMS_QUESTION).then((yes) => {
          if (yes) this.sendMessage(event, recipients);
        });
      }
    } else {
      log.warn('the created event did not come back; the Events tab lists it at its next read');
    }
    calendar.create(calendarFields(sent));
    // Stored before going back, so that an Events tab built by the change opens on "Created".
    localData.set('activeButton', 1);
    if (values.prevState) nav.go(values.prevState, values.prevParams);
    else nav.goBack();
  }

  getNonTovanexAcc(event: Pick<Event, 'circles'>): string {
    return smsRecipients(event, this.deps.user);
  }

  sendMessage(event: Event, recipients: string): void {
    const { sms, downloadLink, alertBox } = this.deps;
    if (!sms) {
      log.warn('no SMS composer on this device: the invitation is not sent');
      return;
    }
    let sending: Promise<void>;
    try {
      sending = sms.send(recipients, invitationText(event, downloadLink));
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      () => log.info('Message sent successfully'),
      (error: unknown) => alertBox(`error: ${failureText(error)}`),
    );
  }
}
