/*
 * Tests the log-in screen's controller against fake server, storage, popups, social sign-in and
 * navigation. `login` prepares a server answer and a starting store and enters the screen; a test
 * then calls one action and looks at what was sent, stored and shown. The groups follow a
 * successful hand-over to the app page, the ways a log-in fails, social sign-in with its sign-up
 * offer, and the password reset modal. Where an action is started without being awaited, `settle`
 * lets its promises finish before the checks.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { SESSION_NOT_STORED } from './handOver';
import { LoginCtrl, NOT_VALIDATED, PROFILE_UNREADABLE, SIGNUP_OFFER } from './LoginCtrl';
import { startDeps } from '../testing/startDeps';

/**
 * Has a position and a known country, so the keys derived from them are written; it has no
 * `interest_options` or `ehistory`, which a test adds when it needs them.
 */
const ACCOUNT = { id: 9, token: 'tok-9', firstname: 'Dana', country: 'SG', lat: 1.5, long: 103.5 };

/**
 * `answer` is what the fake server replies and `initial` what the store holds beforehand. The
 * screen is already entered when this returns, so tests start at the user's first action.
 */
function login(answer?: Parameters<typeof startDeps>[0], initial?: Record<string, string>) {
  const deps = startDeps(answer, initial);
  const ctrl = new LoginCtrl(deps);
  ctrl.enter();
  return { deps, ctrl };
}

describe('LoginCtrl hand-over', () => {
  it('writes account and the derived keys, in that order, then asks for the app page', async () => {
    // `interest_options` is already JSON text and must land in `generalSetting` unchanged, not
    // encoded a second time.
    const account = { ...ACCOUNT, interest_options: '{"notification":1}', ehistory: { 5: { status: 1 } } };
    const { deps, ctrl } = login({ body: { type: 'OK', account } });
    await ctrl.tryLogin({ email: 'dana@example.com', password: 'pw' });
    // `writes` logs storage writes and the page load in one list, so this also pins that the app
    // page is asked for only after the last key is stored.
    expect(deps.writes).toEqual(['account', 'coords', 'token', 'generalSetting', 'ehistory', 'country', 'country_code', 'load tovanex']);
    expect(deps.localData.getObject('account')).toEqual(account);
    expect(deps.localData.get('coords')).toBe('{"lat":1.5,"long":103.5}');
    expect(deps.localData.get('token')).toBe('tok-9');
    expect(deps.localData.get('generalSetting')).toBe('{"notification":1}');
    expect(deps.localData.get('country')).toBe('Singapore');
    expect(deps.localData.get('country_code')).toBe('SG');
    expect(deps.http.requests[0].body).toEqual({ email: 'dana@example.com', password: 'pw' });
    expect(deps.loading.log).toEqual(['show Logging in..', 'hide']);
  });

  it('leaves out the keys the account has nothing for', async () => {
    // With no `lat` or `long`, JSON drops the undefined fields, which is why `coords` becomes "{}"
    // and is not left out.
    const account = { id: 9, token: 't', country: 'XK', ehistory: null, interest_options: '' };
    const { deps, ctrl } = login({ body: { type: 'OK', account } }, { country: 'Singapore', country_code: 'SG' });
    await ctrl.tryLogin({ email: 'a@b.co', password: 'pw' });
    expect(deps.localData.get('coords')).toBe('{}');
    expect(deps.localData.get('generalSetting')).toBeUndefined();
    expect(deps.localData.get('ehistory')).toBeUndefined();
    // A country the table lacks keeps what the store held.
    expect(deps.localData.get('country')).toBe('Singapore');
  });
});

