import { DEMO } from '../../devserver/state';
import { PORTS, url } from './ports';

const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

/** A new session of the demo user, stored as the start page hands it over, every tour seen. */
export async function session(): Promise<Record<string, string>> {
  const reply = (await (await fetch(url(PORTS.api, 'users/login'), { method: 'POST', body: JSON.stringify(DEMO) })).json()) as {
    account: Record<string, unknown> & { token: string };
  };
  const { account } = reply;
  const values: Record<string, string> = {
    account: JSON.stringify(account),
    token: account.token,
    coords: JSON.stringify({ lat: account.lat, long: account.long }),
    country: 'Singapore',
    country_code: 'SG',
  };
  if (typeof account.interest_options === 'string' && account.interest_options) values.generalSetting = account.interest_options;
  if (account.ehistory) values.ehistory = JSON.stringify(account.ehistory);
  for (const tour of TOURS) values[`${tour}_tutorial`] = 'true';
  return values;
}

/** Stores `values` on the app page's first load only (the init script also runs on later pages). */
export function seeding(values: Record<string, string>): string {
  return `if (location.port === '${PORTS.app}' && localStorage.getItem('token') === null) {
    for (const [key, value] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(key, value);
  }`;
}
