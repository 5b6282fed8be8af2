/*
 * Checks User's member lookup against a slow, plain model of it on random phone numbers. Each run
 * stores two lists, the server's own writing and its normalised form, then asks User about a batch
 * of contacts. The lists are normalised under one region and looked up under a second, which may
 * differ. The fixed seed draws the same cases each time, so a failure can be repeated.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { libPhoneNumbers } from '../platform/phoneNumbers';
import { memoryStorage } from '../platform/storage';
import { fakeHttp, fakeNetwork } from '../testing/fakes';
import { User } from './User';

/**
 * Exactly n digits, leading zeros included; an n of 0 gives an empty string, which the last kind
 * of number below can draw.
 */
const digits = (n: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });

/** Numbers of a few regions, valid and not, with their country code and their national digits. */
const number = fc.oneof(
  fc.tuple(fc.constant('65'), fc.constantFrom('8', '9', '6', '3'), digits(7)),
  fc.tuple(fc.constant('60'), fc.constantFrom('12', '17', '15', '3'), digits(7)),
  fc.tuple(fc.constant('1'), fc.constantFrom('212', '415', '800', '111'), digits(7)),
  fc.tuple(fc.constant('44'), fc.constantFrom('74', '76', '20', '0'), digits(8)),
  fc.tuple(fc.constant('61'), fc.constantFrom('4', '2'), digits(8)),
  fc.tuple(fc.constant('683'), fc.constant(''), digits(4)),
  fc.tuple(fc.constantFrom('65', '1', '44'), fc.constant(''), fc.integer({ min: 0, max: 9 }).chain(digits)),
);

/** One number as phones and servers write it. */
const written = fc
  .tuple(number, fc.integer({ min: 0, max: 9 }), fc.string({ unit: fc.constantFrom(...'0123456789 +-()./x#a"\\\u00a0\uff10\uff0b'), maxLength: 6 }))
  .map(([[code, prefix, rest], form, odd]) => {
    // With code 65, prefix 8 and rest 1234567 this is 81234567: form 1 then gives +65 8123 4567,
    // form 4 gives 8123-4567 and form 6 gives 006581234567.
    const national = `${prefix}${rest}`;
    return [
      `+${code}${national}`,
      `+${code} ${national.slice(0, 4)} ${national.slice(4)}`,
      national,
      `0${national}`,
      `${national.slice(0, 4)}-${national.slice(4)}`,
      `+${code} (0)${national}`,
      `00${code}${national}`,
      `+${code}0${national}`,
      `${national}${odd}`,
      odd,
    ][form];
  });

const phones = libPhoneNumbers();
/** The member test as it reads, number by number: every number parsed, then looked up by its text. */
function plainPosition(numbers: string[], registered: string[], region: string): number {
  // A region read from the text itself wins over the one passed in; text not valid there stays as
  // written, so it matches only an identical entry.
  const normal = (text: string) => {
    const read = phones.regionOf(text) ?? region;
    return phones.isValid(text, read) ? (phones.toE164(read, text) ?? text) : text;
  };
  // There is no early exit, as the last registered number decides: for numbers A, B and registered
  // B, A the result goes from 1 to 0. Among equal entries indexOf takes the first.
  let found = -1;
  for (const text of numbers) {
    const position = registered.indexOf(normal(text));
    if (position >= 0) found = position;
  }
  return found;
}

it('the member test finds what parsing every number finds, also after the region changed since the sync', () => {
  const regions = fc.constantFrom('SG', 'MY', 'US', 'GB', 'AU', 'NU');
  fc.assert(
    fc.property(fc.array(written, { maxLength: 30 }), fc.array(fc.array(written, { maxLength: 3 }), { maxLength: 30 }), regions, regions, (server, contacts, synced, now) => {
      // What a sync in `synced` stored, the phone's region now `now`.
      const normalize = (text: string) => {
        const read = phones.regionOf(text) ?? synced;
        return phones.isValid(text, read) ? (phones.toE164(read, text) ?? text) : text;
      };
      // Order and length are kept, so a position found in this list is also the index into server.
      const registered = server.map(normalize);
      // Contacts as a sync stores them, and as written, and numbers of the registered ones.
      const tested = [...contacts, ...contacts.map((c) => c.map(normalize)), server.slice(0, 5), registered.slice(0, 5)];
      const localData = new LocalData(
        memoryStorage({ country_code: now, normalized_tovanex_phones: JSON.stringify(registered), tovanex_phones: JSON.stringify(server) }),
      );
      const user = new User(new ServerClient(fakeHttp({ body: {} }), fakeNetwork(true), 'https://server.example/'), new Session(localData), localData);
      for (const phoneNumbers of tested) {
        const position = plainPosition(phoneNumbers, registered, now);
        // The contact stands on both sides so that a mismatch prints the numbers behind it.
        expect([phoneNumbers, user.getTovanexUserPhone({ phoneNumbers })]).toEqual([phoneNumbers, position < 0 ? undefined : server[position]]);
        expect(user.isTovanexUser({ phoneNumbers })).toBe(position >= 0);
      }
    }),
    { numRuns: 300, seed: 20261228 },
  );
}, 60_000);
