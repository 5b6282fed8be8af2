// The contact sync's normalisation and matching against a bare parse-and-validate loop over the
// same numbers, in Node (the work is the same in the page, where contacts.ts times its tasks).
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { ServerClient } from '../src/core/client';
import { LocalData } from '../src/core/localData';
import { Session } from '../src/core/session';
import type { ContactsReader } from '../src/platform/contacts';
import type { HttpTransport } from '../src/platform/http';
import { memoryStorage } from '../src/platform/storage';
import { User, type Contact } from '../src/services/User';
import { phoneData, REGION, REGISTERED, type PhoneData } from './data/contacts';
import { record } from './lib/report';
import { counted, list, median, ms, RUNS } from './lib/stats';

/**
 * Reports a constant connection; the listener passed to `onChange` is dropped, and the function
 * returned to unsubscribe does nothing.
 */
const online = { isOnline: () => true, onChange: () => () => {} };

/** From the call to the contacts stored, then the member test of every stored contact. */
async function timedSync({ serverPhones, book }: PhoneData): Promise<number> {
  // Answers each request at once with the same registered numbers, so no network time enters the
  // figure.
  const answering: HttpTransport = {
    send: () => Promise.resolve({ status: 200, body: { type: 'OK', message: '', tovanex_phones: serverPhones }, text: '' }),
  };
  const storage = memoryStorage({ token: 't', country_code: REGION });
  // The `!` holds because a Promise runs its executor synchronously: `delivered` is assigned
  // before `storage.set` is replaced below.
  let delivered!: () => void;
  const stored = new Promise<void>((done) => (delivered = done));
  // Settles once the user service has stored the contacts (it works in slices, so that is later).
  const set = storage.set.bind(storage);
  // The real write goes first, so the contacts can be read back once `stored` resolves. An empty
  // list does not count as delivery, and later writes change nothing, since a promise settles
  // once.
  storage.set = (key, value) => {
    set(key, value);
    if (key === 'local_contacts' && value !== '[]') delivered();
  };
  const localData = new LocalData(storage);
  const reader: ContactsReader = { findAll: () => Promise.resolve(book) };
  const user = new User(new ServerClient(answering, online, 'https://x/'), new Session(localData), localData, reader);
  const start = performance.now();
  // If the contacts were stored before this callback came, `stored` is already resolved and the
  // next await passes straight on.
  await new Promise<void>((done) => user.sync(() => done()));
  await stored;
  const contacts = localData.getObject<Contact[]>('local_contacts') ?? [];
  let members = 0;
  for (const contact of contacts) if (user.isTovanexUser(contact)) members++;
  const took = performance.now() - start;
  // Checked after the clock has stopped; a run that lost contacts or matched nobody fails instead
  // of giving a flattering time.
  if (contacts.length !== book.length || members === 0) throw new Error('the sync did not store the contacts');
  return took;
}

function bareLoop(numbers: readonly string[]): number {
  const start = performance.now();
  let valid = 0;
  for (const text of numbers) {
    // `extract: false` takes the whole text as the number instead of searching for one inside it;
    // REGION applies to numbers written without a country code.
    if (parsePhoneNumberFromString(text.trim(), { defaultCountry: REGION as CountryCode, extract: false })?.isValid()) valid++;
  }
  const took = performance.now() - start;
  if (valid === 0) throw new Error('nothing valid');
  return took;
}

export async function contactMatching(): Promise<void> {
  for (const contacts of [5_000, 30_000]) {
    const data = phoneData(contacts);
    const bare: number[] = [];
    const sync: number[] = [];
    // The two loops alternate over the same data, so a slow spell of the machine tends to touch
    // both sides of the ratio.
    for (let i = 0; i < RUNS; i++) {
      bare.push(bareLoop(data.allNumbers));
      sync.push(await timedSync(data));
    }
    const [b, s] = [counted(bare), counted(sync)];
    console.log(`${REGISTERED} registered numbers, ${contacts} contacts x 2 numbers (${data.allNumbers.length} numbers), region ${REGION}, Node ${process.version}, ${b.length} runs counted of ${RUNS}`);
    console.log(`  bare parse+validate loop: median ${ms(median(b))} [${list(b)}]`);
    console.log(`  sync, then the member test of every contact: median ${ms(median(s))} [${list(s)}]`);
    // For example, 120 ms against 100 ms gives 1.2, within the 1.3 limit; dividing makes the goal
    // depend less on the machine's speed.
    const ratio = median(s) / median(b);
    record({ bench: 'contact-matching', label: `sync / bare loop, ${contacts.toLocaleString('en')} contacts`, value: ratio, shown: ratio.toFixed(2), max: 1.3, goal: '<= 1.3' });
  }
}
