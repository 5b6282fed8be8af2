/** Shown for a server time that cannot be read. */
export const UNREADABLE_TIME_TEXT = '';

// The server's time text; " Z" is appended and the whole read as UTC.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)? Z$/;

/** A server time read as UTC, or nothing when the text cannot be read. */
export function readServerTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVER_TIME.exec(`${text.trim()} Z`);
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Rejects days past the month's end (31 April), which Date would carry into the next month.
  return date.getUTCDate() === day ? date : undefined;
}

/** English month names, written whatever the phone's language. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

// The moment's local fields, read in whatever zone the phone is in now. Written by hand rather than by
// Intl.DateTimeFormat, whose first formatter loads the locale data at start-up (tens of ms on a phone)
// and keeps the zone it was made in.
function localDate(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "01 Sep 2015": the server's UTC time as a local date, English month names whatever the phone's language. */
export function getDate(text: unknown): string {
  const date = readServerTime(text);
  return date ? localDate(date) : UNREADABLE_TIME_TEXT;
}

/** "01 Sep 2015, 8:05 am". */
export function getTime(text: unknown): string {
  const date = readServerTime(text);
  if (!date) return UNREADABLE_TIME_TEXT;
  const hours = date.getHours();
  return `${localDate(date)}, ${hours % 12 || 12}:${two(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}
