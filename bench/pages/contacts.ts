// Bench-only page: the app's user service on this page's real localStorage, its sync reply fetched
// from the page's own server (api/users/addmore, written by the bench), the address book from memory.
import { ServerClient } from '../../src/core/client';
import { LocalData } from '../../src/core/localData';
import { Session } from '../../src/core/session';
import type { ContactsReader } from '../../src/platform/contacts';
import { fetchTransport } from '../../src/platform/http';
import { browserNetwork } from '../../src/platform/network';
import { libPhoneNumbers, type PhoneNumberParser } from '../../src/platform/phoneNumbers';
import { webStorage, type KeyValueStorage } from '../../src/platform/storage';
import { User, type Contact } from '../../src/services/User';
import { phoneData, REGION } from '../data/contacts';
import { longTasksBetween } from './longTasks';

const client = new ServerClient(fetchTransport(), browserNetwork(window), new URL('api/', location.href).href);

export interface SyncRun {
  /** From the call to the contacts stored. */
  ms: number;
  stored: number;
  /** The one write of the contacts, `localStorage.setItem` alone, and the length of its text. */
  storeMs: number;
  storedChars: number;
  /** When the write started. */
  storeAt: number;
  /** [start, duration] of each long task from the call to the contacts stored. */
  longTasks: [number, number][];
}

export interface MemberRun {
  /** Reading `local_contacts` as the contact pickers do. */
  readMs: number;
  /** The member test of the first `count` stored contacts, the first on this page. */
  testMs: number;
  /** Of it, reading the registered numbers: the first call, for a contact without numbers. */
  firstMs: number;
  /** Of it, in the phone-number parser: the numbers parsed, and the time in the parser (its quick length test apart). */
  parsed: number;
  parseMs: number;
  tested: number;
  members: number;
}

const bench = {
  /** A whole sync: the server's numbers normalised and stored, then the address book. */
  async sync(contacts: number): Promise<SyncRun> {
    const { book } = phoneData(contacts);
    localStorage.clear();
    localStorage.setItem('token', 'bench');
    localStorage.setItem('country_code', REGION);
    let stored!: () => void;
    const done = new Promise<void>((resolve) => (stored = resolve));
    const base = webStorage(localStorage);
    let storeMs = 0;
    let storedChars = 0;
    let storeAt = 0;
    const watched: KeyValueStorage = {
      ...base,
      set(key, value) {
        const at = performance.now();
        base.set(key, value);
        if (key === 'local_contacts' && value !== '[]') {
          storeMs = performance.now() - at;
          storeAt = at;
          storedChars = value.length;
          stored();
        }
      },
    };
    // The phone's answer comes in a task of its own, as a bridge's message does.
    const reader: ContactsReader = { findAll: () => new Promise((resolve) => setTimeout(() => resolve(book), 0)) };
    const watchedData = new LocalData(watched);
    const user = new User(client, new Session(watchedData), watchedData, reader);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const start = performance.now();
    user.sync(() => {});
    await done;
    const end = performance.now();
    // Read back in a task of its own: the write's task is the sync's, this one the bench's.
    const longTasks = await longTasksBetween(start, end);
    const list = JSON.parse(localStorage.getItem('local_contacts') ?? '[]') as unknown[];
    return { ms: end - start, stored: list.length, storeMs, storedChars, storeAt, longTasks };
  },

  /** On a page loaded after a sync: nothing of it is in memory. */
  memberTest(count: number): MemberRun {
    const localData = new LocalData(webStorage(localStorage));
    const phones = libPhoneNumbers();
    let parsed = 0;
    let parseMs = 0;
    const timed = <A extends unknown[], R>(ask: (...args: A) => R) => (...args: A): R => {
      const at = performance.now();
      try {
        return ask(...args);
      } finally {
        parseMs += performance.now() - at;
      }
    };
    const parser: PhoneNumberParser = {
      regionOf: timed((text) => (parsed++, phones.regionOf(text))),
      isValid: timed(phones.isValid),
      toE164: timed(phones.toE164),
      tooShort: phones.tooShort,
    };
    const user = new User(client, new Session(localData), localData, undefined, parser);
    const readStart = performance.now();
    const contacts = (localData.getObject<Contact[]>('local_contacts') ?? []).slice(0, count);
    const start = performance.now();
    let members = 0;
    user.isTovanexUser({ phoneNumbers: [] });
    const first = performance.now();
    for (const contact of contacts) if (user.isTovanexUser(contact)) members++;
    const end = performance.now();
    return { readMs: start - readStart, testMs: end - start, firstMs: first - start, parsed, parseMs, tested: contacts.length, members };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
