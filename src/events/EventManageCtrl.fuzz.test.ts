/*
 * Throws generated server replies at the edit form's update and checks the state each one leaves
 * behind. Every run wires a fresh set of fakes holding one stored event, opens the form on it,
 * changes the venue and sends. What must follow is then split by whether the client counts the
 * reply as a success: either one return to the Events tab with a readable list, or a message and
 * untouched storage.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { anyId, anyText, checkProperty, clientSucceeds, corrupted, escapedErrors, httpReply, junk, listWithJunk, replyBody } from '../testing/fakeReplies';
import { settled } from '../testing/FakeServer';
import { eventDeps } from '../testing/eventDeps';
import { readAs } from '../core/schema';
import { log } from '../platform/log';
import { EventManageCtrl } from './EventManageCtrl';
import { eventList } from './records';

/**
 * Serves both as the only stored created event and as the one being edited, so a success must
 * still leave exactly one record with id 42.
 */
const EDITED = { id: 42, title: 'Hike', date: 'Thu Dec 31 2026', time: '08:30:00 ', venue: 'Park', quantity: 5, comment: 'Water', photos: [{ id: 5, image: 'kept' }], circles: [], channels: [], interests: [], contacts: [], event_status: 1, version: 2, accept_count: 2 };

// The server's record of the edited event, or of another one, or anything else.
const updatedArb = fc.oneof(
  corrupted({
    id: fc.oneof(fc.constantFrom(42, '42'), anyId),
    title: anyText,
    venue: anyText,
    photos: listWithJunk(corrupted({ id: anyId, image: anyText })),
    circles: listWithJunk(corrupted({ id: anyId, name: anyText, contacts: junk })),
    version: fc.constantFrom(0, '3', -1, 'x'),
    accept_count: fc.constantFrom(0, 7, '7', null),
  }),
  junk,
);

it('the edit form takes any reply to its update: no exception, the overlay gone, a success returns once with readable lists, a failure says why and stores nothing', async () => {
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => {});
  await checkProperty(
    fc.tuple(httpReply(replyBody({ event: updatedArb }))),
    async (answer) => {
      const wired = eventDeps({ stored: { events: JSON.stringify({ created: [EDITED], invited: [], pending: [] }), ehistory: '{}' } });
      // The reply is cloned, so nothing the client does to it can change the generated value that
      // fast-check reports or shrinks.
      wired.server.answer(() => structuredClone(answer));
      const ctrl = new EventManageCtrl(wired.deps, { event: EDITED });
      ctrl.enter();
      ctrl.event.venue = 'Beach';
      // Taken after the venue was edited, so the failure branch also proves that the unsaved
      // "Beach" never reached storage.
      const storedBefore = wired.storage.get('events');

      const errors = await escapedErrors(async () => {
        ctrl.tryUpdate();
        await settled();
      });
      expect(errors).toEqual([]);
      expect(wired.loading.shown).toBe(false);

      if (clientSucceeds(answer)) {
        expect(wired.nav.opened).toEqual([['menu.tab.events']]);
        // Ids are compared as text because the reply may carry 42 or "42".
        const created = (JSON.parse(wired.storage.get('events')!) as { created: unknown[] }).created;
        // Still the one event, readable, whatever the server sent.
        expect(readAs(eventList, created)?.map((e) => String(e.id))).toEqual(['42']);
      } else {
        expect(wired.nav.opened).toEqual([]);
        expect(typeof wired.values.message === 'string' && wired.values.message.trim() !== '').toBe(true);
        expect(wired.storage.get('events')).toBe(storedBefore);
      }
    },
    300,
  );
}, 120_000);
