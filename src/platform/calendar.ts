/** An entry of the phone's calendar. Entries are found again, for deletion, by all five values. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** Entry options; the app sets only the first reminder and leaves the rest to the calendar. */
export interface CalendarOptions {
  /** Minutes before the start; null for none. */
  firstReminderMinutes?: number | null;
  [option: string]: unknown;
}

/**
 * The phone's own calendar; a plain browser has none. Each operation settles after the calendar
 * has done its work (rejecting with the calendar's error).
 */
export interface DeviceCalendar {
  /** A fresh copy of the calendar's default entry options. */
  defaultOptions(): CalendarOptions;
  /** Shows the phone's calendar app at the given moment. */
  open(at: Date): Promise<void>;
  create(entry: CalendarEntry, options: CalendarOptions): Promise<void>;
  /** Deletes the entries whose five values all equal the given ones. */
  delete(entry: CalendarEntry): Promise<void>;
}

export interface StoredCalendarEntry extends CalendarEntry {
  options: CalendarOptions;
}

function sameEntry(a: CalendarEntry, b: CalendarEntry): boolean {
  return (
    a.title === b.title &&
    a.location === b.location &&
    a.notes === b.notes &&
    a.startDate.getTime() === b.startDate.getTime() &&
    a.endDate.getTime() === b.endDate.getTime()
  );
}

/** A calendar held in memory: the demo phone, and tests. */
export function memoryCalendar(defaults: CalendarOptions = { firstReminderMinutes: 60, secondReminderMinutes: null }): DeviceCalendar & {
  entries: StoredCalendarEntry[];
  opened: Date[];
} {
  const copy = (entry: CalendarEntry): CalendarEntry => ({
    ...entry,
    startDate: new Date(entry.startDate.getTime()),
    endDate: new Date(entry.endDate.getTime()),
  });
  const calendar = {
    entries: [] as StoredCalendarEntry[],
    opened: [] as Date[],
    defaultOptions: () => ({ ...defaults }),
    open(at: Date) {
      calendar.opened.push(new Date(at.getTime()));
      return Promise.resolve();
    },
    create(entry: CalendarEntry, options: CalendarOptions) {
      calendar.entries.push({ ...copy(entry), options: { ...options } });
      return Promise.resolve();
    },
    delete(entry: CalendarEntry) {
      calendar.entries = calendar.entries.filter((stored) => !sameEntry(stored, entry));
      return Promise.resolve();
    },
  };
  return calendar;
}
