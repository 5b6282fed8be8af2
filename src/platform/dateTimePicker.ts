/** What a picker is asked to show. */
export interface DateTimePickerOptions {
  mode: 'date' | 'time';
  /** The moment the picker starts at; in time mode only its time of day counts. */
  date: Date;
  /** The earliest moment that may be picked; none when any is allowed. */
  minDate?: Date;
  /** Whether days before `minDate` (or before today, without it) may be picked. */
  allowOldDates?: boolean;
  allowFutureDates?: boolean;
  /** Minutes between two offered times. */
  minuteInterval?: number;
}

/** The phone's date and time picker. */
export interface DateTimePicker {
  /**
   * Resolves with the picked moment when the user confirms (a phone's picker may hand back an
   * invalid date), with nothing when the user cancels or closes the picker.
   */
  show(options: DateTimePickerOptions): Promise<Date | undefined>;
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local day as the ISO text a picker element reads ("2026-03-15"), with no time zone. */
export function isoDay(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** A local moment to the minute as ISO text without a time zone ("2026-03-15T14:05"). */
export function isoMinute(moment: Date): string {
  return `${isoDay(moment)}T${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** Reads an ISO text as a local moment (any zone suffix ignored: the picker shows local times); an invalid date when unreadable. */
export function readIsoLocal(text: unknown): Date {
  const match = typeof text === 'string' ? ISO_LOCAL.exec(text) : null;
  if (!match) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), 0);
}

/**
 * What a picker element shows for the options: the value it starts at, the earliest value, and the
 * day that a time is picked on. A time is picked on the earliest moment's day (or the start's), so
 * that only a time of day on that same day is ever held back; a start before the earliest moment
 * starts at the earliest one.
 */
export function pickerRange(options: DateTimePickerOptions): { value: string; min?: string; day: Date } {
  const { mode, date, minDate } = options;
  const start = isValidDate(date) ? date : new Date();
  const min = isValidDate(minDate) ? minDate : undefined;
  if (mode === 'date') {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    const earliest = min ? new Date(min.getFullYear(), min.getMonth(), min.getDate()) : undefined;
    const shown = earliest && day < earliest ? earliest : day;
    return { value: isoDay(shown), min: earliest && isoDay(earliest), day: shown };
  }
  const base = min ?? start;
  const day = new Date(base.getFullYear(), base.getMonth(), base.getDate());
  let shown = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes());
  if (min && shown < min) shown = new Date(min.getFullYear(), min.getMonth(), min.getDate(), min.getHours(), min.getMinutes());
  return { value: isoMinute(shown), min: min && isoMinute(min), day };
}
