import type { Account } from '../core/account';
import type { LocalData } from '../core/localData';
import type { Pages } from '../platform/pages';
import type { CountryRow } from './countries';

/** The last row, in table order, whose field equals the value. */
export function findLastRow(countries: readonly CountryRow[], field: 'code' | 'dial_code', value: string): CountryRow | undefined {
  for (let i = countries.length - 1; i >= 0; i--) if (countries[i][field] === value) return countries[i];
  return undefined;
}

/**
 * Hands a log-in's session to the app page, all in one step. The page change is only requested:
 * it takes effect after this step, so every write below is in the store when the app page starts.
 */
export function handOverLogin(account: Account, localData: LocalData, pages: Pages, countries: readonly CountryRow[]): void {
  localData.set('account', account);
  pages.load('tovanex');
  localData.set('coords', { lat: account.lat, long: account.long });
  localData.set('token', account.token);
  const options = account.interest_options;
  if (options !== undefined && options !== null && options !== '') localData.set('generalSetting', options);
  if (account.ehistory !== undefined && account.ehistory !== null) localData.set('ehistory', account.ehistory);
  const row = typeof account.country === 'string' ? findLastRow(countries, 'code', account.country) : undefined;
  if (row) {
    localData.set('country', row.name);
    localData.set('country_code', row.code);
  }
}

export function handOverSignup(account: Account, localData: LocalData, pages: Pages): void {
  localData.set('account', account);
  pages.load('tovanex');
  localData.set('token', account.token);
  localData.set('newsignup', 'true');
}
