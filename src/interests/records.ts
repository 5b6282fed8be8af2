import * as v from 'valibot';
import type { Id } from '../core/ids';
import { idSchema, items, listOf, maybe, numberOrText, type Schema } from '../core/schema';

/**
 * The options of one interest, and the form of the general setting. `age`, `gender` and
 * `distance` are numbers until the user picks one in the settings, then their decimal texts;
 * compare them by value (`sameOption`).
 */
export interface InterestOptions {
  notification: boolean;
  age: number | string;
  gender: number | string;
  distance: number | string;
  [field: string]: unknown;
}

/** A followed interest; screens put `subscribed` and `checked` on their own copies only. */
export interface Interest {
  id: Id;
  name?: string;
  /** Without options, notifications count as off. */
  options?: InterestOptions;
  subscribed?: boolean;
  checked?: boolean;
  [field: string]: unknown;
}

/** What a newly added interest gets, and what an unset general setting stands for. */
export function defaultInterestOptions(): InterestOptions {
  return { notification: true, age: 0, gender: 2, distance: -1 };
}

/**
 * Options as received: a value of the wrong type takes the default, except `notification`, which
 * is on only when it says true: an unreadable value never starts location reports.
 */
export const interestOptionsSchema: Schema<InterestOptions> = v.looseObject({
  notification: v.fallback(v.boolean(), false),
  age: v.fallback(numberOrText, 0),
  gender: v.fallback(numberOrText, 2),
  distance: v.fallback(numberOrText, -1),
});

export const interestSchema: Schema<Interest> = v.looseObject({
  id: idSchema,
  name: maybe(v.string()),
  options: maybe(interestOptionsSchema),
  subscribed: maybe(v.boolean()),
  checked: maybe(v.boolean()),
});

/** Interests of a reply; one that cannot be read is left out. */
export const interestList = items(interestSchema, 'interests');

/** The stored list; a value that is no list is empty. */
export const storedInterests = listOf(interestSchema, 'interests');

