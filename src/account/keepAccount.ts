import type { Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import type { LocalData } from '../core/localData';

export const NOT_KEPT = "Your phone's storage is full: your profile was saved but could not be kept on this phone.";

/**
 * Stores a successful reply's account whole. Answers the message line: "" when stored; a reply
 * that says "OK" without an account is no success the user could see, and a refused write says so.
 */
export function keepAccount(localData: Pick<LocalData, 'setAccount'>, account: Account | undefined): string {
  if (!account) return MESSAGE.ERROR.SERVER_UNKNOWN;
  return localData.setAccount(account) ? '' : NOT_KEPT;
}