describe('LoginCtrl failures', () => {
  it('offline: the message, nothing sent', async () => {
    const { deps, ctrl } = login();
    // Switched after the screen was entered: the network is looked at when the log-in is tried.
    deps.network.online = false;
    await ctrl.tryLogin({ email: 'a@b.co', password: 'x' });
    expect(ctrl.message).toBe('No internet connection');
    expect(deps.http.requests).toEqual([]);
  });

  it('a refused e-mail log-in shows the server message and no popup; the store is untouched', async () => {
    const { deps, ctrl } = login({ body: { type: 'ERROR', message: 'Invalid email or password.' } });
    await ctrl.tryLogin({ email: 'a@b.co', password: 'x' });
    // Gives a popup that would open late the time to appear, so the empty list below means
    // something.
    await settle();
    expect(ctrl.message).toBe('Invalid email or password.');
    expect(deps.popups.shown).toEqual([]);
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.loading.shown).toBe(false);
  });

  // The answers differ but must end alike. An "OK" without an account is a failure as well, and
  // its "Welcome back" must not reach the message line.
  it.each([
    ['a 200 that is no JSON', { status: 200, text: '<html>' }],
    ['null', { status: 200, body: null }],
    ['a list', { status: 200, body: [] }],
    ['"OK" without an account', { body: { type: 'OK', message: 'Welcome back' } }],
    ['an account whose id is no id', { body: { type: 'OK', account: { id: {}, token: 't' } } }],
    ['a token longer than any real one', { body: { type: 'OK', account: { id: 1, token: 't'.repeat(5000) } } }],
    ['an empty 204', { status: 204, text: '' }],
    ['a refusal whose message is no text', { body: { type: 'ERROR', message: ['no'] } }],
    ['a refusal without a message', { body: { type: 'ERROR' } }],
  ])('%s: "Encounter server error.", nothing stored, no app page', async (_, answer) => {
    const { deps, ctrl } = login(answer);
    await ctrl.tryLogin({ email: 'a@b.co', password: 'x' });
    expect(ctrl.message).toBe('Encounter server error.');
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.pages.loads).toEqual([]);
    // The overlay must come down on these paths too, or it would stay over the form.
    expect(deps.loading.shown).toBe(false);
  });

  // The refused key is the first write, one in the middle or the last. When `country_code` is
  // refused, `token` and `country` have already been replaced, so "old" and "Malaysia" have to be
  // put back.
  it.each(['account', 'token', 'country_code'])('a storage that refuses the %s write keeps what it held: no half session, and the form says so', async (refused) => {
    // `circle_tutorial` is not part of the hand-over; it shows that undoing the writes leaves
    // other keys alone.
    const before = { token: 'old', country: 'Malaysia', circle_tutorial: 'true' };
    const { deps, ctrl } = login({ body: { type: 'OK', account: ACCOUNT } }, before);
    const set = deps.storage.set;
    deps.storage.set = (key, value) => {
      // The error browsers throw when storage is full. The other keys still go through to the real
      // `set`.
      if (key === refused) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    await ctrl.tryLogin({ email: 'a@b.co', password: 'x' });
    expect(Object.fromEntries(deps.storage.data)).toEqual(before);
    expect(deps.pages.loads).toEqual([]);
    expect(ctrl.message).toBe(SESSION_NOT_STORED);
  });

  // A JSON body is shown as its text and a plain one unchanged. Status 0, a request without an
  // HTTP response, and an empty body leave nothing to show, so the default text steps in.
  it.each([
    [{ status: 500, body: { http_message: 'down', code: 500 } }, '{"http_message":"down","code":500}'],
    [{ status: 502, text: 'Bad gateway' }, 'Bad gateway'],
    [{ status: 0 }, 'Encounter server error.'],
    [{ status: 403, text: '' }, 'Encounter server error.'],
  ])('an HTTP failure shows its body as it came, or the default text without one: %j', async (answer, message) => {
    const { deps, ctrl } = login(answer);
    await ctrl.tryLogin({ email: 'a@b.co', password: 'x' });
    expect(ctrl.message).toBe(message);
    expect(deps.loading.shown).toBe(false);
  });
});

