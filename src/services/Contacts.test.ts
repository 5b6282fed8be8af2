/*
 * Runs Contacts on in-memory storage with a mocked user-service sync, so a case prepares its state
 * by writing raw JSON texts under storage keys. The cases cover reading the stored list
 * tolerantly, marking contacts by shared numbers, comparing against the stored account, and
 * starting a sync whose reply is only logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { Contacts } from './Contacts';
import type { Contact } from './User';

function contacts(stored: Record<string, string> = {}) {
  const sync = vi.fn();
  // `stored` is spread last, so a case can replace the default account as well as add other keys.
  const storage = memoryStorage({ account: JSON.stringify({ id: 42, phone: '+6591234567' }), ...stored });
  return { storage, sync, contacts: new Contacts(new LocalData(storage), { sync }) };
}

describe('Contacts', () => {
  it('getAll: the stored list; an empty list before a sync and while one runs', () => {
    const list: Contact[] = [{ id: 1, displayName: 'Alex', phoneNumbers: ['+6581112222'] }];
    expect(contacts().contacts.getAll()).toEqual([]);
    expect(contacts({ local_contacts: '[]' }).contacts.getAll()).toEqual([]);
    // Text that is not valid JSON reads as an empty list instead of throwing.
    expect(contacts({ local_contacts: '{broken' }).contacts.getAll()).toEqual([]);
    expect(contacts({ local_contacts: JSON.stringify(list) }).contacts.getAll()).toEqual(list);
    // Entries that are no contacts are left out; a contact keeps only its number texts.
    const stored = [null, 7, [], { displayName: 'No id' }, { id: {}, phoneNumbers: [] }, { id: 2, phoneNumbers: [null, '+65', 5], extra: 'kept' }];
    expect(contacts({ local_contacts: JSON.stringify(stored) }).contacts.getAll()).toEqual([{ id: 2, phoneNumbers: ['+65'], extra: 'kept' }]);
  });

  it('lookCheckKey marks, in place, every fresh contact sharing a number with a chosen one, and unmarks none', () => {
    const fresh: Contact[] = [
      { id: 1, displayName: 'Alex (renamed)', phoneNumbers: ['+6599990000', '+6581112222'] },
      { id: 2, displayName: 'Bea', phoneNumbers: ['+6582223333'] },
      { id: 3, displayName: 'Chris', phoneNumbers: [], checked: true },
      { id: 4, displayName: 'No numbers' } as Contact,
    ];
    // Matching goes by number alone. Id 9 shares '+6581112222' with fresh id 1, which gets marked
    // although id and name differ; id 2 occurs on both sides with different numbers, so Bea stays
    // unmarked.
    const chosen: Contact[] = [
      { id: 9, displayName: 'Alex', phoneNumbers: ['+6581112222'] },
      { id: 2, displayName: 'Bea', phoneNumbers: ['+6580000000'] },
    ];
    const { contacts: c } = contacts();
    expect(c.lookCheckKey(fresh, chosen)).toBe(fresh);
    expect(fresh.map((f) => f.checked)).toEqual([true, undefined, true, undefined]);
    // lookCheckKey returns the array it was given, so without a copy taken beforehand the
    // comparison would be of the list with itself and could not fail.
    const untouched = structuredClone(fresh);
    expect(c.lookCheckKey(fresh, [])).toEqual(untouched);
  });

  it('isMe and isMeWithPhone compare by value, a number equal to its decimal text', () => {
    const { contacts: c, storage } = contacts();
    expect([c.isMe(42), c.isMe('42'), c.isMe(4), c.isMe(undefined)]).toEqual([true, true, false, false]);
    expect([c.isMeWithPhone('+6591234567'), c.isMeWithPhone('91234567')]).toEqual([true, false]);
    // The account is replaced after the service was made: isMe reads it at the call and keeps no
    // earlier copy.
    storage.set('account', JSON.stringify({ id: '7' }));
    expect(c.isMe(7)).toBe(true);
  });

  it('sync starts the user service sync and only logs its outcome', () => {
    const logged = vi.spyOn(log, 'info').mockImplementation(() => {});
    const { contacts: c, sync } = contacts();
    c.sync();
    expect(sync).toHaveBeenCalledTimes(1);
    // The mock never calls back by itself, so the case hands the reply to the callback that
    // Contacts passed in.
    sync.mock.calls[0][0]({ type: 'ERROR', message: 'No internet connection' });
    expect(logged).toHaveBeenCalledWith('contact sync', { type: 'ERROR', message: 'No internet connection' });
    logged.mockRestore();
  });
});
