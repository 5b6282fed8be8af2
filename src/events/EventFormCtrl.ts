import type { Id } from '../core/ids';
import { sameId } from '../core/ids';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, pickPicture, type CameraPicker } from '../platform/camera';
import type { Clock } from '../platform/clock';
import { isValidDate, type DateTimePicker, type DateTimePickerOptions } from '../platform/dateTimePicker';
import { errorText, log } from '../platform/log';
import { ModalState, type LoadingOverlay } from '../platform/ui';
import type { CalendarEventFields } from '../services/CalendarCrud';
import type { Events } from './Events';
import type { EventFormValues, EventNavigation } from './ports';
import { newEvent, type Event, type EventPhoto } from './records';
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

export const PHOTO_BUTTONS = [' Use Camera', ' Choose Photo'] as const;

export const EVENT_FORM_MESSAGE = {
  NO_DATE_PICKER: 'Date Picker is not available. Are you on browser?',
  NO_TIME_PICKER: 'Time Picker is not available. Are you on browser?',
  NO_CAMERA: 'Unable to access camera. Are you on browser?',
} as const;

/** The fields of the forms that carry a mark. */
export type FormField = 'title' | 'date' | 'time' | 'reminder' | 'venue' | 'quantity' | 'about';

/** What both event forms need. */
export interface EventFormDeps {
  values: EventFormValues;
  nav: EventNavigation;
  events: Pick<Events, 'getCameraOptions'>;
  loading: LoadingOverlay;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  /** Absent where neither the phone nor the page has one. */
  dateTimePicker?: DateTimePicker;
  clock: Clock;
}

/** A thumbnail of the forms: a server photo shown by its name, or a picked one shown as a data address. */
export interface Thumbnail {
  key: string;
  /** The server's photo name, shown at size "thumbs". */
  photo?: string;
  src?: string;
}

export const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

