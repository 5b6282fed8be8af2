/*
 * Drives a picker through open, setFilter and toggle with five contacts, then checks the row
 * order, the count text and the marked result. Rows follow the display name while chosen() follows
 * the list given to open, so the ids are compared in both orders. Marks are written on the contact
 * objects themselves, which is why book() builds new ones at each call.
 */
import { describe, expect, it } from 'vitest';
import { contactLabel, ContactPicker } from './ContactPicker';
import { contact } from '../testing/circleDeps';

const book = () => [
  contact(1, 'bob', '+6581110001'),
  contact(2, 'Alice', '+6581110002'),
  { ...contact(3, '', '+6581110003'), emails: [{ value: 'nobody@mail.test' }] },
  contact(4, 'Álvaro', '+34600111222'),
  contact(5, 'alice', '+6581110005'),
];

describe('ContactPicker', () => {
  it('shows every offered contact ordered by display name ignoring case and accents, stable, and counts them all', () => {
    const values = { isSyncContacts: false };
    const picker = new ContactPicker(values);
    picker.open(book());
    // The empty name of 3 sorts first. Alice (2) and alice (5) compare as equal, so their stored
    // positions 1 and 4 decide.
    expect(picker.shown.map((c) => c.id)).toEqual([3, 2, 5, 4, 1]);
    expect(picker.modal.isOpen).toBe(true);
    picker.setFilter('ALI');
    expect(picker.shown.map((c) => c.id)).toEqual([2, 5]);
    expect(picker.countText).toBe('5 contact(s)');
    values.isSyncContacts = true;
    expect(picker.countText).toBe('contacts are syncing....');
  });

  // The separator between fields keeps 'bob+65' from matching, and booleans are not collected, so
  // 'true' finds nothing.
  it.each([
    ['a phone number', '1110003', [3]],
    ['a nested field', 'NOBODY@', [3]],
    ['an id', '4', [4]],
    ['text across two fields', 'bob+65', []],
    ['the mark', 'true', []],
  ])('matches %s', (_, filter, ids) => {
    const picker = new ContactPicker({ isSyncContacts: false });
    const contacts = book();
    contacts[0].checked = true;
    picker.open(contacts);
    picker.setFilter(filter);
    expect(picker.shown.map((c) => c.id)).toEqual(ids);
  });

  it('takes the marked contacts in the stored order, not the shown one, each kept whole', () => {
    const picker = new ContactPicker({ isSyncContacts: false });
    const contacts = book();
    picker.open(contacts);
    picker.setFilter('a');
    for (const c of [...picker.shown].reverse()) picker.toggle(c);
    // The loop has already marked contact 5, so this second toggle clears it and leaves 2, 3 and
    // 4.
    picker.toggle(contacts[4]);
    expect(picker.chosen().map((c) => c.id)).toEqual([2, 3, 4]);
    expect(picker.chosen()[0]).toBe(contacts[1]);
    expect(picker.chosen()[0].checked).toBe(true);
  });

  it('labels a contact without a name by its first number', () => {
    expect(contactLabel(contact(1, '', '+651', '+652'))).toBe('+651');
    expect(contactLabel({ displayName: null, phoneNumbers: [] })).toBe('');
    expect(contactLabel(contact(1, 'Kim', '+651'))).toBe('Kim');
  });
});
