import type { LocalData } from '../core/localData';
import type { ActivityItem } from './records';

export const ACTIVITIES_KEY = 'activities';

/** The last activity list read, kept under `activities`; nothing in the app reads it back. */
export class Activity {
  constructor(private readonly localData: LocalData) {}

  /** No list removes the key. */
  set<T extends ActivityItem[] | undefined>(list: T): T {
    this.localData.set(ACTIVITIES_KEY, list);
    return list;
  }
}
