import { sameId, type Id } from '../core/ids';
import { isPosition } from '../core/lists';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import type { CameraOptions, PictureSource } from '../platform/camera';
import { cameraOptions } from '../services/cameraOptions';
import { withContactList, type Circle } from './records';

export const CIRCLES_KEY = 'circles';

function isCircle(value: unknown): value is Circle {
  return asRecord(value) !== undefined;
}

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

  /** The stored list; nothing (not an empty list) while none is stored. */
  all(): Circle[] | undefined {
    const list = this.localData.getObject<unknown>(CIRCLES_KEY);
    return Array.isArray(list) ? list.filter(isCircle) : undefined;
  }

  /** Replaces the stored list by a read reply's circles. */
  set(list: Circle[]): Circle[] {
    const kept = list.filter(isCircle);
    const circles = kept.length === list.length ? list : kept;
    for (const circle of circles) withContactList(circle);
    return this.store(circles);
  }

  add(circle: Circle): Circle[] {
    const list = this.all() ?? [];
    if (isCircle(circle)) list.push(withContactList(circle));
    return this.store(list);
  }

  /**
   * Puts an update reply's circle in place of the entry at `position`, but only while that entry is
   * still the circle with `expectedId` (the reply's own id unless given): a list replaced in between
   * never has another circle overwritten.
   */
  update(position: number, circle: Circle, expectedId: Id | undefined = circle?.id): Circle[] {
    const list = this.all() ?? [];
    if (this.holds(list, position, expectedId) && isCircle(circle)) list[position] = withContactList(circle);
    return this.store(list);
  }

  /** Removes the entry at `position` while it is still the circle with `expectedId`. */
  remove(position: number, expectedId: Id): Circle[] {
    const list = this.all() ?? [];
    if (this.holds(list, position, expectedId)) list.splice(position, 1);
    return this.store(list);
  }

  /** Puts a removed circle back at its old position, unless a circle with its id is stored again. */
  restore(position: number, circle: Circle): Circle[] {
    const list = this.all() ?? [];
    if (isCircle(circle) && !list.some((c) => sameId(c.id, circle.id))) {
      list.splice(Math.min(Math.max(0, position), list.length), 0, withContactList(circle));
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
