// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { VIDEO_PLAYER_KEY, type VideoPlayer as PhonePlayer } from './video';
import VideoPlayer from './VideoPlayer.vue';

const NO_VIDEO = 'Your browser does not support the video tag.';
/** Hidden by `v-show`. */
const hidden = (el: { attributes(name: string): string | undefined }) => /display: none/.test(el.attributes('style') ?? '');
const source = () => h('source', { src: 'https://api.test/uploads/a.mp4', type: 'video/mp4' });

/**
 * Without a phone player the key is still provided, but as undefined, which stands for a plain
 * browser page.
 */
function open(phone?: PhonePlayer) {
  return mount(VideoPlayer, { slots: { default: source }, global: { provide: { [VIDEO_PLAYER_KEY as symbol]: phone } } });
}

// The spies sit on the shared element prototype, so one left in place would carry its canPlayType
// answer into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the video player', () => {
  it('plays in the page’s own element, with controls and at once, where it plays MP4', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const video = open().find('video');
    expect(hidden(video)).toBe(false);
    expect(video.attributes()).toMatchObject({ controls: '', autoplay: '' });
    expect(video.find('source').attributes('src')).toBe('https://api.test/uploads/a.mp4');
  });

  // The two ways to fail: canPlayType answers with empty text, its "no", or it answers "probably"
  // and the source then raises an error.
  it.each([
    ['where the page cannot play MP4', '', false],
    ['when its source fails', 'probably', true],
  ] as const)('says so %s', async (_, playable, sourceFails) => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(playable);
    const wrapper = open();
    if (sourceFails) await wrapper.find('source').trigger('error');
    expect(wrapper.find('.video-unsupported').text()).toBe(NO_VIDEO);
    expect(hidden(wrapper.find('video'))).toBe(true);
  });

  it('hands the address to the phone’s player at once and at each tap on play; a refusal says it cannot play', async () => {
    // Answers are used up in call order: the play on opening succeeds, the one from the tap is
    // refused.
    const play = vi.fn<PhonePlayer['play']>().mockResolvedValueOnce().mockRejectedValueOnce(new Error('no codec'));
    const wrapper = open({ play });
    // Checked with no await after mounting, so the first play has to be asked for during the mount
    // itself.
    expect(play).toHaveBeenCalledExactlyOnceWith('https://api.test/uploads/a.mp4');
    expect(hidden(wrapper.find('video'))).toBe(true);
    await wrapper.find('.video-play').trigger('click');
    // The refusal arrives as a rejected promise; its handler and the redraw that follows must
    // finish before the message can be read.
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.video-unsupported').text()).toBe(NO_VIDEO);
  });
});
