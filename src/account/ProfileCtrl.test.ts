/*
 * Drives the edit form through its controller and looks at three places: the form's own state, the
 * update handed to the user service, and the stored account. The service's reply is given by hand
 * through the recorded callback, so a test can check what holds between the save and its answer.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { accountDeps, editDeps, OWN_ACCOUNT, type AccountTestDeps } from '../testing/accountDeps';
import { settle } from '../testing/fakes';
import { ProfileCtrl, YEARS } from './ProfileCtrl';

/**
 * The controller is reactive, while markRaw keeps Vue from wrapping the fakes in proxies.
 */
function open(deps: AccountTestDeps = accountDeps()) {
  const ctrl = reactive(new ProfileCtrl(markRaw(editDeps(deps)))) as ProfileCtrl;
  ctrl.enter();
  return { ctrl, deps };
}

describe('the profile edit form', () => {
  it('offers the years 2016 down to 1950 whatever the date, and selects gender and year by value', () => {
    expect([YEARS.length, YEARS[0], YEARS.at(-1)]).toEqual([67, 2016, 1950]);
    const { ctrl } = open(accountDeps({}, { ...OWN_ACCOUNT, gender: 0, dob: '1990' }));
    expect([ctrl.gender, ctrl.year]).toEqual(['0', 1990]);
    // 1949 and 2017 lie just outside the list, and "unknown" becomes NaN, which the list does not
    // hold.
    for (const dob of [1949, 2017, 'unknown']) expect(open(accountDeps({}, { ...OWN_ACCOUNT, dob })).ctrl.year).toBeUndefined();
  });

  it('sends the edited copy with its profile; on "OK" stores the reply’s account and opens the own profile', async () => {
    const { ctrl, deps } = open();
    ctrl.edit('lastname', 'Demo-Lee');
    ctrl.setGender('-1');
    ctrl.setYear('1985');
    ctrl.tryUpdate();
    expect(deps.localData.getAccount()?.lastname).toBe('Demo');
    // The service arrives through a promise, so the update is recorded only after this wait; the
    // overlay then stays up until the callback runs.
    await settle();
    expect(deps.loading.log).toEqual(['show Updating..']);
    const sent = deps.user.updates[0];
    // The year's text "1985" is turned into a number, while gender stays text. The profile part is
    // put together at save time, so it carries the edited gender.
    expect(sent.account).toMatchObject({ firstname: 'Dana', lastname: 'Demo-Lee', dob: 1985, gender: '-1', profile: { gender: '-1', country: 'SG', website: 'dana.example' } });
    sent.callback({ type: 'OK', message: '', account: { ...OWN_ACCOUNT, lastname: 'Demo-Lee' } });
    expect(deps.localData.getAccount()?.lastname).toBe('Demo-Lee');
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }]);
    expect(deps.loading.shown).toBe(false);
  });

  it.each([
    ['a first name shortened to two letters', 'firstname', 'Da'],
    ['an emptied last name', 'lastname', ''],
    ['an emptied web site', 'website', ''],
  ] as const)('%s fails its check and goes without a value', async (_, field, text) => {
    const { ctrl, deps } = open();
    ctrl.edit(field, text);
    expect([ctrl.fields![field].touched, ctrl.fields![field].valid]).toEqual([true, false]);
    ctrl.tryUpdate();
    await settle();
    // A failed check does not block the save. The web site has two places in the record, the
    // account and its profile part, and must be missing from both.
    expect(field in deps.user.updates[0].account || field in (deps.user.updates[0].account.profile ?? {})).toBe(false);
  });

  it('a refused save stays on the form with its message, the stored account unchanged', async () => {
    const { ctrl, deps } = open();
    ctrl.edit('firstname', 'Danielle');
    ctrl.tryUpdate();
    await settle();
    deps.user.updates[0].callback({ type: 'ERROR', message: 'Please fill in your first and last name.' });
    expect([ctrl.message, deps.nav.opened, deps.localData.getAccount()?.firstname]).toEqual(['Please fill in your first and last name.', [], 'Dana']);
  });

  it('leaving without a save changes nothing stored', () => {
    const { ctrl, deps } = open();
    ctrl.edit('firstname', 'Someone');
    expect(deps.localData.getAccount()?.firstname).toBe('Dana');
  });
});
