/*
 * Runs the new-event form against generated replies to its create request and checks the state it
 * ends in. Each run wires fresh dependencies, fills in the form, sends it, closes the pop-ups left
 * open, and only then looks at the overlay, the navigation, the message, the storage and the text
 * messages sent.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { anyId, anyText, checkProperty, clientSucceeds, contactArb, corrupted, escapedErrors, httpReply, junk, listWithJunk, replyBody } from '../testing/fakeReplies';
import { settled } from '../testing/FakeServer';
import { eventDeps } from '../testing/eventDeps';
import { log } from '../platform/log';
import { EventCreateCtrl } from './EventCreateCtrl';

// The circles of a created event carry their members as JSON text, as the server writes them, or as anything else.
const membersArb = fc.oneof(listWithJunk(contactArb).map((list) => JSON.stringify(list) ?? ''), listWithJunk(contactArb), junk);
/**
 * Status and version come both as numbers and as decimal texts, so both forms reach the reader.
 */
const createdArb = corrupted({
  id: anyId,
  title: anyText,
  circles: listWithJunk(corrupted({ id: anyId, name: anyText, contacts: membersArb })),
  channels: listWithJunk(corrupted({ id: anyId, name: anyText })),
  event_status: fc.constantFrom(0, 1, '1'),
  version: fc.constantFrom(0, '0', 2),
});

it('the new-event form takes any reply to its create: no exception, the overlay gone, a success returns once, a failure says why and stores nothing', async () => {
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => {});
  await checkProperty(
    fc.tuple(httpReply(replyBody({ event: createdArb })), fc.boolean()),
    async (answer, textThem) => {
      const wired = eventDeps({ stored: { events: '{"created":[],"invited":[],"pending":[]}', ehistory: '{}' }, registered: ['+6581112222'] });
      // Replies are normalised in place, so the form gets a copy and `answer` stays as generated
      // for the success check below.
      wired.server.answer(() => structuredClone(answer));
      const ctrl = new EventCreateCtrl(wired.deps, {});
      ctrl.enter();
      Object.assign(ctrl.event, { title: 'Dinner', date: 'Tue Dec 29 2026', time: '09:00:00 ', venue: 'Park', comment: 'Satay' });
      ctrl.setQuantity('4');
      // Taken before the create is sent, so a failed run can be compared with the exact text.
      const storedBefore = wired.storage.get('events');

      const errors = await escapedErrors(async () => {
        ctrl.tryCreate();
        await settled();
        // Loops over a copy, since closing a pop-up may change the open ones.
        for (const popup of [...wired.popups.open]) popup.close(textThem);
        await settled();
      });
      expect(errors).toEqual([]);
      expect(wired.loading.shown).toBe(false);

      if (clientSucceeds(answer)) {
        expect(wired.nav.opened).toHaveLength(1);
        expect(wired.localData.get('activeButton')).toBe('1');
      } else {
        expect(wired.nav.opened).toEqual([]);
        expect(typeof wired.values.message === 'string' && wired.values.message.trim() !== '').toBe(true);
        expect(wired.storage.get('events')).toBe(storedBefore);
      }
      for (const { recipients, text } of wired.smsFake.sent) {
        // Splitting an empty text gives one empty entry, so this refuses a message to nobody as
        // well as a gap such as "a,,b".
        expect(recipients.split(',').every((n) => n.trim() !== '')).toBe(true);
        expect(typeof text).toBe('string');
      }
    },
    300,
  );
}, 120_000);
