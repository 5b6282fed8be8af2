import * as v from 'valibot';
import type { Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { idSchema, items, listOf, maybe, numberOrText, readAs, type Schema } from '../core/schema';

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

export interface OptionChoice {
  value: number;
  label: string;
}

export const AGE_GROUPS: readonly OptionChoice[] = [
  { value: 0, label: 'All' },
  { value: 18, label: '18-25yrs' },
  { value: 26, label: '26-35yrs' },
  { value: 36, label: '36-45yrs' },
  { value: 46, label: '46-55yrs' },
  { value: 56, label: 'above 55yrs' },
];

export const GENDERS: readonly OptionChoice[] = [
  { value: 0, label: 'Male' },
  { value: 1, label: 'Female' },
  { value: 2, label: 'Both' },
];

/** The choices of "People around"; 0 is the user's country, labelled with the stored `country` name. */
export function distanceChoices(country: string | undefined): OptionChoice[] {
  return [
    { value: -1, label: 'All' },
    { value: 0, label: country ?? '' },
    ...[1, 5, 10, 20, 30, 40].map((km) => ({ value: km, label: `${km}km` })),
  ];
}

export const OPTION_LABELS = {
  notification: 'Receive Notifications',
  age: 'Age Group',
  gender: 'Gender',
  distance: 'People around',
} as const;

/** 26 and "26" are the same option value. */
export function sameOption(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);
}

export function optionLabel(choices: readonly OptionChoice[], value: unknown): string | undefined {
  return choices.find((choice) => sameOption(choice.value, value))?.label;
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

/** The stored general setting; the defaults when `generalSetting` is absent, "{}" or not a record. */
export function readGeneralSetting(localData: LocalData): InterestOptions {
  const stored = asRecord(localData.getObject('generalSetting'));
  return (stored && Object.keys(stored).length > 0 && readAs(interestOptionsSchema, stored)) || defaultInterestOptions();
}
