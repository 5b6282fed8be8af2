/*
 * Runs User and the Contacts store on generated server replies and generated stored texts, many of
 * them damaged. Each run fills a fresh storage, reads the contacts, performs one operation and
 * reads the contacts again. It then checks that no error escaped, that the callback got its
 * answer, and that the stored numbers and account were left alone where the reply gives no reason
 * to change them.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import {
  allWithIds,
  anyId,
  anyText,
  checkProperty,
  contactArb,
  corrupted,
  escapedErrors,
  expectOneAnswer,
  friendArb,
  httpReply,
  isRecord,
  junk,
  listWithJunk,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import { FakeServer, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryContacts } from '../platform/contacts';
import { memoryStorage } from '../platform/storage';
import { Contacts } from './Contacts';
import { User } from './User';

/**
 * The fields go wrong even before the record is corrupted: fc.double also yields NaN and the
 * infinities, and long may be text instead of a number.
 */
const accountArb = corrupted({ id: anyId, token: anyText, phone: fc.constantFrom('+6591234567', ''), lat: fc.double(), long: fc.constantFrom(103.8, '1') });
/**
 * The same digits with and without +65, which lets a reply match the '8111 2222' in the phone book
 * below, mixed with '12' and an empty text.
 */
const phones = listWithJunk(fc.constantFrom('+6581112222', '81112222', '12', ''), 8);

type Operation = 'sync' | 'search' | 'update' | 'updateLocation' | 'registerGCM';
/**
 * A new operation needs an entry here and a branch in the test body: the last else runs sync, so a
 * forgotten branch would pass while testing sync again.
 */
const operations: Operation[] = ['sync', 'search', 'update', 'updateLocation', 'registerGCM'];

it('User and the contacts store take any reply and any stored value: no exception, one answer, nothing lost on a failure', async () => {
  // Silenced because hundreds of runs on damaged data would flood the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reply = httpReply(replyBody({ tovanex_phones: phones, users: listWithJunk(friendArb), account: accountArb }));
  await checkProperty(
    fc.tuple(
      fc.constantFrom(...operations),
      reply,
      storedText(listWithJunk(contactArb)),
      storedText(accountArb),
      storedText(corrupted({ lat: fc.double(), long: junk })),
      storedText(phones),
    ),
    async (operation, answer, contacts, account, coords, registered) => {
      const initial: Record<string, string> = { token: 't', country_code: 'SG' };
      // The generated numbers go under both phone keys, so the two start out equal. An undefined
      // text leaves its key absent, which covers a phone that has stored nothing yet.
      for (const [key, text] of Object.entries({ local_contacts: contacts, account, coords, normalized_tovanex_phones: registered, tovanex_phones: registered })) {
        if (text !== undefined) initial[key] = text;
      }
      const storage = memoryStorage(initial);
      const localData = new LocalData(storage);
      // A fresh copy per request: the code under test may change the reply it gets, and answer is
      // read again at the end to decide what storage should hold.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const book = memoryContacts([{ id: 1, displayName: 'Ann', phoneNumbers: [{ normalizedNumber: '8111 2222' }] }]);
      const user = new User(server.client, new Session(localData), localData, book);
      const store = new Contacts(localData, user);
      // Taken before any operation, as the raw stored text, so even a rewrite of the same data in
      // another form would show as a change.
      const before = { tovanex_phones: storage.get('tovanex_phones'), account: storage.get('account') };
      // A list and not a single variable, so that a second call of the callback is noticed.
      const answers: ServerReply[] = [];
      const collect = (r: ServerReply) => answers.push(r);

      const errors = await escapedErrors(async () => {
        // What the circle screens read.
        expect(allWithIds(store.getAll())).toBe(true);
        expect(store.getAll().every((c) => Array.isArray(c.phoneNumbers) && c.phoneNumbers.every((n) => typeof n === 'string'))).toBe(true);
        expect(typeof store.isMe(1)).toBe('boolean');
        expect(typeof user.isTovanexUser({ phoneNumbers: ['+6581112222'] })).toBe('boolean');
        if (operation === 'search') user.search('ann', collect);
        else if (operation === 'update') user.update({ firstname: 'A', lastname: 'B', phone: '+65', dob: 1990, gender: 0, profile: {} }, collect);
        else if (operation === 'updateLocation') user.updateLocation({ lat: 1.3, long: 103.8 }, collect);
        else if (operation === 'registerGCM') user.registerGCM('TovanexAndroid-x', collect);
        else user.sync(collect);
        await settled();
        // Read again because the operation may have changed what the store is built from.
        expect(allWithIds(store.getAll())).toBe(true);
      });
      expect(errors).toEqual([]);

      expectOneAnswer(answers);
      const [r] = answers;
      // A reply without users is acceptable; when users are passed on, even from a damaged list,
      // they must have ids.
      if (operation === 'search' && r.users !== undefined) expect(allWithIds(r.users)).toBe(true);
      if (operation === 'update' && r.account !== undefined) expect(allWithIds([r.account])).toBe(true);
      // The cast checks nothing at run time: a value without an every method would throw here and
      // fail the run.
      if (operation === 'sync' && r.tovanex_phones !== undefined) expect((r.tovanex_phones as unknown[]).every((p) => typeof p === 'string')).toBe(true);
      // Only a reply that carries the registered numbers replaces them; no call writes the account (its caller does).
      const carriesPhones = answer.status === 200 && isRecord(answer.body) && Array.isArray(answer.body.tovanex_phones);
      if (!carriesPhones) expect(storage.get('tovanex_phones')).toBe(before.tovanex_phones);
      expect(storage.get('account')).toBe(before.account);
    },
    300,
  );
}, 120_000);
