// The time texts of the wire, written here so that a change in the app cannot change what the
// server sends: the server's own UTC stamps, and an event's local day and time of day as the
// phone's pickers write them.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** UTC, "YYYY-MM-DD HH:MM:SS". */
export function serverTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The local day, "Tue Mar 15 2016". */
export function eventDay(moment: Date): string {
  return `${DAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${two(moment.getDate())} ${String(moment.getFullYear()).padStart(4, '0')}`;
}

/** The local time of day with the seconds at 0 and one trailing blank, "14:05:00 ". */
export function eventTime(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}:00 `;
}
