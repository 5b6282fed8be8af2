import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { readAs } from '../core/schema';
import { log } from '../platform/log';
import { contactList, type Contact } from './records';
import type { User } from './User';

/** The contacts that the last sync stored, and who the signed-in user is. Every answer is immediate. */
export class Contacts {
  constructor(
    private readonly localData: LocalData,
    private readonly user: Pick<User, 'sync'>,
  ) {}

  /** The stored contacts that can be read; an empty list before the first sync and while one runs. */
  getAll(): Contact[] {
    return readAs(contactList, this.localData.getObject('local_contacts')) ?? [];
  }

  /** Marks, in place, every fresh contact that shares a number with a chosen one; never unmarks. */
  lookCheckKey<T extends { phoneNumbers?: unknown; checked?: boolean }>(fresh: T[], chosen: { phoneNumbers?: unknown }[]): T[] {
    if (chosen.length === 0) return fresh;
    const chosenNumbers = new Set<string>();
    for (const contact of chosen) for (const number of numbersOf(contact)) chosenNumbers.add(number);
    for (const contact of fresh) {
      if (numbersOf(contact).some((number) => chosenNumbers.has(number))) contact.checked = true;
    }
    return fresh;
  }

  isMe(id: unknown): boolean {
    return sameId(id, this.localData.getAccount()?.id);
  }

  isMeWithPhone(phone: unknown): boolean {
    return sameId(phone, this.localData.getAccount()?.phone);
  }

  /** A contact sync whose outcome is only logged (the start-up after a sign-up). */
  sync(): void {
    this.user.sync((reply) => log.info('contact sync', { type: reply.type, message: reply.message }));
  }
}

function numbersOf(contact: { phoneNumbers?: unknown } | null | undefined): string[] {
  const numbers = contact?.phoneNumbers;
  if (!Array.isArray(numbers)) return [];
  return numbers.filter((n): n is string | number => typeof n === 'string' || typeof n === 'number').map(String);
}
