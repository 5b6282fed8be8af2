import type { Id } from '../core/ids';
import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, pickPicture, type CameraPicker } from '../platform/camera';
import { errorText, log } from '../platform/log';
import type { Clock } from '../platform/clock';
import { isValidDate, type DateTimePicker } from '../platform/dateTimePicker';
import { failureText, type SmsComposer } from '../platform/sms';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import type { CalendarCrud } from '../services/CalendarCrud';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { invitationText, smsRecipients } from './invitation';
import type { ContactMembership, EventFormValues, EventNavigation } from './ports';
import { newEvent, TB_EVENTS, type Event } from './records';
import { dateText, eventStart, readDateText, readTimeText, timeText } from './times';

export const PICKER_KINDS = ['circles', 'channels', 'interests'] as const;
export type PickerKind = (typeof PICKER_KINDS)[number];

/** An entry the picker offers: a copy of an app-wide record with its mark. */
export interface PickerEntry {
  id: Id;
  name?: string;
  checked?: boolean;
  [field: string]: unknown;
}

export const REMINDERS: readonly { label: string; minutes: number }[] = [
  { label: '15 minutes before event', minutes: 15 },
  { label: '30 minutes before event', minutes: 30 },
  { label: '1 hour before event', minutes: 60 },
  { label: '1 day before event', minutes: 1440 },
];
const DEFAULT_REMINDER = 15;

export const PHOTO_BUTTONS = [' Use Camera', ' Choose Photo'] as const;

export const EVENT_CREATE_MESSAGE = {
  NO_DATE_PICKER: 'Date Picker is not available. Are you on browser?',
  NO_TIME_PICKER: 'Time Picker is not available. Are you on browser?',
  NO_CAMERA: 'Unable to access camera. Are you on browser?',
  CREATING: 'Creating event..',
  SMS_TITLE: 'Send Message',
  SMS_QUESTION: 'Would you like to send message via SMS to non Tovanex contacts? (Local charges apply)',
} as const;

const EMPTY_ROW: Record<PickerKind, string> = {
  circles: 'Mobilize your Circles..',
  channels: 'Mobilize your Channels..',
  interests: 'Mobilize Users by Interests..',
};

export interface EventCreateDeps {
  values: EventFormValues;
  nav: EventNavigation;
  crud: Pick<EventCrud, 'create'>;
  events: Pick<Events, 'add' | 'addHistoryNode' | 'getCameraOptions'>;
  user: ContactMembership;
  calendar: Pick<CalendarCrud, 'create'>;
  localData: Pick<LocalData, 'set'>;
  loading: LoadingOverlay;
  popups: Popups;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  /** Absent where neither the phone nor the page has one. */
  dateTimePicker?: DateTimePicker;
  /** The phone's composer; absent in a plain browser. */
  sms?: SmsComposer;
  /** The web view's own alert box. */
  alertBox(text: string): void;
  clock: Clock;
  downloadLink: string;
}

export interface EventCreateParams {
  /** The kind of the record the form starts with: "circles" or "channels". */
  type?: unknown;
  object?: unknown;
}

const isKind = (value: unknown): value is PickerKind => PICKER_KINDS.includes(value as PickerKind);

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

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
export class EventCreateCtrl {
  event: Event = newEvent();
  /** The form's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** Per kind, the list the picker last offered, with its marks, as its "Done" left it. */
  pickerMemory: Record<PickerKind, PickerEntry[]> = { circles: [], channels: [], interests: [] };
  /** The kind the picker showed last, and what it offered. */
  tmpstr: PickerKind | undefined = undefined;
  tmpdata: PickerEntry[] = [];
  /** The copy of the photos while the photo modal is open. */
  copyOfPhotos: string[] = [];
  readonly pickerModal = new ModalState();
  readonly aboutModal = new ModalState();
  readonly photoModal = new ModalState();
  sending = false;
  private preselected = false;
  private picking = false;
  private accessoryBarHidden = false;
  private readonly type: PickerKind | undefined;
  private readonly object: PickerEntry | undefined;