/** A reminder of the choices, given as minutes or their decimal text; nothing for any other value. */
export function reminderOf(value: unknown): number | undefined {
  const minutes = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return REMINDERS.some((r) => r.minutes === minutes) ? (minutes as number) : undefined;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/** A photo as a thumbnail: a picked photo (a base64 text, or a record with id 0) as a data image. */
export function thumbnailOf(photo: string | EventPhoto, index: number): Thumbnail {
  if (typeof photo === 'string') return { key: `picked-${index}`, src: DATA_URL_PREFIX + photo };
  if (sameId(photo.id, 0)) return { key: `picked-${index}`, src: DATA_URL_PREFIX + photo.image };
  return { key: `photo-${String(photo.id)}`, photo: photo.image };
}

/** The fields of an event that its calendar entry is made of. */
export function calendarFields(event: Event): CalendarEventFields {
  return { title: event.title ?? '', date: event.date ?? '', time: event.time ?? '', venue: event.venue, comment: event.comment, reminder: event.reminder };
}

/**
 * What the new-event form and the edit form share: the day, time, reminder, venue, turnout and
 * description fields with their marks, the date and time pickers, the description modal, the
 * pickers of circles, channels and interests, and the photo action sheet and modal.
 */
export abstract class EventFormCtrl<D extends EventFormDeps = EventFormDeps> {
  event: Event = newEvent();
  /** The form's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** The kind the picker showed last, and what it offered. */
  tmpstr: PickerKind | undefined = undefined;
  tmpdata: PickerEntry[] = [];
  /** The copy of the photos while the photo modal is open. */
  copyOfPhotos: Event['photos'] = [];
  /** The fields the user has typed in. */
  typed: Partial<Record<FormField, boolean>> = {};
  readonly pickerModal = new ModalState();
  readonly aboutModal = new ModalState();
  readonly photoModal = new ModalState();
  sending = false;
  /** The smallest target turnout the form takes. */
  abstract readonly minQuantity: number;
  /** The row of each kind while the event has none of it. */
  protected abstract readonly emptyRows: Readonly<Record<PickerKind, string>>;
  /** Fields whose mark shows once the user has typed in them; the other fields always show theirs. */
  protected readonly marksAfterTyping: readonly FormField[] = [];
  /** Fields without a mark: optional ones. */
  protected readonly unmarked: readonly FormField[] = [];
  private picking = false;
  private accessoryBarHidden = false;

  constructor(protected readonly deps: D) {}

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  /** The page message shows again, over any of the form's own. */
  protected showPageMessage(text: string): void {
    this.deps.values.message = text;
    this.message = undefined;
  }

  get dateValid(): boolean {
    return readDateText(this.event.date) !== undefined;
  }

  /** A time of day, which with the day picked lies ahead: an event is not set to have started already. */
  get timeValid(): boolean {
    if (readTimeText(this.event.time) === undefined) return false;
    const start = eventStart(this.event);
    return start === undefined || start.getTime() > this.deps.clock.now().getTime();
  }

  get reminderValid(): boolean {
    return reminderOf(this.event.reminder) !== undefined;
  }

  get venueValid(): boolean {
    return filled(this.event.venue);
  }

  get quantityValid(): boolean {
    const { quantity } = this.event;
    const n = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity;
    return typeof n === 'number' && Number.isFinite(n) && n >= this.minQuantity;
  }

  get aboutValid(): boolean {
    return filled(this.event.comment);
  }

  protected valid(field: FormField): boolean {
    switch (field) {
      case 'title':
        return typeof this.event.title === 'string' && this.event.title.trim().length >= 3;
      case 'date':
        return this.dateValid;
      case 'time':
        return this.timeValid;
      case 'reminder':
        return this.reminderValid;
      case 'venue':
        return this.venueValid;
      case 'quantity':
        return this.quantityValid;
      case 'about':
        return this.aboutValid;
    }
  }

  /** A field's mark: valid or not, or none (an optional field, or one not typed in yet that waits for it). */
  mark(field: FormField): boolean | undefined {
    if (this.unmarked.includes(field)) return undefined;
    if (this.marksAfterTyping.includes(field) && this.typed[field] !== true) return undefined;
    return this.valid(field);
  }

  typedIn(field: FormField): void {
    this.typed[field] = true;
  }

  /** The number field's text: a number, or nothing while empty or unreadable. */
  setQuantity(text: string): void {
    const n = text.trim() === '' ? NaN : Number(text);
    this.event.quantity = Number.isFinite(n) ? n : undefined;
  }

  /** The reminder select: minutes, or nothing for an empty choice. */
  setReminder(value: unknown): void {
    this.event.reminder = reminderOf(value);
  }

  async showDate(): Promise<void> {
    const picker = this.freePicker(EVENT_FORM_MESSAGE.NO_DATE_PICKER);
    if (!picker) return;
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
    const picker = this.freePicker(EVENT_FORM_MESSAGE.NO_TIME_PICKER);
    if (!picker) return;
    const now = this.deps.clock.now();
    const day = readDateText(this.event.date);
    const minDate = day !== undefined && sameDay(day, now) ? now : undefined;
    const picked = await this.pick(picker, { mode: 'time', date: this.initialTime(now), minDate, minuteInterval: 1 });
    if (!isValidDate(picked)) return;
    const moment = new Date(picked.getTime());
    moment.setSeconds(0);
    this.event.time = timeText(moment);
    this.event.time_in_ms = this.timeInMs(picked, moment);
  }

  /** Where the time picker starts. */
  protected abstract initialTime(now: Date): Date;

  /** The moment kept with a picked time: as picked, or with its seconds set to 0. */
  protected abstract timeInMs(picked: Date, withoutSeconds: Date): number;

  /** The device's picker, unless one is open; without one, the form line says so. */
  private freePicker(missing: string): DateTimePicker | undefined {
    const picker = this.deps.dateTimePicker;
    if (!picker) this.message = missing;
    return this.picking ? undefined : picker;
  }

  private async pick(picker: DateTimePicker, options: DateTimePickerOptions): Promise<Date | undefined> {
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
  protected appWide(kind: PickerKind): PickerEntry[] {
    const { values } = this.deps;
    const list = kind === 'circles' ? values.circles : kind === 'channels' ? values.channels?.created : values.interests;
    return Array.isArray(list) ? (list as PickerEntry[]) : [];
  }

  /** Another kind than the one shown last gets its list built; the same kind shows again as it was left. */
  showModal(kind: PickerKind): void {
    if (kind !== this.tmpstr) {
      this.tmpdata = this.offered(kind);
      this.tmpstr = kind;
    }
    this.pickerModal.show();
  }

  /** What the picker offers for a kind when it is built. */
  protected abstract offered(kind: PickerKind): PickerEntry[];

  get pickerTitle(): string {
    return `${this.tmpdata.length} ${this.tmpstr ?? ''}`;
  }

  /** "Done" of the picker. */
  updateModal(): void {
    const kind = this.tmpstr;
    this.pickerModal.hide();
    if (kind) (this.event[kind] as unknown[]) = this.chosen(kind);
  }

  /** The event's records of a kind after "Done". */
  protected abstract chosen(kind: PickerKind): PickerEntry[];

  /** The row of a kind: its call while empty, else the count in brackets (the names show as tags). */
  inviteeRow(kind: PickerKind): string {
    const count = this.invitees(kind).length;
    return count === 0 ? this.emptyRows[kind] : `(${count})`;
  }

  invitees(kind: PickerKind): PickerEntry[] {
    const list = this.event[kind];
    return Array.isArray(list) ? (list as PickerEntry[]) : [];
  }

  get thumbnails(): Thumbnail[] {
    return this.event.photos.map(thumbnailOf);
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
    if (picked === 'no camera') this.showPageMessage(EVENT_FORM_MESSAGE.NO_CAMERA);
    else if (picked) this.addPhoto(picked.picture);
  }

  /** A picked photo, as base64 JPEG text. */
  protected abstract addPhoto(picture: string): void;

  editPhoto(): void {
    this.copyOfPhotos = copyOf(this.event.photos);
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
}
