// What the settings show of the options: the choices and labels of each, the values as the sheet
// shows them, a row's summary, and the general setting. Only the screens need them, so they load
// with the screens and not with the page's stores.
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { readAs } from '../core/schema';
import { defaultInterestOptions, interestOptionsSchema, type InterestOptions } from './records';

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

/** The stored general setting; the defaults when `generalSetting` is absent, "{}" or not a record. */
export function readGeneralSetting(localData: LocalData): InterestOptions {
  const stored = asRecord(localData.getObject('generalSetting'));
  return (stored && Object.keys(stored).length > 0 && readAs(interestOptionsSchema, stored)) || defaultInterestOptions();
}

const DISTANCES = distanceChoices(undefined);

/**
 * The options as the settings show them: a value that none of the choices has (a setting written
 * by another version of the app, say) shows, and is saved, as its default.
 */
export function formOptions(value: unknown): InterestOptions {
  const options = readAs(interestOptionsSchema, value) ?? defaultInterestOptions();
  const defaults = defaultInterestOptions();
  const known = (choices: readonly OptionChoice[], picked: number | string, fallback: number | string) =>
    optionLabel(choices, picked) === undefined ? fallback : picked;
  return {
    ...options,
    age: known(AGE_GROUPS, options.age, defaults.age),
    gender: known(GENDERS, options.gender, defaults.gender),
    distance: known(DISTANCES, options.distance, defaults.distance),
  };
}

/**
 * One line under an interest's name: whom its filters reach. The options are read already (a row of
 * the list); a value none of the choices has reads as its default, as in the settings.
 */
export function optionsSummary(options: Partial<InterestOptions> | undefined, country: string | undefined): string {
  const age = optionLabel(AGE_GROUPS, options?.age) ?? 'All';
  const gender = optionLabel(GENDERS, options?.gender) ?? 'Both';
  const km = sameOption(options?.distance, 0) ? country || 'My country' : optionLabel(DISTANCES, options?.distance);
  return [age === 'All' ? 'All ages' : age, gender, km === undefined || km === 'All' ? 'Anywhere' : km].join(' · ');
}