describe('LoginCtrl social sign-in', () => {
  it('a refused social log-in offers sign-up; OK opens it with the profile, Cancel stays', async () => {
    const { deps, ctrl } = login({ body: { type: 'ERROR', message: 'Your email is not registered yet.' } });
    ctrl.loginWithSocialNetwork('facebook');
    expect(deps.social.logins).toEqual(['facebook']);
    expect(ctrl.login_from).toBe('facebook');
    // Plays the network's side of the sign-in; the profile read, the log-in request and the offer
    // all follow from this one call.
    deps.social.complete({ network: 'facebook', accessToken: 'fb-token' });
    await settle();
    // The exact match matters: the profile's `first_name` is not sent with the log-in, though the
    // sign-up screen gets it further down.
    expect(deps.http.requests[0].body).toEqual({ email: 'sam@example.com', login_from_social: true, access_token: 'fb-token' });
    expect(ctrl.message).toBe('Your email is not registered yet.');
    const [offer] = deps.popups.open;
    expect([offer.kind, offer.title, offer.text]).toEqual(['confirm', 'Tovanex', SIGNUP_OFFER]);

    // A second refusal while the offer is open shows nothing more.
    await ctrl.forceSignup({ email: 'sam@example.com', login_from_social: true });
    // The open offer has to be recognised by the second call; otherwise two questions would lie on
    // top of each other.
    expect(deps.popups.open).toHaveLength(1);

    offer.close(true);
    await settle();
    // The refusal's message is cleared on the way to sign-up, so it is not waiting on the log-in
    // screen afterwards.
    expect(ctrl.message).toBe('');
    expect(deps.nav.current).toMatchObject({ name: 'signup', params: { account: { first_name: 'Sam', login_from_social: true } } });
  });

  it('Cancel leaves the log-in screen as it was', async () => {
    const { deps, ctrl } = login({ body: { type: 'ERROR', message: 'no' } });
    // Kept without awaiting, because the promise waits for the user's choice. The popup is already
    // open when the call returns, so the next line can close it.
    const offer = ctrl.forceSignup({ email: 's@x.co', login_from_social: true });
    deps.popups.open[0].close(false);
    await offer;
    expect(deps.nav.current).toBeUndefined();
  });

  it('a profile without an e-mail shows one "Error" alert at a time and sends nothing', async () => {
    const { deps, ctrl } = login();
    await ctrl.tryLogin({ first_name: 'No', login_from_social: true });
    // The first call has returned although its alert is still open, so this one meets that alert
    // and adds none.
    await ctrl.tryLogin({ first_name: 'No', login_from_social: true });
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Error', NOT_VALIDATED]]);
    deps.popups.open[0].close();
    // The controller learns of the closing through a promise; without this wait the next try could
    // still count the alert as open.
    await settle();
    await ctrl.tryLogin({ first_name: 'No', login_from_social: true });
    expect(deps.popups.open).toHaveLength(1);
    expect(deps.http.requests).toEqual([]);
  });

  it('a profile the network will not give says so in the message line and sends nothing', async () => {
    const { deps, ctrl } = login();
    // Replaced before the sign-in completes, since the profile is asked for only then.
    deps.social.profile = () => Promise.reject(new Error('profile request failed: 500'));
    ctrl.loginWithSocialNetwork('facebook');
    deps.social.complete({ network: 'facebook', accessToken: 'fb-token' });
    await settle();
    expect(ctrl.message).toBe(PROFILE_UNREADABLE);
    expect(deps.http.requests).toEqual([]);
  });

  it('every registered handler runs for each completed sign-in', async () => {
    const { deps, ctrl } = login({ body: { type: 'ERROR', message: 'no' } });
    ctrl.loginWithSocialNetwork('twitter');
    // A second press adds a second handler instead of replacing the first, so the single
    // completion below sends two requests.
    ctrl.loginWithSocialNetwork('twitter');
    deps.social.complete({ network: 'twitter', accessToken: 'tw' });
    await settle();
    expect(deps.http.requests).toHaveLength(2);
  });

  // No sign-in is started here: entering the screen, which `login` does, is enough to set it up.
  it('sets up the sign-in facility from the settings', () => {
    const { deps } = login();
    expect(deps.social.settings).toMatchObject({ clientIds: { facebook: '1234567890123456' }, scope: 'email', force: true });
  });
});

