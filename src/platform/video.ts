import type { InjectionKey } from 'vue';

/** The phone's own player for a remote video, with its controls. */
export interface VideoPlayer {
  /** Plays the video at the address full screen; settles when the player closes, rejects when it cannot play it. */
  play(address: string): Promise<void>;
}

/** Provided by the app page's composition root: the phone's player, or nothing in a plain browser. */
export const VIDEO_PLAYER_KEY: InjectionKey<VideoPlayer | undefined> = Symbol('videoPlayer');
