import { ModalState } from '../platform/ui';
import type { Contact } from './ports';

/** The text a contact is shown by: its name, or its first phone number when it has none. */
export function contactLabel(contact: Pick<Contact, 'displayName' | 'phoneNumbers'>): string {
  const name = typeof contact.displayName === 'string' ? contact.displayName : '';
  if (name !== '') return name;
  const first = Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers[0] : undefined;
  return typeof first === 'string' || typeof first === 'number' ? String(first) : '';
}

/** Every text and number of a record, nested ones too, lower case; the separator keeps fields apart. */
function searchText(value: unknown, into: string[], depth = 0): string[] {
  if (typeof value === 'string') into.push(value.toLowerCase());
  else if (typeof value === 'number') into.push(String(value));
  else if (typeof value === 'object' && value !== null && depth < 4) {
    for (const item of Array.isArray(value) ? value : Object.values(value)) searchText(item, into, depth + 1);
  }
  return into;
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The offered contacts ordered by display name (as the phone's language sorts, ignoring case and accents; stable), with a filter over all their fields. */
function contactIndex(contacts: readonly Contact[]): (filter: string) => Contact[] {
  const keys = contacts.map((c) => (typeof c.displayName === 'string' ? c.displayName : ''));
  const order = contacts.map((_, i) => i);
  order.sort((a, b) => byName.compare(keys[a], keys[b]) || a - b);
  const sorted = order.map((i) => contacts[i]);
  let texts: string[] | undefined;
  return (filter) => {
    const needle = filter.toLowerCase();
    if (needle === '') return sorted;
    // Built at the first search only: opening the picker stays cheap.
    texts ??= sorted.map((c) => searchText(c, []).join('\u0000'));
    const found: Contact[] = [];
    for (let i = 0; i < sorted.length; i++) if (texts[i].includes(needle)) found.push(sorted[i]);
    return found;
  };
}

export const SYNCING_TEXT = 'contacts are syncing....';

/**
 * The contact picker shared by the circle forms: the offered contacts (`tcontacts`, in the stored
 * order) with their `checked` marks, the filter text, and the rows to show.
 */
export class ContactPicker {
  tcontacts: Contact[] = [];
  filter = '';
  /** The matching contacts, ordered by display name. */
  shown: Contact[] = [];
  readonly modal = new ModalState();
  // A function is never wrapped by the screen's reactivity, so the index stays plain data.
  private search: (filter: string) => Contact[] = () => [];

  constructor(private readonly values: { isSyncContacts: boolean }) {}

  /** Offers `contacts` (already marked as the screen wants) and shows the picker. */
  open(contacts: Contact[]): void {
    this.search = contactIndex(contacts);
    this.tcontacts = contacts;
    this.filter = '';
    this.shown = this.search('');
    this.modal.show();
  }

  setFilter(text: string): void {
    this.filter = text;
    this.shown = this.search(text);
  }

  /** The count of every offered contact, matching or not. */
  get countText(): string {
    return this.values.isSyncContacts ? SYNCING_TEXT : `${this.tcontacts.length} contact(s)`;
  }

  toggle(contact: Contact): void {
    contact.checked = contact.checked !== true;
  }

  /** The marked contacts in the stored order, each kept whole with its mark. */
  chosen(): Contact[] {
    return this.tcontacts.filter((c) => c.checked === true);
  }

  close(): void {
    this.modal.hide();
  }
}
