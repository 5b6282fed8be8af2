/*
 * Runs random replies, well-formed or damaged, through the activity client alone and then through
 * the list's controller. The first test checks the client's contract of one answer per read, with
 * nothing but records in its list. The second goes on to open moments, so reply checking,
 * filtering, navigation and the loading overlay are exercised together.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { activityArb, checkProperty, escapedErrors, expectOneAnswer, httpReply, isId, isRecord, listWithJunk, momentArb, replyBody } from '../testing/fakeReplies';
import { FakeServer, settled } from '../testing/FakeServer';
import { activityDeps } from '../testing/momentDeps';
import { settle } from '../testing/fakes';
import { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { ActivityCrud } from './ActivityCrud';
import { ActivityCtrl } from './ActivityCtrl';

it('ActivityCrud takes any reply: no exception, one answer, rows only of records', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await checkProperty(
    fc.tuple(httpReply(replyBody({ activities: listWithJunk(activityArb) }))),
    async (answer) => {
      // Hands out a copy, so the drawn answer stays as generated even if the code under test
      // changes what it receives.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const answers: ServerReply[] = [];
      const errors = await escapedErrors(async () => {
        new ActivityCrud(server.client, new Session(new LocalData(memoryStorage({ token: 't' })))).read((r) => answers.push(r));
        await settled();
      });
      expect(errors).toEqual([]);
      expectOneAnswer(answers);
      const { activities } = answers[0];
      if (activities !== undefined) expect(Array.isArray(activities) && activities.every(isRecord)).toBe(true);
    },
    300,
  );
}, 120_000);

it('the activity list takes any list and any moment: no exception, rows only of readable records, the message line a text', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // One generator serves both requests, so a reply may carry a list and a moment side by side;
  // each request must use its own field.
  const reply = httpReply(replyBody({ activities: listWithJunk(activityArb), social: momentArb }));
  await checkProperty(
    fc.tuple(reply, reply),
    async (list, social) => {
      const deps = activityDeps();
      deps.server.on('GET users/activities', () => list).on('GET socials/*', () => social);
      const ctrl = new ActivityCtrl(deps);
      const errors = await escapedErrors(async () => {
        ctrl.enter();
        await settle();
        for (const row of ctrl.rows) ctrl.detail(row.social_id);
        // Covers the moment fetch even when the drawn list yields no rows to open.
        ctrl.detail(9);
        await settle();
      });
      expect(errors).toEqual([]);
      expect(typeof ctrl.messageLine).toBe('string');
      expect(ctrl.rows.every((row) => isRecord(row) && row.type === 'Moment' && typeof row.content === 'string')).toBe(true);
      expect(deps.loading.shown).toBe(false);
      // A refused or unusable moment must open nothing, so whatever was opened has to carry a
      // record with a valid id.
      for (const opened of deps.nav.opened) expect(isRecord(opened.params?.moment) && isId((opened.params?.moment as { id: unknown }).id)).toBe(true);
    },
    200,
  );
}, 120_000);
