import type { InjectionKey } from 'vue';

/** The phone's own player for a remote video, with its controls. */
export interface VideoPlayer {
  /** Plays the video at the address full screen; settles when the player closes, rejects when it cannot play it. */
  play(address: string): Promise<void>;
}

/** Provided by the app page's composition root: the phone's player, or nothing in a plain browser. */
export const VIDEO_PLAYER_KEY: InjectionKey<VideoPlayer | undefined> = Symbol('videoPlayer');

export const NO_VIDEO_TEXT = 'Your browser does not support the video tag.';

/** Whether the page's own video element can play MP4. */
export function playsMp4(doc: Document): boolean {
  const video = doc.createElement('video');
  return typeof video.canPlayType === 'function' && video.canPlayType('video/mp4') !== '';
}
