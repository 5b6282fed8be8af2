import type { CalendarEntry, CalendarOptions, DeviceCalendar } from '../platform/calendar';
import { browserClock, type Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';

/** The fields of an event that its calendar entry is made of. */
export interface CalendarEventFields {
  title: string;
  /** Local day, e.g. "Tue Mar 15 2016". */
  date: string;
  /** Local time of day, e.g. "09:05:00 ". */
  time: string;
  venue?: string;
  /** The "About" text. */
  comment?: string;
  /** Minutes before the start, a number or its decimal text. */
  reminder?: number | string;
}

export const CALENDAR_MESSAGE = {
  OFFLINE: 'Device is offline.',
  NO_CALENDAR_OPEN: 'This feature is only available for device with calendar.',
  NO_CALENDAR_CREATE: 'No calendar detected on your device.',
} as const;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY = /^\s*(?:[A-Za-z]{3},?\s+)?([A-Za-z]{3})\s+(\d{1,2})\s+(\d{4})\s*$/;

function whole(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * The entry's start: the event's day as a local day, at the hour of `time`'s first two characters,
 * the minutes of its fourth and fifth, second 1. Read by hand, so the day is never taken as UTC.
 * Nothing when the day or the time cannot be read.
 */
export function startMoment(event: Pick<CalendarEventFields, 'date' | 'time'>): Date | undefined {
  const day = typeof event.date === 'string' ? DAY.exec(event.date) : null;
  const time = typeof event.time === 'string' ? event.time : '';
  if (!day) return undefined;
  const month = MONTHS.indexOf(day[1].toLowerCase());
  const date = Number(day[2]);
  const year = Number(day[3]);
  const hours = whole(time.slice(0, 2));
  const minutes = whole(time.slice(3, 5));
  if (month < 0 || !(hours <= 23) || !(minutes <= 59)) return undefined;
  const start = new Date(year, month, date, hours, minutes, 1, 0);
  // "Feb 30" would roll into March.
  if (start.getMonth() !== month || start.getDate() !== date) return undefined;
  return start;
}

function entryOf(event: CalendarEventFields): CalendarEntry | undefined {
  const start = startMoment(event);
  if (!start) {
    log.warn('calendar: the event has no readable day and time', { date: String(event.date), time: String(event.time) });
    return undefined;
  }
  return {
    title: event.title ?? '',
    location: event.venue ?? '',
    notes: event.comment ?? '',
    startDate: start,
    endDate: new Date(start.getTime()),
  };
}

/** Runs a calendar call whose outcome arrives later; a call that throws counts as a failure. */
function later(run: () => Promise<void>, failed: (error: unknown) => void): void {
  let pending: Promise<void>;
  try {
    pending = run();
  } catch (error) {
    failed(error);
    return;
  }
  void Promise.resolve(pending).catch(failed);
}

function json(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Mirrors the user's events in the phone's calendar. Every operation answers at once with the text
 * to show ("" for nothing); the calendar does its work afterwards.
 */
export class CalendarCrud {
  constructor(
    private readonly network: NetworkStatus,
    /** Absent where the page has no calendar (a plain browser). */
    private readonly calendar?: DeviceCalendar,
    private readonly clock: Clock = browserClock,
  ) {}

  open(): string {
    if (!this.network.isOnline()) return CALENDAR_MESSAGE.OFFLINE;
    const calendar = this.calendar;
    if (!calendar) return CALENDAR_MESSAGE.NO_CALENDAR_OPEN;
    later(
      () => calendar.open(this.clock.now()),
      (error) => log.warn('Calendar error:', { failure: json(error) }),
    );
    return '';
  }

  create(event: CalendarEventFields): string {
    if (!this.network.isOnline()) return CALENDAR_MESSAGE.OFFLINE;
    const calendar = this.calendar;
    if (!calendar) return CALENDAR_MESSAGE.NO_CALENDAR_CREATE;
    this.write(calendar, event);
    return '';
  }

  /** Deletes the entry of the event as it was, then writes the event as it is, without waiting between. */
  update(old: CalendarEventFields, changed: CalendarEventFields): string {
    if (!this.network.isOnline()) return CALENDAR_MESSAGE.OFFLINE;
    const calendar = this.calendar;
    if (!calendar) return '';
    this.erase(calendar, old);
    this.write(calendar, changed);
    return '';
  }

  delete(event: CalendarEventFields): string {
    if (!this.network.isOnline()) return CALENDAR_MESSAGE.OFFLINE;
    if (this.calendar) this.erase(this.calendar, event);
    return '';
  }

  private options(calendar: DeviceCalendar, event: CalendarEventFields): CalendarOptions {
    const options = { ...calendar.defaultOptions() };
    const reminder = typeof event.reminder === 'string' && event.reminder.trim() !== '' ? Number(event.reminder) : event.reminder;
    if (typeof reminder === 'number' && Number.isFinite(reminder)) options.firstReminderMinutes = reminder;
    return options;
  }

  private write(calendar: DeviceCalendar, event: CalendarEventFields): void {
    const entry = entryOf(event);
    if (!entry) return;
    let options: CalendarOptions;
    try {
      options = this.options(calendar, event);
    } catch (error) {
      log.warn('calendar: no default options', { error: errorText(error) });
      return;
    }
    // The user is not told of a failed write.
    later(
      () => calendar.create(entry, options),
      () => {},
    );
  }

  private erase(calendar: DeviceCalendar, event: CalendarEventFields): void {
    const entry = entryOf(event);
    if (!entry) return;
    later(
      () => calendar.delete(entry),
      () => log.warn('sth wrong'),
    );
  }
}
