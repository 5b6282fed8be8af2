import * as v from 'valibot';
import { accountSchema, type Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import { MAX_TOKEN_LENGTH, type LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { readAs, usableText } from '../core/schema';
import type { Pages } from '../platform/pages';
import type { CountryRow } from './countries';

/** Shown on the form when the phone's storage refused the session: nothing of it was kept. */
export const SESSION_NOT_STORED = 'Not enough storage space on this phone to sign in.';

/** The last row, in table order, whose field equals the value. */
export function findLastRow(countries: readonly CountryRow[], field: 'code' | 'dial_code', value: string): CountryRow | undefined {
  for (let i = countries.length - 1; i >= 0; i--) if (countries[i][field] === value) return countries[i];
  return undefined;
}

/** An account a session can be made of: it carries a token of a size the server hands out. */
const sessionAccount = v.pipe(
  accountSchema,
  v.check((account) => typeof account.token === 'string' && account.token.length <= MAX_TOKEN_LENGTH),
);

/**
 * The log-in and sign-up reply: `account` when it is "OK" and carries an account to sign in with;
 * otherwise the text to show, the server's when it sent one the user can read.
 */
export function readSessionReply(body: unknown): { account: Account } | { refused: boolean; message: string } {
  const reply = asRecord(body) ?? {};
  const ok = reply.type === 'OK';
  const account = ok ? readAs(sessionAccount, reply.account) : undefined;
  if (account) return { account };
  // An "OK" without an account is the server's fault, not a refusal.
  const message = !ok && usableText(reply.message) ? reply.message : MESSAGE.ERROR.SERVER_UNKNOWN;
  return { refused: !ok, message };
}

/**
 * Writes every key or none: at the first write the storage refuses, the keys already written get
 * back what they held, so no half session (a token without its account) is left behind.
 */
function writeAll(localData: LocalData, writes: readonly (readonly [string, unknown])[]): boolean {
  const before = writes.map(([key]) => localData.get(key));
  for (let i = 0; i < writes.length; i++) {
    if (localData.set(writes[i][0], writes[i][1])) continue;
    for (let j = i - 1; j >= 0; j--) {
      const [key] = writes[j];
      const old = before[j];
      if (old === undefined) localData.remove(key);
      else localData.setString(key, old);
    }
    return false;
  }
  return true;
}

/**
 * Hands a log-in's session to the app page, all in one step: every key is written, then the app
 * page is asked for; it starts only after this step, with all of them in the store. False when the
 * storage refused: nothing was kept and the page stays.
 */
export function handOverLogin(account: Account, localData: LocalData, pages: Pages, countries: readonly CountryRow[]): boolean {
  const writes: [string, unknown][] = [
    ['account', account],
    ['coords', { lat: account.lat, long: account.long }],
    ['token', account.token],
  ];
  const options = account.interest_options;
  if (options !== undefined && options !== null && options !== '') writes.push(['generalSetting', options]);
  if (account.ehistory !== undefined && account.ehistory !== null) writes.push(['ehistory', account.ehistory]);
  const row = typeof account.country === 'string' ? findLastRow(countries, 'code', account.country) : undefined;
  if (row) writes.push(['country', row.name], ['country_code', row.code]);
  if (!writeAll(localData, writes)) return false;
  pages.load('tovanex');
  return true;
}

export function handOverSignup(account: Account, localData: LocalData, pages: Pages): boolean {
  if (!writeAll(localData, [['account', account], ['token', account.token], ['newsignup', 'true']])) return false;
  pages.load('tovanex');
  return true;
}
