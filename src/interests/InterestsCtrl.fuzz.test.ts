/*
 * Throws random server replies and random stored data at the Interests tab and checks rules that
 * hold whatever comes back. Each run picks one operation, builds a fresh controller, drives it as
 * a user would and lets the reply arrive. Afterwards it checks that no error escaped, that the
 * loading sign is gone, that a failure left a message, and that unsaved changes were taken back.
 * Leaving is the exception: the interest stays gone even when the server refuses.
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
  httpReply,
  listWithJunk,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import { interestDeps } from '../testing/interestDeps';
import { log } from '../platform/log';
import { InterestsCtrl } from './InterestsCtrl';

/**
 * The values mix numbers, their text forms and some that the sheet does not offer, such as age
 * '18-60' or distance 15, and `corrupted` wraps the whole.
 */
const optionsArb = corrupted({
  notification: fc.oneof(fc.boolean(), fc.constantFrom(1, 'true')),
  age: fc.constantFrom(0, 18, '26', '18-60'),
  gender: fc.constantFrom(0, 1, 2, '2', -1),
  distance: fc.constantFrom(-1, 0, 5, '10', 15),
});
const interestArb = corrupted({ id: anyId, name: anyText, options: optionsArb });

const OPERATIONS = ['refresh', 'search', 'follow', 'create', 'update', 'general', 'leave'] as const;
const usable = (text: unknown) => typeof text === 'string' && text.trim() !== '';

it('the Interests tab takes any reply to anything it sends: no exception, a reason on every failure, nothing unsaved shown', async () => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  const reply = httpReply(replyBody({ interests: listWithJunk(interestArb), interest: interestArb }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...OPERATIONS), reply, storedText(listWithJunk(interestArb)), storedText(optionsArb)),
    async (operation, answer, stored, general) => {
      // The tour must count as done, since the search and settings sheets do not open before that.
      // The one default interest gives update and leave something to work on when no stored list
      // is drawn.
      const initial: Record<string, string> = { interest_tutorial: 'true', interests: JSON.stringify([{ id: 1, name: 'hiking' }]) };
      if (stored !== undefined) initial.interests = stored;
      if (general !== undefined) initial.generalSetting = general;
      const deps = interestDeps(initial);
      // Each request gets its own copy, so code that changes a reply cannot affect the next one or
      // the `answer` checked below.
      deps.server.on('*', () => structuredClone(answer));
      const ctrl = new InterestsCtrl(deps);
      // Taken before `enter`, as the state that a failed save has to return to.
      const listBefore = deps.interests.all();
      const generalBefore = deps.localData.get('generalSetting');

      const errors = await escapedErrors(async () => {
        ctrl.enter();
        if (operation === 'refresh') ctrl.tryRefresh();
        else if (operation === 'search') {
          ctrl.searchInterests();
          ctrl.search('hik');
          // The search waits for a pause of 500 ms, so without this step nothing would be sent.
          deps.clock.advance(500);
        } else if (operation === 'follow') ctrl.addInterest({ id: 99, name: 'kayaking' });
        else if (operation === 'create') ctrl.addInterest({ name: 'kayaking' });
        else if (operation === 'general') {
          ctrl.showSetting('');
          ctrl.setOption('age', '26');
          ctrl.updateGeneralSetting();
        } else if (ctrl.interests && ctrl.interests.length > 0) {
          ctrl.showSetting(ctrl.interests[0]);
          ctrl.setOption('distance', '40');
          if (operation === 'update') ctrl.updateInterest();
          else {
            // `unsubscribe` waits for the confirm popup, so awaiting it before the popup is closed
            // would hang.
            const leaving = ctrl.unsubscribe();
            deps.popups.open[0]?.close(true);
            await leaving;
          }
        }
        // One turn of the real timer lets promises that are still pending finish while
        // `escapedErrors` is watching.
        await new Promise((done) => setTimeout(done, 0));
      });
      expect(errors).toEqual([]);

      expect(typeof ctrl.message).toBe('string');
      expect(allWithIds(deps.values.interests)).toBe(true);
      expect(deps.loading.shown).toBe(false);
      if (operation === 'search') expect(ctrl.suggestions.every((row) => usable(row.name))).toBe(true);
      // Every request answered otherwise than "OK" says why on the tab.
      const sent = deps.server.http.requests.length > 0;
      if (sent && !clientSucceeds(answer) && operation !== 'general') expect(usable(ctrl.message)).toBe(true);
      // An update changes the list before it sends, so an equal list here means the old options
      // were put back.
      if (sent && !clientSucceeds(answer) && operation === 'update') expect(deps.interests.all()).toEqual(listBefore);
      if (sent && !clientSucceeds(answer) && operation === 'general') {
        expect(usable(ctrl.message)).toBe(true);
        expect(deps.localData.get('generalSetting')).toBe(generalBefore);
        expect(deps.interests.all()).toEqual(listBefore);
      }
      // No check of the answer here: the list is one shorter after a refusal too.
      if (operation === 'leave' && sent) expect(deps.values.interests).toHaveLength(listBefore.length - 1);
    },
    300,
  );
}, 120_000);
