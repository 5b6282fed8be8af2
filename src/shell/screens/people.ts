import type { LocalData } from '../../core/localData';
import { Contacts } from '../../services/Contacts';

/** Who the signed-in user is: the contacts store's test, without the contact sync it can also start. */
export function people(localData: LocalData): Pick<Contacts, 'isMe'> {
  const contacts = new Contacts(localData, { sync: () => {} });
  return { isMe: (id) => contacts.isMe(id) };
}
