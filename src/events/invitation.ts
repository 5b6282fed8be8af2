import { readAs } from '../core/schema';
import { parseJson } from '../platform/json';
import { contactItems, type Contact } from '../services/records';
import type { ContactMembership } from './ports';
import type { Event } from './records';

/** A circle's members: replies carry them as the JSON text of the list; what cannot be read holds none. */
function membersOf(contacts: unknown): Contact[] {
  return readAs(contactItems, typeof contacts === 'string' ? parseJson(contacts) : contacts) ?? [];
}

// A number is one recipient of a list joined by ",": a separator inside it would add recipients.
const SEPARATORS = /[,;]/g;

/**
 * The numbers to text an invitation to: walking the event's circles in order, the first number of
 * each member who is not a registered user. A contact in two circles is texted twice, as the
 * composer is given it; channels and interests add no one.
 */
export function smsRecipients(event: Pick<Event, 'circles'>, membership: ContactMembership): string {
  const numbers: string[] = [];
  for (const circle of Array.isArray(event.circles) ? event.circles : []) {
    for (const contact of membersOf(circle?.contacts)) {
      if (contact.phoneNumbers.length === 0 || membership.isTovanexUser(contact)) continue;
      const first = contact.phoneNumbers[0].replace(SEPARATORS, '').trim();
      if (first !== '') numbers.push(first);
    }
  }
  return numbers.join(',');
}

/** The text message inviting a contact who has no account. */
export function invitationText(event: Pick<Event, 'title' | 'date' | 'time' | 'venue'>, downloadLink: string): string {
  return [
    "You've Been Invited!",
    '',
    `Event Name: ${event.title ?? ''}`,
    `Date: ${event.date ?? ''}`,
    `Time: ${event.time ?? ''}`,
    `Venue: ${event.venue ?? ''}`,
    '',
    'Check out Tovanex App to create and manage your own events, or start your own movement!',
    ` ${downloadLink}`,
  ].join('\n');
}
