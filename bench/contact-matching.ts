// Contact matching on generated data: the sync's normalisation and matching against a bare
// parse-and-validate loop over the same numbers, and the member test after a sync.
// npx tsx bench/contact-matching.ts
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { ServerClient } from '../src/core/client';
import { LocalData } from '../src/core/localData';
import { Session } from '../src/core/session';
import type { ContactsReader, DeviceContact } from '../src/platform/contacts';
import type { HttpTransport } from '../src/platform/http';
import { memoryStorage } from '../src/platform/storage';
import { User, type Contact } from '../src/services/User';

const REGISTERED = 10_000;
const CONTACTS = 5_000;
const MEMBER_TEST_CONTACTS = 2_000;
const RUNS = 7;
const REGION = 'SG';

let seed = 20261228;
const random = (n: number) => ((seed = (seed * 48271) % 2147483647), seed % n);
const digits = (n: number) => Array.from({ length: n }, () => random(10)).join('');

/** One person's number as the server keeps it (E.164) and as an address book may write it. */
const KINDS: { e164: () => string; book: (e164: string) => string }[] = [
  { e164: () => `+65${8 + random(2)}${digits(7)}`, book: (n) => `${n.slice(3, 7)} ${n.slice(7)}` },
  { e164: () => `+60${1}${2 + random(7)}${digits(7)}`, book: (n) => `+60 ${n.slice(3, 5)}-${n.slice(5, 8)} ${n.slice(8)}` },
  { e164: () => `+1${['212', '415', '646', '617'][random(4)]}${2 + random(8)}${digits(6)}`, book: (n) => `+1 (${n.slice(2, 5)}) ${n.slice(5, 8)}-${n.slice(8)}` },
  { e164: () => `+447${4 + random(6)}${digits(8)}`, book: (n) => `+44 ${n.slice(3, 7)} ${n.slice(7)}` },
  { e164: () => `+919${digits(9)}`, book: (n) => `+91 ${n.slice(3, 8)} ${n.slice(8)}` },
  { e164: () => `+614${digits(8)}`, book: (n) => `+61 ${n.slice(3, 6)} ${n.slice(6, 9)} ${n.slice(9)}` },
];
const invalid = () => [digits(3), `+65${digits(3)}`, 'n/a', `${digits(4)}-${digits(2)}`][random(4)];

function person(): { server: string; book: string } {
  if (random(20) === 0) {
    const text = invalid();
    return { server: text, book: text };
  }
  const kind = KINDS[random(KINDS.length)];
  const e164 = kind.e164();
  return { server: e164, book: kind.book(e164) };
}

const registered = Array.from({ length: REGISTERED }, person);
const serverPhones = registered.map((p) => p.server);
// About a third of the address book are members; the rest are strangers.
const book: DeviceContact[] = Array.from({ length: CONTACTS }, (_, i) => {
  const first = random(3) === 0 ? registered[random(REGISTERED)].book : person().book;
  return {
    id: i + 1,
    displayName: `Contact ${i + 1}`,
    phoneNumbers: [{ normalizedNumber: first }, { normalizedNumber: person().book }],
  };
});
const allNumbers = [...serverPhones, ...book.flatMap((c) => c.phoneNumbers!.map((n) => n.normalizedNumber!))];

const answering: HttpTransport = {
  send: () => Promise.resolve({ status: 200, body: { type: 'OK', message: '', tovanex_phones: serverPhones }, text: '' }),
};

function newUser() {
  const storage = memoryStorage({ token: 't', country_code: REGION });
  const localData = new LocalData(storage);
  let delivered!: () => void;
  const stored = new Promise<void>((done) => (delivered = done));
  const reader: ContactsReader = {
    findAll: () => {
      // Settles after the user service has stored the contacts.
      const answer = Promise.resolve(book);
      void answer.then(() => queueMicrotask(delivered));
      return answer;
    },
  };
  const user = new User(new ServerClient(answering, { isOnline: () => true, onChange: () => () => {} }, 'https://x/'), new Session(localData), localData, reader);
  return { user, localData, stored };
}

async function timedSync(): Promise<{ ms: number; user: User; localData: LocalData }> {
  const { user, localData, stored } = newUser();
  const start = performance.now();
  await new Promise<void>((done) => user.sync(() => done()));
  await stored;
  const contacts = localData.getObject<Contact[]>('local_contacts')!;
  let members = 0;
  for (const contact of contacts) if (user.isTovanexUser(contact)) members++;
  const ms = performance.now() - start;
  if (contacts.length !== CONTACTS || members === 0) throw new Error('the sync did not store the contacts');
  return { ms, user, localData };
}

function bareLoop(): number {
  const start = performance.now();
  let valid = 0;
  for (const text of allNumbers) {
    if (parsePhoneNumberFromString(text.trim(), { defaultCountry: REGION as CountryCode, extract: false })?.isValid()) valid++;
  }
  const ms = performance.now() - start;
  if (valid === 0) throw new Error('nothing valid');
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  bareLoop();
  await timedSync();
  const bare: number[] = [];
  const sync: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(bareLoop());
    sync.push((await timedSync()).ms);
  }
  const valid = allNumbers.filter((t) => parsePhoneNumberFromString(t.trim(), { defaultCountry: REGION as CountryCode, extract: false })?.isValid()).length;
  console.log(`data: ${REGISTERED} registered numbers, ${CONTACTS} contacts x 2 numbers; ${allNumbers.length} numbers, ${allNumbers.length - valid} invalid; region ${REGION}`);
  console.log(`bare parse+validate loop: median ${median(bare).toFixed(1)} ms over ${RUNS} runs`);
  console.log(`sync normalisation + matching: median ${median(sync).toFixed(1)} ms; ratio ${(median(sync) / median(bare)).toFixed(2)} (goal <= 1.3)`);

  const { user, localData } = await timedSync();
  const contacts = localData.getObject<Contact[]>('local_contacts')!.slice(0, MEMBER_TEST_CONTACTS);
  const after: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    for (const contact of contacts) user.isTovanexUser(contact);
    after.push(performance.now() - start);
  }
  console.log(`member test, ${MEMBER_TEST_CONTACTS} contacts after a sync: median ${median(after).toFixed(2)} ms, first ${after[0].toFixed(2)} ms (goal <= 20 ms)`);

  // A page loaded anew: the stored lists are there, nothing has been normalised in memory yet.
  const cold: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const fresh = new User(new ServerClient(answering, { isOnline: () => true, onChange: () => () => {} }, 'https://x/'), new Session(localData), localData);
    const start = performance.now();
    for (const contact of contacts) fresh.isTovanexUser(contact);
    cold.push(performance.now() - start);
  }
  console.log(`member test, ${MEMBER_TEST_CONTACTS} contacts, first use on a fresh page: median ${median(cold).toFixed(1)} ms`);
}

void main();
