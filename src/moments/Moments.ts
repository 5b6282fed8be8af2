import { sameId, type Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { isRecord, readAs } from '../core/schema';
import type { CameraOptions, PictureSource, VideoOptions } from '../platform/camera';
import { cameraOptions, videoOptions } from '../services/cameraOptions';
import { momentItems, type Moment } from './records';

export const CHANNEL_MOMENTS_KEY = 'channel_moments';
export const MOMENTS_KEY = 'moments';

/** The kinds of stored moment lists; each names its key, "channel" + "_moments". */
export type MomentListKind = 'channel';

/** The stored object with one member per channel, each read only when asked for; anything else is no object. */
type ChannelMoments = Record<string, unknown>;

/** A channel id as the member name: 12 and "12" name the same member. */
const memberName = (channelId: Id) => String(channelId);

/** An own member whatever its name ("__proto__" included). */
function setMember(map: ChannelMoments, name: string, list: Moment[]): void {
  Object.defineProperty(map, name, { value: list, enumerable: true, writable: true, configurable: true });
}

/**
 * The moments kept on the phone: each channel's list as the last channel read returned it
 * (`channel_moments`) and the moments posted from this phone (`moments`). Every answer is immediate.
 * A channel's list is read through the moment schema when it is asked for; the other channels'
 * members stay as they were stored.
 */
export class Moments {
  constructor(private readonly localData: LocalData) {}

  private readChannels(key: string): ChannelMoments {
    const stored = this.localData.getObject(key);
    return isRecord(stored) ? stored : {};
  }

  /** One channel's member read as a list of moments; nothing when it is absent, null or no list. */
  private member(map: ChannelMoments, channelId: Id): Moment[] | undefined {
    const name = memberName(channelId);
    return Object.hasOwn(map, name) ? readAs(momentItems, map[name]) : undefined;
  }

  /** The channel's stored list; nothing while none is stored (an empty stored list is an empty list). */
  getLocalMomentsByChannelID(channelId: Id): Moment[] | undefined {
    return this.member(this.readChannels(CHANNEL_MOMENTS_KEY), channelId);
  }

  /** Stores the channel's list; no list removes its member. False when the storage refused the write. */
  saveChannelMoments(channelId: Id, list: Moment[] | null | undefined): boolean {
    const map = this.readChannels(CHANNEL_MOMENTS_KEY);
    const name = memberName(channelId);
    if (list === undefined || list === null) delete map[name];
    else setMember(map, name, list);
    return this.localData.set(CHANNEL_MOMENTS_KEY, map);
  }

  /**
   * Takes the moment out of the channel's stored list, the last entry with its id; a channel
   * without a stored list, or a list without it, changes nothing.
   */
  remove(kind: MomentListKind, channelId: Id, momentId: Id): void {
    const key = `${kind}_moments`;
    const map = this.readChannels(key);
    const list = this.member(map, channelId);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (!sameId(list[i].id, momentId)) continue;
      list.splice(i, 1);
      setMember(map, memberName(channelId), list);
      this.localData.set(key, map);
      return;
    }
  }

  /** Appends a moment posted from this phone to `moments` and answers the whole list. */
  add(moment: Moment): Moment[] {
    const list = readAs(momentItems, this.localData.getObject(MOMENTS_KEY)) ?? [];
    list.push(moment);
    this.localData.set(MOMENTS_KEY, list);
    return list;
  }

  /** A moment's photo: quality 80, 400 by 400. */
  getCameraOptions(source: PictureSource): CameraOptions {
    return cameraOptions(source, 400, 400, 80);
  }

  /** A moment's video, quality 30; always from the photo library, whatever source is asked for. */
  getVdoOptions(_source?: PictureSource): VideoOptions {
    return videoOptions(30);
  }
}
