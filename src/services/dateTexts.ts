import { format } from 'date-fns';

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

function writeLocal(text: unknown, pattern: string): string {
  const date = readServerTime(text);
  return date ? format(date, pattern) : UNREADABLE_TIME_TEXT;
}

/** "01 Sep 2015": the server's UTC time as a local date, English month names whatever the phone's language. */
export function getDate(text: unknown): string {
  return writeLocal(text, 'dd MMM yyyy');
}

/** "01 Sep 2015, 8:05 am". */
export function getTime(text: unknown): string {
  return writeLocal(text, 'dd MMM yyyy, h:mm aaa');
}
