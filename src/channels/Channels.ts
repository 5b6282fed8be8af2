import { sameId, type Id } from '../core/ids';
import { isPosition } from '../core/lists';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import { readAs } from '../core/schema';
import type { CameraOptions, PictureSource } from '../platform/camera';
import { log } from '../platform/log';
import { cameraOptions } from '../services/cameraOptions';
import type { ChannelCrud } from './ChannelCrud';
import { channelListsSchema, type Channel, type ChannelListName, type ChannelLists } from './records';

const KEY = 'channels';

function asList(value: unknown): Channel[] {
  return Array.isArray(value) ? (value as Channel[]) : [];
}

/** The last entry with the channel's id: of two entries with one id the later wins. */
function lastIndexOfId(list: readonly Channel[] | null | undefined, id: unknown): number {
  if (!Array.isArray(list)) return -1;
  for (let i = list.length - 1; i >= 0; i--) if (sameId(asRecord(list[i])?.id, id)) return i;
  return -1;
}

/**
 * The user's two channel lists under `channels`. Every operation reads the stored text afresh;
 * the lists handed back are the caller's to put into the app-wide value.
 */
export class Channels {
  constructor(
    private readonly localData: LocalData,
    private readonly crud: ChannelCrud,
  ) {}

  /** The start-up read; the callback always gets both lists, the stored ones when the read fails. */
  init(callback: (lists: ChannelLists) => void): void {
    this.crud.read((reply: ServerReply) => {
      if (isOk(reply)) {
        callback(this.set({ created: asList(reply.my_channels), joined: asList(reply.channels) }));
      } else {
        log.warn('channels were not read', { type: reply.type, message: reply.message });
        callback(this.all());
      }
    });
  }

  set(lists: ChannelLists): ChannelLists {
    this.localData.set(KEY, lists);
    return lists;
  }

  /** An absent key, or an absent or null list in it, is an empty list; a channel that cannot be read is left out. */
  all(): ChannelLists {
    return readAs(channelListsSchema, asRecord(this.localData.getObject(KEY)) ?? {}) ?? { created: [], joined: [] };
  }

  findChannel(channel: { id?: unknown }, list: readonly Channel[] | null | undefined): Channel | undefined {
    const index = lastIndexOfId(list, channel?.id);
    return index < 0 ? undefined : list![index];
  }

  findChannelIndex(channel: { id?: unknown }, list: readonly Channel[] | null | undefined): number {
    return lastIndexOfId(list, channel?.id);
  }

  /** "joined" also for a channel in neither list. */
  findChannelType(channel: { id?: unknown }): ChannelListName {
    return lastIndexOfId(this.all().created, channel?.id) >= 0 ? 'created' : 'joined';
  }

  findChannelById(id: Id): Channel | undefined {
    const lists = this.all();
    for (const list of [lists.created, lists.joined]) {
      const index = lastIndexOfId(list, id);
      if (index >= 0) return list[index];
    }
    return undefined;
  }

  add(name: ChannelListName, channel: Channel, callback: (lists: ChannelLists) => void): void {
    this.change(name, (list) => list.push(channel), callback);
  }

  /** A position outside the list (the -1 of a failed find) changes nothing. */
  update(name: ChannelListName, index: number, channel: Channel, callback: (lists: ChannelLists) => void): void {
    this.change(name, (list) => {
      if (isPosition(list, index)) list[index] = channel;
    }, callback);
  }

  /** A position outside the list (the -1 of a failed find) changes nothing. */
  remove(name: ChannelListName, index: number, callback: (lists: ChannelLists) => void): void {
    this.change(name, (list) => {
      if (isPosition(list, index)) list.splice(index, 1);
    }, callback);
  }

  /** The cover photo: 600 by 300. */
  getCameraOptions(source: PictureSource): CameraOptions {
    return cameraOptions(source, 600, 300);
  }

  private change(name: ChannelListName, edit: (list: Channel[]) => void, callback: (lists: ChannelLists) => void): void {
    const lists = this.all();
    edit(lists[name]);
    callback(this.set(lists));
  }
}
