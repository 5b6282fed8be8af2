/*
 * Checks the sign-up form from its prefilled fields to the stored session. Most cases set
 * signupData, run trySignup against a faked answer and then compare the request, the message line,
 * the storage and the page loads. The failure cases share one rule: the form keeps its input and
 * no part of a session stays in the store.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_NOT_STORED } from './handOver';
import { birthYears, SignupCtrl } from './SignupCtrl';
import { startDeps } from '../testing/startDeps';

function signup(answer?: Parameters<typeof startDeps>[0], params = {}) {
  const deps = startDeps(answer);
  return { deps, ctrl: new SignupCtrl(deps, params) };
}

const FORM = { firstname: 'Nina', lastname: 'New', country_code: '+65', phone: '87654321', email: 'n@x.co', password: 'pw', dob: 1995 };

describe('SignupCtrl', () => {
  it('offers the 100 years ending with the current one, newest first', () => {
    // Built from local date parts and read back with getFullYear, so the result does not depend on
    // the time zone. The last entry is 2026 - 99 = 1927.
    const years = birthYears(new Date(2026, 0, 1));
    expect([years.length, years[0], years[99]]).toEqual([100, 2026, 1927]);
  });

  it('fills names and e-mail from a social profile, nothing else', () => {
    const { ctrl } = signup(undefined, { account: { first_name: 'Sam', last_name: 'Social', email: 's@x.co', login_from_social: true } });
    expect(ctrl.signupData).toEqual({ firstname: 'Sam', lastname: 'Social', country_code: '', phone: '', email: 's@x.co', password: '', dob: '' });
  });

  it('sends the dial code and number as one phone text and hands over account, token and newsignup', async () => {
    const account = { id: 3, token: 'tok-3', firstname: 'Nina', lat: 1, long: 2 };
    const { deps, ctrl } = signup({ body: { type: 'OK', account } });
    // "+1 876" joined with "87654321" gives "+1 87687654321": the space inside the dial code stays
    // and none is added between the parts.
    ctrl.signupData = { ...FORM, country_code: '+1 876' };
    await ctrl.trySignup();
    expect(deps.http.requests[0].body).toEqual({
      m: 'signup', email: 'n@x.co', firstname: 'Nina', lastname: 'New', password: 'pw', phone: '+1 87687654321', dob: 1995,
    });
    // The order matters: the app page is asked for only after all three keys are written.
    expect(deps.writes).toEqual(['account', 'token', 'newsignup', 'load tovanex']);
    expect(deps.localData.get('newsignup')).toBe('true');
    // The account has lat and long, yet sign-up writes no coords key; only handOverLogin does
    // that.
    expect(deps.localData.get('coords')).toBeUndefined();
    expect(deps.loading.log).toEqual(['show Creating account..', 'hide']);
  });

  // The server's own text shows only when it is readable and the reply is not "OK", so "Welcome"
  // without an account gives way to the default text. An HTTP failure shows its body as JSON
  // instead.
  it.each([
    ['offline', undefined, 'No internet connection'],
    ['a refusal', { body: { type: 'ERROR', message: 'This email is already registered.' } }, 'This email is already registered.'],
    ['an HTTP failure', { status: 500, body: { http_message: 'down' } }, '{"http_message":"down"}'],
    ['a refusal without a message', { body: { type: 'ERROR', message: { no: 1 } } }, 'Encounter server error.'],
    ['"OK" without an account', { body: { type: 'OK', message: 'Welcome' } }, 'Encounter server error.'],
    ['an account without a token', { body: { type: 'OK', account: { id: 3 } } }, 'Encounter server error.'],
    ['a 200 that is no JSON', { status: 200, text: '<html>' }, 'Encounter server error.'],
    ['an empty 204', { status: 204, text: '' }, 'Encounter server error.'],
    ['a dropped connection', { status: 0 }, 'Encounter server error.'],
  ])('%s: the message, the form kept, nothing stored', async (name, answer, message) => {
    const { deps, ctrl } = signup(answer);
    if (name === 'offline') deps.network.online = false;
    // A copy, so that a change made by the controller would show up against FORM below instead of
    // altering both.
    ctrl.signupData = { ...FORM };
    await ctrl.trySignup();
    expect(ctrl.message).toBe(message);
    expect(ctrl.signupData).toEqual(FORM);
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.loading.shown).toBe(false);
  });

  it('a storage that refuses a write keeps no half session: nothing stored, the form stays and says so', async () => {
    const account = { id: 3, token: 'tok-3' };
    const { deps, ctrl } = signup({ body: { type: 'OK', account } });
    const set = deps.storage.set;
    deps.storage.set = (key, value) => {
      // newsignup is the last of the three writes, so account and token are already stored when it
      // fails and writeAll has to take both back.
      if (key === 'newsignup') throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    await ctrl.trySignup();
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.pages.loads).toEqual([]);
    expect(ctrl.message).toBe(SESSION_NOT_STORED);
    // With storage working again the same controller signs up, which shows that the failed attempt
    // left nothing behind that blocks a retry.
    deps.storage.set = set;
    await ctrl.trySignup();
    expect(deps.pages.loads).toEqual([{ page: 'tovanex' }]);
    expect(deps.storage.keys().sort()).toEqual(['account', 'newsignup', 'token']);
  });

  it('shows the keyboard accessory bar when there is a keyboard', () => {
    const deps = startDeps();
    const calls: boolean[] = [];
    // The argument tells whether to hide the bar, so false is the call that shows it.
    new SignupCtrl({ ...deps, keyboard: { onShow() {}, onHide() {}, hideAccessoryBar: (h) => calls.push(h) } }).enter();
    expect(calls).toEqual([false]);
  });
});
