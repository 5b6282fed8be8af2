import { MONTHS } from '../services/dateTexts';
import type { Event } from './records';

// Written with fixed English names so every phone writes and reads the same texts,
// whatever its language; the day and time are local.
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const DATE_TEXT = /^\s*(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2}) (\d{4})\s*$/;
const TIME_TEXT = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of `moment`, e.g. "Tue Mar 15 2016". */
export function dateText(moment: Date): string {
  return `${DAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${two(moment.getDate())} ${String(moment.getFullYear()).padStart(4, '0')}`;
}

/** The local time of day of `moment` with the seconds set to 0 and one trailing blank, e.g. "14:05:00 ". */
export function timeText(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}:00 `;
}

/** Local midnight of a date text, or nothing when the text names no real day. */
export function readDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const year = Number(match[4]);
  const month = MONTHS.indexOf(match[2] as (typeof MONTHS)[number]);
  const day = Number(match[3]);
  const moment = new Date(year, month, day);
  moment.setFullYear(year, month, day);
  // 31 Apr and the like roll over into the next month: no such day.
  return moment.getFullYear() === year && moment.getMonth() === month && moment.getDate() === day ? moment : undefined;
}

/** Hours, minutes and seconds of a time text, or nothing when it is not a time of day. */
export function readTimeText(text: unknown): { hours: number; minutes: number; seconds: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIME_TEXT.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  return hours < 24 && minutes < 60 && seconds < 60 ? { hours, minutes, seconds } : undefined;
}

/** The event's start: its `date` and `time` read as a local moment; nothing when either cannot be read. */
export function eventStart(event: Pick<Event, 'date' | 'time'>): Date | undefined {
  const day = readDateText(event.date);
  const time = readTimeText(event.time);
  if (!day || !time) return undefined;
  day.setHours(time.hours, time.minutes, time.seconds, 0);
  return day;
}

/** Started at or before `now`; an event whose start cannot be read is not expired. */
export function isExpired(event: Pick<Event, 'date' | 'time'>, now: Date): boolean {
  const start = eventStart(event);
  return start !== undefined && start.getTime() <= now.getTime();
}

/** Not cancelled and still ahead; an event whose start cannot be read is not active. */
export function isActive(event: Pick<Event, 'date' | 'time' | 'event_status'>, now: Date): boolean {
  const start = eventStart(event);
  return Number(event.event_status) > 0 && start !== undefined && start.getTime() > now.getTime();
}

// A number of milliseconds (or its digits) or an ISO-8601 text; any other value is shown as it is.
const DIGITS = /^-?\d+$/;
const ISO_8601 = /^(\d{4})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;

/** The moment a shown date or time value stands for, or nothing when it is to be shown unchanged. */
function momentOf(value: unknown): Date | undefined {
  let moment: Date | undefined;
  if (typeof value === 'number') moment = new Date(value);
  else if (typeof value === 'string' && DIGITS.test(value)) moment = new Date(Number(value));
  else if (typeof value === 'string') {
    const m = ISO_8601.exec(value);
    if (!m) return undefined;
    const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000);
    // A day or time that does not exist (month 13, 25 o'clock) is no date.
    if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate() || hours > 23 || minutes > 59 || seconds > 59) return undefined;
    if (m[8]) {
      const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
      moment = new Date(Date.UTC(year, month - 1, day, hours, minutes - offset, seconds, ms));
    } else {
      moment = new Date(year, month - 1, day, hours, minutes, seconds, ms);
    }
  }
  return moment && Number.isFinite(moment.getTime()) ? moment : undefined;
}

const shownAsIs = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A medium date, "Mar 15, 2016"; the texts the forms store show unchanged. */
export function shownDate(value: unknown): string {
  const moment = momentOf(value);
  return moment ? `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}` : shownAsIs(value);
}

/** A short time, "2:05 PM"; the texts the forms store show unchanged. */
export function shownTime(value: unknown): string {
  const moment = momentOf(value);
  if (!moment) return shownAsIs(value);
  const hours = moment.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An event's day and time as its rows show them: "Tue Mar 15 2016 | 14:05:00 ". */
export function dateTimeLine(event: Pick<Event, 'date' | 'time'>): string {
  return `${shownDate(event.date)} | ${shownTime(event.time)}`;
}
