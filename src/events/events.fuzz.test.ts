/*
 * Generates server replies, stored event lists and stored history, then runs one randomly chosen
 * operation of the event client or store against them. Each run seeds a fresh storage, reads the
 * lists as the screens would, performs the operation, waits for it to settle and updates the
 * history. It then checks that no error escaped, that client operations answered once with usable
 * events, and that the stored lists survived: for init when the reply is a failure, for the rest
 * whatever the reply.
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
import { memoryStorage } from '../platform/storage';
import { EventCrud } from './EventCrud';
import { Events } from './Events';
import { newEvent, type Event } from './records';

/**
 * Fields mix the forms a value may take, such as status 1 and '1' or version 3 and '3', with texts
 * that do not fit, such as the time x; readableEvent still demands numbers for status and version.
 */
const eventArb = corrupted({
  id: anyId,
  title: anyText,
  date: fc.constantFrom('Tue Mar 15 2016', ''),
  time: fc.constantFrom('14:05:00 ', 'x'),
  photos: listWithJunk(fc.oneof(fc.constant('QkFTRTY0'), corrupted({ id: anyId, image: anyText }))),
  circles: listWithJunk(corrupted({ id: anyId, name: anyText, contacts: fc.constantFrom('[]', '[null]', '') })),
  channels: listWithJunk(corrupted({ id: anyId, name: anyText })),
  interests: listWithJunk(corrupted({ id: anyId, name: anyText })),
  event_status: fc.constantFrom(0, 1, '0', '1'),
  version: fc.constantFrom(0, 3, '3'),
  accept_count: fc.constantFrom(0, 4, '4'),
  user: friendArb,
  socials: corrupted({ id: anyId, comments: listWithJunk(junk) }),
});
const eventList = listWithJunk(eventArb);
const listsArb = corrupted({ created: eventList, invited: eventList, pending: eventList });
/**
 * The __proto__ key is a special case: assigning it on a plain object sets the prototype instead
 * of adding an entry.
 */
const historyArb = fc.dictionary(fc.oneof(fc.integer({ min: 1, max: 9 }).map(String), fc.constantFrom('__proto__', 'x')), fc.oneof(corrupted({ active: fc.constantFrom(0, 1), version: fc.constantFrom(0, 2), touched: fc.boolean(), hide: fc.boolean() }), junk));

type Operation = 'read' | 'readPending' | 'detail' | 'create' | 'update' | 'delete' | 'cancel' | 'accept' | 'getComings' | 'init';
const operations: Operation[] = ['read', 'readPending', 'detail', 'create', 'update', 'delete', 'cancel', 'accept', 'getComings', 'init'];

/** An event a screen can show: an id, its lists as lists of records with ids, status and version as numbers. */
const readableEvent = (event: unknown) =>
  isRecord(event) &&
  allWithIds([event]) &&
  ['circles', 'channels', 'interests'].every((list) => allWithIds(event[list])) &&
  Array.isArray(event.photos) &&
  typeof event.event_status === 'number' &&
  typeof event.version === 'number';

it('EventCrud and the event store take any reply and any stored lists: no exception, one answer, nothing lost on a failure', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reply = httpReply(replyBody({ my_events: eventList, events: corrupted({ confirmed: eventList, pending: eventList }), event: eventArb, users: listWithJunk(friendArb) }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(listsArb), storedText(historyArb)),
    async (operation, answer, storedLists, storedHistory) => {
      const initial: Record<string, string> = { token: 't' };
      if (storedLists !== undefined) initial.events = storedLists;
      if (storedHistory !== undefined) initial.ehistory = storedHistory;
      const storage = memoryStorage(initial);
      const localData = new LocalData(storage);
      // Every request gets its own copy, so nothing the client changes in a reply can alter
      // answer, which clientSucceeds inspects after the operation.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const crud = new EventCrud(server.client, new Session(localData), localData);
      const events = new Events(localData, crud);
      // Taken ahead of the reads below, so a read that rewrote the stored lists would show up in
      // the comparison too.
      const before = { events: storage.get('events'), ehistory: storage.get('ehistory') };
      const answers: ServerReply[] = [];
      const collect = (r: ServerReply) => answers.push(r);
      const event: Event = { ...newEvent(), id: 42, title: 'Walk' };

      const errors = await escapedErrors(async () => {
        // What the screens read of the stored lists and history.
        for (const name of ['created', 'invited', 'pending'] as const) {
          // A list that is not available counts as empty here; what matters is that each event
          // handed out is usable.
          expect((events.GetEventsByType(name) ?? []).every(readableEvent)).toBe(true);
          expect(events.get(name, 1) === undefined || readableEvent(events.get(name, 1))).toBe(true);
        }
        const all = events.all();
        expect(all === undefined || [all.created, all.invited, all.pending].every((list) => list === undefined || list.every(readableEvent))).toBe(true);
        // init is given no callback, so answers stays empty and the outcome is judged by the
        // storage further down.
        if (operation === 'init') events.init();
        else if (operation === 'readPending') crud.readPending(collect);
        else if (operation === 'detail') crud.detail(42, collect);
        else if (operation === 'create') crud.create(event, collect);
        else if (operation === 'update') crud.update(event, collect);
        else if (operation === 'delete') crud.delete(42, collect);
        else if (operation === 'cancel') crud.cancel(42, collect);
        else if (operation === 'accept') crud.accept(true, 42, collect);
        else if (operation === 'getComings') crud.getComings(42, collect);
        else crud.read(collect);
        await settled();
        // Runs inside escapedErrors as well, so it must not throw on a stored history of any
        // generated shape.
        events.updateHistoryNode(event);
      });
      expect(errors).toEqual([]);

      if (operation === 'init') {
        // Both sides carry the earlier ehistory, so only the events text is compared.
        if (!clientSucceeds(answer)) expect({ events: storage.get('events'), ehistory: before.ehistory }).toEqual(before);
        for (const name of ['created', 'invited', 'pending'] as const) expect((events.GetEventsByType(name) ?? []).every(readableEvent)).toBe(true);
        return;
      }
      expectOneAnswer(answers);
      const [r] = answers;
      if (operation === 'read' || operation === 'readPending') {
        // A reply without the lists passes; lists that are present must hold only readable events.
        if (r.my_events !== undefined) expect((r.my_events as unknown[]).every(readableEvent)).toBe(true);
        const lists = r.events as Record<string, unknown> | undefined;
        for (const list of ['confirmed', 'pending']) if (lists?.[list] !== undefined) expect((lists[list] as unknown[]).every(readableEvent)).toBe(true);
      }
      if (['detail', 'create', 'update'].includes(operation) && r.event !== undefined) expect(readableEvent(r.event)).toBe(true);
      if (operation === 'getComings' && r.users !== undefined) expect(allWithIds(r.users)).toBe(true);
      // Client operations, create and delete included, must leave the stored lists as they were,
      // even on success; only init is let off this check.
      expect(storage.get('events')).toBe(before.events);
    },
    300,
  );
}, 120_000);