  constructor(
    private readonly deps: EventCreateDeps,
    params: EventCreateParams = {},
  ) {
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

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  /** The page message shows again, over any of the form's own. */
  private showPageMessage(text: string): void {
    this.deps.values.message = text;
    this.message = undefined;
  }

  get titleValid(): boolean {
    return typeof this.event.title === 'string' && this.event.title.trim().length >= 3;
  }

  get dateValid(): boolean {
    return readDateText(this.event.date) !== undefined;
  }

  /** A time of day, which with the day picked lies ahead: an event is not made already started. */
  get timeValid(): boolean {
    if (readTimeText(this.event.time) === undefined) return false;
    const start = eventStart(this.event);
    return start === undefined || start.getTime() > this.deps.clock.now().getTime();
  }

  get venueValid(): boolean {
    return filled(this.event.venue);
  }

  get quantityValid(): boolean {
    const { quantity } = this.event;
    const n = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity;
    return typeof n === 'number' && Number.isFinite(n) && n >= 0;
  }

  get aboutValid(): boolean {
    return filled(this.event.comment);
  }

  get canSubmit(): boolean {
    return this.titleValid && this.dateValid && this.timeValid && this.venueValid && this.quantityValid && this.aboutValid && !this.sending;
  }

  /** The number field's text: a number, or nothing while empty or unreadable. */
  setQuantity(text: string): void {
    const n = text.trim() === '' ? NaN : Number(text);
    this.event.quantity = Number.isFinite(n) ? n : undefined;
  }

  /** The reminder select: minutes, or nothing for "Alarm Reminder". */
  setReminder(value: unknown): void {
    const minutes = Number(value);
    this.event.reminder = REMINDERS.some((r) => r.minutes === minutes) ? minutes : undefined;
  }

  async showDate(): Promise<void> {
    const picker = this.deps.dateTimePicker;
    if (!picker) {
      this.message = EVENT_CREATE_MESSAGE.NO_DATE_PICKER;
      return;
    }
    if (this.picking) return;
    const today = startOfDay(this.deps.clock.now());
    const picked = await this.pick(picker, { mode: 'date', date: readDateText(this.event.date) ?? this.deps.clock.now(), minDate: today, allowOldDates: false, allowFutureDates: true });
    // A phone's picker that lets an earlier day through changes nothing either.
    if (!isValidDate(picked) || startOfDay(picked) < today) return;
    this.event.date = dateText(picked);
  }

  /**
   * The earliest time is now only when the event's day is today: on a later day (or before a day
   * is picked) any time of day may be picked.
   */
  async showTime(): Promise<void> {
    const picker = this.deps.dateTimePicker;
    if (!picker) {
      this.message = EVENT_CREATE_MESSAGE.NO_TIME_PICKER;
      return;
    }
    if (this.picking) return;
    const now = this.deps.clock.now();
    const before = this.event.time_in_ms;
    const initial = this.event.time !== undefined && typeof before === 'number' && Number.isFinite(before) ? new Date(before) : now;
    const day = readDateText(this.event.date);
    const minDate = day !== undefined && sameDay(day, now) ? now : undefined;
    const picked = await this.pick(picker, { mode: 'time', date: initial, minDate, minuteInterval: 1 });
    if (!isValidDate(picked)) return;
    this.event.time_in_ms = picked.getTime();
    const moment = new Date(picked.getTime());
    moment.setSeconds(0);
    this.event.time = timeText(moment);
  }

  private async pick(picker: DateTimePicker, options: Parameters<DateTimePicker['show']>[0]): Promise<Date | undefined> {
    this.picking = true;
    try {
      return await picker.show(options);
    } catch (error) {
      log.warn('no date or time picked', { error: errorText(error) });
      return undefined;
    } finally {
      this.picking = false;
    }
  }

  showAboutModal(): void {
    this.aboutModal.show();
    if (this.accessoryBarHidden) return;
    this.accessoryBarHidden = true;
    this.deps.values.hideKeyboardAccessoryBar(true);
  }

  /** "Done", or any other close of the description modal. */
  updateAbout(): void {
    this.aboutModal.hide();
    if (!this.accessoryBarHidden) return;
    this.accessoryBarHidden = false;
    this.deps.values.hideKeyboardAccessoryBar(false);
  }

  /** The app-wide records of a kind: only the channels the user created. */
  private appWide(kind: PickerKind): PickerEntry[] {
    const { values } = this.deps;
    const list = kind === 'circles' ? values.circles : kind === 'channels' ? values.channels?.created : values.interests;
    return Array.isArray(list) ? (list as PickerEntry[]) : [];
  }

  showModal(kind: PickerKind): void {
    if (kind !== this.tmpstr) {
      const memory = this.pickerMemory[kind];
      this.tmpdata = memory.length > 0 ? copyOf(memory) : this.appWide(kind).map((record) => ({ ...copyOf(record), checked: false }));
      this.tmpstr = kind;
      if (!this.preselected && kind === this.type && this.object) {
        this.preselected = true;
        for (const entry of this.tmpdata) if (sameId(entry.id, this.object.id)) entry.checked = true;
      }
    }
    this.pickerModal.show();
  }

  get pickerTitle(): string {
    return `${this.tmpdata.length} ${this.tmpstr ?? ''}`;
  }

  /** "Done": the marks are kept for the kind, and the event takes the app-wide records that are marked. */
  updateModal(): void {
    const kind = this.tmpstr;
    this.pickerModal.hide();
    if (!kind) return;
    this.pickerMemory[kind] = copyOf(this.tmpdata);
    const records = this.appWide(kind);
    const chosen: PickerEntry[] = [];
    this.tmpdata.forEach((entry, i) => {
      if (entry.checked !== true) return;
      // The record at the entry's place, unless the list changed since it was offered.
      const record = sameId(records[i]?.id, entry.id) ? records[i] : records.find((r) => sameId(r.id, entry.id));
      if (record) chosen.push(record);
    });
    (this.event[kind] as unknown[]) = chosen;
  }

  /** The row of a kind: its call while empty, else the count in brackets (the names show as tags). */
  inviteeRow(kind: PickerKind): string {
    const count = this.invitees(kind).length;
    return count === 0 ? EMPTY_ROW[kind] : `(${count})`;
  }

  invitees(kind: PickerKind): PickerEntry[] {
    const list = this.event[kind];
    return Array.isArray(list) ? (list as PickerEntry[]) : [];
  }

  get photoTexts(): string[] {
    return this.event.photos.filter((photo): photo is string => typeof photo === 'string');
  }

  photoSrc(photo: string): string {
    return DATA_URL_PREFIX + photo;
  }

  get photoRow(): string {
    return this.event.photos.length === 0 ? 'Tap to select some photos..' : 'Select more ?';
  }

  async openCameraActionSheet(): Promise<void> {
    const { actionSheet, camera, events } = this.deps;
    const picked = await pickPicture({
      actionSheet,
      camera,
      buttons: PHOTO_BUTTONS,
      cancelText: 'Cancel',
      options: (source) => events.getCameraOptions(source),
    });
    if (picked === 'no camera') this.showPageMessage(EVENT_CREATE_MESSAGE.NO_CAMERA);
    else if (picked) this.event.photos.push(picked.picture);
  }

  editPhoto(): void {
    this.copyOfPhotos = [...this.photoTexts];
    this.photoModal.show();
  }

  removePhoto(index: number): void {
    this.copyOfPhotos.splice(index, 1);
  }

  cancelPhotoEdit(): void {
    this.photoModal.hide();
    this.copyOfPhotos = [];
  }

  donePhotoEdit(): void {
    this.event.photos = [...this.copyOfPhotos];
    this.photoModal.hide();
    this.copyOfPhotos = [];
  }

  /** "Send out Mobilization". */
  tryCreate(): void {
    if (!this.canSubmit) return;
    const { loading, crud } = this.deps;
    this.sending = true;
    loading.show(EVENT_CREATE_MESSAGE.CREATING);
    // The form keeps what the user chose; what is sent carries the default reminder.
    const reminder = Number(this.event.reminder);
    const sent: Event = copyOf({ ...this.event, reminder: REMINDERS.some((r) => r.minutes === reminder) ? reminder : DEFAULT_REMINDER });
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
    calendar.create({ title: sent.title ?? '', date: sent.date ?? '', time: sent.time ?? '', venue: sent.venue, comment: sent.comment, reminder: sent.reminder });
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