describe('LoginCtrl password reset', () => {
  // A pair that matches; the mismatch test overrides only the confirmation.
  const data = { email: 'a@b.co', password: 'new-pass', cfm_password: 'new-pass' };

  it('a confirmation that differs by one letter: the mismatch message, no request, the modal stays', async () => {
    const { deps, ctrl } = login();
    ctrl.resetPassword();
    // Differs only in the case of its last letter, so the comparison has to be case-sensitive.
    await ctrl.tryReset({ ...data, cfm_password: 'new-pasS' });
    expect(ctrl.message).toBe('Password and confirm password are not matched!');
    expect(deps.http.requests).toEqual([]);
    expect(ctrl.forgotPassword.isOpen).toBe(true);
  });

  it('"OK" closes the modal, clears the message and confirms with an alert', async () => {
    const { deps, ctrl } = login({ body: { type: 'OK' } });
    ctrl.resetPassword();
    // Set beforehand so that the empty message below proves a clearing and not just an untouched
    // field.
    ctrl.message = 'old';
    await ctrl.tryReset(data);
    // The address is matched by its ending, so the test does not depend on the server's base
    // address.
    expect(deps.http.requests[0]).toMatchObject({ url: expect.stringMatching(/users\/reset$/), body: { email: 'a@b.co', password: 'new-pass' } });
    expect(ctrl.forgotPassword.isOpen).toBe(false);
    expect(ctrl.message).toBe('');
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Reset Password!', 'Password reset confirmation link has been sent!']]);
    expect(deps.loading.log).toEqual(['show Sending request', 'hide']);
  });

  it('a second press while the reset is under way sends nothing more; a later one sends again', async () => {
    const { deps, ctrl } = login({ body: { type: 'OK' } });
    ctrl.resetPassword();
    // Both calls start before either is answered, so the first must mark the reset as running
    // before it waits for anything.
    await Promise.all([ctrl.tryReset(data), ctrl.tryReset(data)]);
    expect(deps.http.requests).toHaveLength(1);
    expect(deps.popups.open).toHaveLength(1);
    // The mark has to be dropped once the answer is in, or this later reset would be swallowed.
    await ctrl.tryReset(data);
    expect(deps.http.requests).toHaveLength(2);
  });

  it('a refusal closes the modal and shows its message on the log-in screen', async () => {
    const { ctrl } = login({ body: { type: 'ERROR', message: 'This email is not registered.' } });
    ctrl.resetPassword();
    await ctrl.tryReset(data);
    // A refusal is still an answer from the server, so the modal closes and the message is read on
    // the screen beneath. The HTTP failure in the next test leaves the modal open for another try.
    expect([ctrl.forgotPassword.isOpen, ctrl.message]).toEqual([false, 'This email is not registered.']);
  });

  it('an HTTP failure keeps the modal open and shows the body there', async () => {
    const { ctrl } = login({ status: 500, body: { http_message: 'down' } });
    ctrl.resetPassword();
    await ctrl.tryReset(data);
    expect([ctrl.forgotPassword.isOpen, ctrl.message]).toEqual([true, '{"http_message":"down"}']);
  });
});

describe('LoginCtrl screen', () => {
  it('becomes the root, and hides the footer while the keyboard is shown', () => {
    const { deps, ctrl } = login();
    // Two moves build up a history to go back through; entering the screen again must drop it, so
    // that back does not return to the tutorials.
    deps.nav.go('tutorials');
    deps.nav.go('login');
    ctrl.enter();
    expect(deps.nav.canGoBack).toBe(false);
    // Set after entering: `canHideFooter` reads the shared value at each call and keeps no copy
    // from `enter`.
    deps.values.showKeyboard = true;
    expect(ctrl.canHideFooter()).toBe(true);
  });
});
