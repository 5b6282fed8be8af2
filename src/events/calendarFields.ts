import type { CalendarEventFields } from '../services/CalendarCrud';
import type { Event } from './records';

/** The values of an event that its calendar entry is written and found again by. */
export function calendarFields(event: Event): CalendarEventFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(event.title),
    date: text(event.date),
    time: text(event.time),
    venue: text(event.venue),
    comment: text(event.comment),
    reminder: typeof event.reminder === 'number' || typeof event.reminder === 'string' ? event.reminder : undefined,
  };
}
