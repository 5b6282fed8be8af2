// Generated phone data: registered numbers as the server writes them (E.164) and address books as
// phones write them (national forms, spaces, brackets), six regions, about 5 % invalid. Seeded, so
// every run and every page sees the same data.
import type { DeviceContact } from '../../src/platform/contacts';

export const REGION = 'SG';
export const REGISTERED = 10_000;

function generator(seed: number) {
  let state = seed;
  const random = (n: number) => ((state = (state * 48271) % 2147483647), state % n);
  const digits = (n: number) => Array.from({ length: n }, () => random(10)).join('');
  /** One person's number as the server keeps it and as an address book may write it. */
  const kinds: { e164: () => string; book: (e164: string) => string }[] = [
    { e164: () => `+65${8 + random(2)}${digits(7)}`, book: (n) => `${n.slice(3, 7)} ${n.slice(7)}` },
    { e164: () => `+601${2 + random(7)}${digits(7)}`, book: (n) => `+60 ${n.slice(3, 5)}-${n.slice(5, 8)} ${n.slice(8)}` },
    { e164: () => `+1${['212', '415', '646', '617'][random(4)]}${2 + random(8)}${digits(6)}`, book: (n) => `+1 (${n.slice(2, 5)}) ${n.slice(5, 8)}-${n.slice(8)}` },
    { e164: () => `+447${4 + random(6)}${digits(8)}`, book: (n) => `+44 ${n.slice(3, 7)} ${n.slice(7)}` },
    { e164: () => `+919${digits(9)}`, book: (n) => `+91 ${n.slice(3, 8)} ${n.slice(8)}` },
    { e164: () => `+614${digits(8)}`, book: (n) => `+61 ${n.slice(3, 6)} ${n.slice(6, 9)} ${n.slice(9)}` },
  ];
  const invalid = () => [digits(3), `+65${digits(3)}`, 'n/a', `${digits(4)}-${digits(2)}`][random(4)];
  const person = (): { server: string; book: string } => {
    if (random(20) === 0) {
      const text = invalid();
      return { server: text, book: text };
    }
    const kind = kinds[random(kinds.length)];
    const e164 = kind.e164();
    return { server: e164, book: kind.book(e164) };
  };
  return { random, person };
}

export interface PhoneData {
  /** The registered users' numbers, as a sync reply carries them. */
  serverPhones: string[];
  /** The address book: two numbers each, about a third of the contacts registered. */
  book: DeviceContact[];
  /** Every number of both, for the bare parse loop. */
  allNumbers: string[];
}

export function phoneData(contacts: number): PhoneData {
  const { random, person } = generator(20261228);
  const registered = Array.from({ length: REGISTERED }, person);
  const book: DeviceContact[] = Array.from({ length: contacts }, (_, i) => {
    const first = random(3) === 0 ? registered[random(REGISTERED)].book : person().book;
    return { id: i + 1, displayName: `Contact ${i + 1}`, phoneNumbers: [{ normalizedNumber: first }, { normalizedNumber: person().book }] };
  });
  const serverPhones = registered.map((p) => p.server);
  const allNumbers = [...serverPhones, ...book.flatMap((c) => (c.phoneNumbers ?? []).map((n) => n.normalizedNumber ?? ''))];
  return { serverPhones, book, allNumbers };
}
