import { sameId } from '../core/ids';
import { isPosition } from '../core/lists';
import type { LocalData } from '../core/localData';
import { asRecord, isOk, type ServerReply } from '../core/reply';
import { readAs } from '../core/schema';
import type { InterestCrud } from './InterestCrud';
import { storedInterests, type Interest } from './records';
import { log } from '../platform/log';

const KEY = 'interests';

/**
 * The user's interests under `interests`, read afresh at every call. The lists handed back are
 * the caller's to put into the app-wide value.
 */
export class Interests {
  constructor(
    private readonly localData: LocalData,
    private readonly crud: InterestCrud,
  ) {}

  /** The start-up read; the callback always gets a list, the stored one when the read fails. */
  init(callback: (interests: Interest[]) => void): void {
    this.crud.read((reply: ServerReply) => {
      if (isOk(reply)) {
        callback(this.set(Array.isArray(reply.interests) ? (reply.interests as Interest[]) : []));
      } else {
        log.warn('interests were not read', { type: reply.type, message: reply.message });
        callback(this.all());
      }
    });
  }

  /** The stored interests that can be read; an empty list when none are stored. */
  all(): Interest[] {
    return readAs(storedInterests, this.localData.getObject(KEY)) ?? [];
  }

  set(interests: Interest[]): Interest[] {
    this.localData.set(KEY, interests);
    return interests;
  }

  add(interest: Interest): Interest[] {
    const list = this.all();
    list.push(interest);
    return this.set(list);
  }

  /** A position outside the list (the -1 of a failed find) changes nothing. */
  update(index: number, interest: Interest): Interest[] {
    const list = this.all();
    if (isPosition(list, index)) list[index] = interest;
    return this.set(list);
  }

  /** A position outside the list (the -1 of a failed find) changes nothing. */
  remove(index: number): Interest[] {
    const list = this.all();
    if (isPosition(list, index)) list.splice(index, 1);
    return this.set(list);
  }

  /** The last entry with the interest's id, or -1. */
  findInterestIndex(list: readonly Interest[] | null | undefined, interest: { id?: unknown }): number {
    if (!Array.isArray(list)) return -1;
    for (let i = list.length - 1; i >= 0; i--) if (sameId(asRecord(list[i])?.id, interest?.id)) return i;
    return -1;
  }

  /** True when some stored interest has notifications on. */
  getOnLength(): boolean {
    const text = this.localData.get(KEY);
    if (text === undefined || text === '') return false;
    const stored = this.localData.getObject(KEY);
    if (!Array.isArray(stored)) return false;
    return stored.some((interest) => asRecord(asRecord(interest)?.options)?.notification === true);
  }
}
