import * as v from 'valibot';
import { sameId, type Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { mapOf, readAs } from '../core/schema';
import type { CameraOptions, PictureSource, VideoOptions } from '../platform/camera';
import { cameraOptions, videoOptions } from '../services/cameraOptions';
import { momentItems, type Moment } from './records';

export const CHANNEL_MOMENTS_KEY = 'channel_moments';
export const MOMENTS_KEY = 'moments';

/** The kinds of stored moment lists; each names its key, "channel" + "_moments". */
export type MomentListKind = 'channel';

type ChannelMoments = Record<string, Moment[] | null>;

/** One member per channel; a member that is no list (nor null) cannot be read and counts as absent. */
const channelMomentsSchema = mapOf(v.nullable(momentItems), 'channel moment lists');

/** A channel id as the member name: 12 and "12" name the same member. */
const memberName = (channelId: Id) => String(channelId);

/**
 * The moments kept on the phone: each channel's list as the last channel read returned it
 * (`channel_moments`) and the moments posted from this phone (`moments`). Every answer is immediate.
 */
export class Moments {
  constructor(private readonly localData: LocalData) {}

  private readChannels(key: string): ChannelMoments {
    return readAs(channelMomentsSchema, this.localData.getObject(key)) ?? {};
  }

  /** The channel's stored list; nothing while none is stored (an empty stored list is an empty list). */
  getLocalMomentsByChannelID(channelId: Id): Moment[] | undefined {
    const map = this.readChannels(CHANNEL_MOMENTS_KEY);
    const name = memberName(channelId);
    return Object.hasOwn(map, name) ? (map[name] ?? undefined) : undefined;
  }

  /** Stores the channel's list; no list removes its member. False when the storage refused the write. */
  saveChannelMoments(channelId: Id, list: Moment[] | null | undefined): boolean {
    const map = this.readChannels(CHANNEL_MOMENTS_KEY);
    const name = memberName(channelId);
    if (list === undefined || list === null) delete map[name];
    else Object.defineProperty(map, name, { value: list, enumerable: true, writable: true, configurable: true });
    return this.localData.set(CHANNEL_MOMENTS_KEY, map);
  }

  /**
   * Takes the moment out of the channel's stored list, the last entry with its id; a channel
   * without a stored list, or a list without it, changes nothing.
   */
  remove(kind: MomentListKind, channelId: Id, momentId: Id): void {
    const key = `${kind}_moments`;
    const map = this.readChannels(key);
    const list = map[memberName(channelId)];
    if (!Array.isArray(list)) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (!sameId(list[i].id, momentId)) continue;
      list.splice(i, 1);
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
