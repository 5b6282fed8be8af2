/*
 * Runs one randomly chosen interest operation against a random server reply and random stored
 * data, then checks that nothing throws, that one answer comes back and that the stored interests
 * survive. The generators feed junk into both the reply and the two stored values, `interests` and
 * `generalSetting`. Each run builds its own storage, server, session and store. The store is read
 * before the operation and again after it, and the two readings are compared.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import {
  allWithIds,
  anyId,
  anyText,
  checkProperty,
  clientSucceeds,
  corrupted,
  escapedErrors,
  expectOneAnswer,
  httpReply,
  listWithJunk,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import { FakeServer, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryStorage } from '../platform/storage';
import { InterestCrud } from './InterestCrud';
import { Interests } from './Interests';
import { readGeneralSetting } from './options';
import type { Interest } from './records';

/**
 * Mixes numbers with their text forms, and booleans with 1 and 'true', which
 * `interestOptionsSchema` reads as false: only a real true turns notifications on.
 */
const optionsArb = corrupted({
  notification: fc.oneof(fc.boolean(), fc.constantFrom(1, 'true')),
  age: fc.constantFrom(0, 18, '26'),
  gender: fc.constantFrom(0, 1, 2, '2'),
  distance: fc.constantFrom(-1, 0, 5, '10'),
});
const interestArb = corrupted({ id: anyId, name: anyText, options: optionsArb });

type Operation = 'read' | 'search' | 'create' | 'update' | 'subscribe' | 'init';
const operations: Operation[] = ['read', 'search', 'create', 'update', 'subscribe', 'init'];

/** Options a screen can show: whether notifications are on, and three values compared by value. */
const readableOptions = (options: unknown) => {
  const o = options as Record<string, unknown>;
  // Age, gender and distance may each be a number or a text: { notification: true, age: '26',
  // gender: 2, distance: -1 } passes, the same with `notification: 1` does not.
  return typeof o.notification === 'boolean' && ['age', 'gender', 'distance'].every((k) => ['number', 'string'].includes(typeof o[k]));
};

it('InterestCrud and the interest store take any reply and any stored list: no exception, one answer, nothing lost on a failure', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reply = httpReply(replyBody({ interests: listWithJunk(interestArb), interest: interestArb }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(listWithJunk(interestArb)), storedText(optionsArb)),
    async (operation, answer, stored, general) => {
      const initial: Record<string, string> = { token: 't' };
      // An undefined text leaves the key out, so runs also cover a store that holds no list yet.
      if (stored !== undefined) initial.interests = stored;
      if (general !== undefined) initial.generalSetting = general;
      const localData = new LocalData(memoryStorage(initial));
      // A copy goes out, so code that alters the reply cannot change `answer`, which
      // `clientSucceeds` judges later.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const crud = new InterestCrud(server.client, new Session(localData));
      const interests = new Interests(localData, crud);
      // The baseline is what the store makes of the stored text, not the text itself, so junk it
      // cannot read does not count as a loss.
      const before = interests.all();
      const answers: ServerReply[] = [];
      const lists: Interest[][] = [];
      const collect = (r: ServerReply) => answers.push(r);
      const interest = { id: 4, name: 'hiking', options: { notification: true, age: 0, gender: 2, distance: -1 } };

      const errors = await escapedErrors(async () => {
        if (operation === 'init') interests.init((l) => lists.push(l));
        else if (operation === 'search') crud.search('hik', collect);
        else if (operation === 'create') crud.create(interest, collect);
        else if (operation === 'update') crud.update(interest, collect);
        else if (operation === 'subscribe') crud.subscribe(false, interest, collect);
        else crud.read(collect);
        expect(typeof interests.getOnLength()).toBe('boolean');
        expect(readableOptions(readGeneralSetting(localData))).toBe(true);
        // Waiting inside the wrapper lets an error thrown while a reply is handled count as
        // escaped too.
        await settled();
      });
      expect(errors).toEqual([]);

      if (operation === 'init') {
        // `init` reports through its own list callback, once, whether or not the reply is a
        // success.
        expect(lists).toHaveLength(1);
        expect(allWithIds(lists[0])).toBe(true);
        expect(lists[0].every((i) => i.options === undefined || readableOptions(i.options))).toBe(true);
        // A successful `init` may replace the stored list; any other reply must leave the
        // baseline.
        if (!clientSucceeds(answer)) expect(interests.all()).toEqual(before);
        return;
      }
      expectOneAnswer(answers);
      const [r] = answers;
      if ((operation === 'read' || operation === 'search') && r.interests !== undefined) expect(allWithIds(r.interests)).toBe(true);
      if ((operation === 'create' || operation === 'subscribe') && r.interest !== undefined) expect(allWithIds([r.interest])).toBe(true);
      // The crud calls do not touch the stored list, even when they succeed.
      expect(interests.all()).toEqual(before);
    },
    300,
  );
}, 120_000);
