import { sameId, type Id } from '../core/ids';
import { isPosition } from '../core/lists';
import type { LocalData } from '../core/localData';
import { readAs } from '../core/schema';
import type { CameraOptions, PictureSource } from '../platform/camera';
import { cameraOptions } from '../services/cameraOptions';
import { circleList, circleSchema, type Circle } from './records';

export const CIRCLES_KEY = 'circles';

/** A circle as the store keeps it, members as a list; nothing for a record that is no circle. */
const readCircle = (value: unknown) => readAs(circleSchema, value);

/** The fields that belong to one screen's copy and are never stored. */
function storedForm(circle: Circle): Circle {
  const { newPhoto: _newPhoto, checked: _checked, ...stored } = circle;
  return stored as Circle;
}

/**
 * The user's circles under the key `circles`, in the server's order with circles made on this
 * phone appended. Every operation answers at once and hands back the whole new list.
 */
export class Circles {
  constructor(private readonly localData: LocalData) {}

  /** The stored circles that can be read; nothing (not an empty list) while none is stored. */
  all(): Circle[] | undefined {
    return readAs(circleList, this.localData.getObject(CIRCLES_KEY));
  }

  /** Replaces the stored list by a read reply's circles. */
  set(list: Circle[]): Circle[] {
    return this.store(readAs(circleList, list) ?? []);
  }

  add(circle: Circle): Circle[] {
    const list = this.all() ?? [];
    const read = readCircle(circle);
    if (read) list.push(read);
    return this.store(list);
  }

  /**
   * Puts an update reply's circle in place of the entry at `position`, but only while that entry is
   * still the circle with `expectedId` (the reply's own id unless given): a list replaced in between
   * never has another circle overwritten.
   */
  update(position: number, circle: Circle, expectedId: Id | undefined = circle?.id): Circle[] {
    const list = this.all() ?? [];
    const read = readCircle(circle);
    if (read && this.holds(list, position, expectedId)) list[position] = read;
    return this.store(list);
  }

  /** Removes the entry at `position` while it is still the circle with `expectedId`. */
  remove(position: number, expectedId: Id): Circle[] {
    const list = this.all() ?? [];
    if (this.holds(list, position, expectedId)) list.splice(position, 1);
    return this.store(list);
  }

  /**
   * Puts a removed circle back at its old position, unless it is stored again (a refresh brought it
   * back): `left` is how many circles with its id the list kept when it was removed.
   */
  restore(position: number, circle: Circle, left = 0): Circle[] {
    const list = this.all() ?? [];
    const read = readCircle(circle);
    if (read && list.filter((c) => sameId(c.id, read.id)).length <= left) {
      list.splice(Math.min(Math.max(0, position), list.length), 0, read);
    }
    return this.store(list);
  }

  /** The cover: 200 by 200. */
  getCameraOptions(source: PictureSource): CameraOptions {
    return cameraOptions(source, 200, 200);
  }

  private holds(list: Circle[], position: number, expectedId: Id | undefined): boolean {
    return isPosition(list, position) && sameId(list[position].id, expectedId);
  }

  private store(list: Circle[]): Circle[] {
    this.localData.set(CIRCLES_KEY, list.map(storedForm));
    return list;
  }
}
