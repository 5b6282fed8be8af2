/*
 * Feeds generated data to `MomentsCtrl` and checks that no error escapes and that a few rules hold
 * for whatever comes in. The first property answers one video upload with arbitrary statuses and
 * bodies, the second picks people and channels with odd or absent fields. Each run builds new
 * dependencies and wraps the controller in Vue's `reactive`, while `markRaw` keeps the fakes
 * themselves from being proxied.
 */
import fc from 'fast-check';
import { markRaw, reactive } from 'vue';
import { expect, it } from 'vitest';
import { anyText, checkProperty, escapedErrors, friendArb, httpReply, junk, replyBody } from '../testing/fakeReplies';
import { settle } from '../testing/fakes';
import { momentsDeps } from '../testing/momentDeps';
import { MomentsCtrl } from './MomentsCtrl';

it('whatever the upload answers, the screen says something or posts once, with a file name the server gave', async () => {
  const uploadAnswer = httpReply(replyBody({ file: fc.oneof(anyText, junk) }));
  await checkProperty(
    fc.tuple(uploadAnswer),
    async (answer) => {
      const deps = momentsDeps();
      // The post is refused on purpose, so a run that gets as far as posting also ends with a
      // message, and the check below can be the same for both outcomes.
      deps.server.reply('POST moments', { type: 'ERROR', message: 'refused' });
      const errors = await escapedErrors(async () => {
        const ctrl = reactive(new MomentsCtrl(markRaw(deps), { image: 'THUMB', video: 'file:///v.mp4' })) as MomentsCtrl;
        ctrl.enter();
        ctrl.tryCreate();
        const upload = deps.upload.uploads[0];
        if (answer.status === 0) upload.fail();
        else upload.answer(answer.status, answer.text);
        await settle();
        const posts = deps.server.sent('POST moments');
        expect(deps.loading.shown).toBe(false);
        expect(typeof ctrl.messageLine === 'string' && ctrl.messageLine !== '').toBe(true);
        // Posting nothing is a valid end when the upload gave no usable file name.
        if (posts.length === 0) return;
        expect(posts).toHaveLength(1);
        const video = (posts[0].body as { video: unknown }).video;
        // The device path must not reach the server as the video's name.
        expect(typeof video === 'string' && video !== '' && video !== 'file:///v.mp4').toBe(true);
      });
      expect(errors).toEqual([]);
    },
    300,
  );
});

it('picked people and channels of any form write text into the description, never a crash', async () => {
  await checkProperty(
    fc.tuple(friendArb, fc.record({ id: fc.oneof(fc.integer(), fc.string()), name: fc.oneof(anyText, junk) }, { requiredKeys: [] })),
    async (friend, channel) => {
      const deps = momentsDeps();
      const errors = await escapedErrors(async () => {
        const ctrl = reactive(new MomentsCtrl(markRaw(deps), null)) as MomentsCtrl;
        ctrl.enter();
        ctrl.setDescription('hi @');
        ctrl.showProfile(friend as never);
        // The "#" goes at the end of whatever the first pick wrote, so the channel pick has a sign
        // to replace.
        ctrl.setDescription(`${ctrl.newMoment.description ?? ''} #`);
        ctrl.viewChannel(channel as never);
        expect(typeof ctrl.newMoment.description).toBe('string');
        expect(ctrl.newMoment.description!.startsWith('hi ')).toBe(true);
      });
      expect(errors).toEqual([]);
    },
    200,
  );
});
