/*
 * Runs the status screen against a fake server and checks the message, the navigation, the overlay
 * and the stored status together. A save leaves the form only when the reply's account has been
 * stored; in the failure cases the user stays on the screen with a message and the old status.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { accountDeps, OWN_ACCOUNT, statusDeps, type AccountTestDeps } from '../testing/accountDeps';
import { settle } from '../testing/fakes';
import { NO_STATUS, StatusCtrl } from './StatusCtrl';

function open(deps: AccountTestDeps = accountDeps()) {
  const ctrl = reactive(new StatusCtrl(markRaw(statusDeps(deps)))) as StatusCtrl;
  ctrl.enter();
  return { ctrl, deps };
}

describe('the status screen', () => {
  it('saves the text with a PUT, stores the reply’s account and opens the own profile', async () => {
    const { ctrl, deps } = open();
    expect(ctrl.status.text).toBe('Available');
    deps.server.reply('PUT users', { type: 'OK', account: { ...OWN_ACCOUNT, status_message: 'Out hiking' } });
    ctrl.edit('Out hiking');
    ctrl.tryUpdate(ctrl.text);
    // The overlay goes up synchronously, before the request is answered.
    expect(deps.loading.log).toEqual(['show Updating..']);
    await settle();
    // The controller itself passes only m and status_message; the token is added further down the
    // call.
    expect(deps.server.sent('PUT users')[0].body).toEqual({ m: 'update', status_message: 'Out hiking', token: 'tok' });
    expect(deps.localData.getAccount()?.status_message).toBe('Out hiking');
    expect([deps.nav.opened, deps.loading.shown, ctrl.message]).toEqual([[{ name: 'menu.tab.account' }], false, '']);
  });

  it('"Clear status" saves "No status", never an empty text; an emptied field sends no status at all', async () => {
    const { ctrl, deps } = open();
    ctrl.tryUpdate(NO_STATUS);
    // An emptied field fails its required check, so ctrl.text is undefined and the key is left out
    // of the request, whereas "No status" is sent as ordinary text.
    ctrl.edit('');
    ctrl.tryUpdate(ctrl.text);
    await settle();
    expect(deps.server.sent('PUT users').map((r) => r.body)).toEqual([
      { m: 'update', status_message: 'No status', token: 'tok' },
      { m: 'update', token: 'tok' },
    ]);
  });

  it('a quick pick changes only the field; leaving without "Done" sends nothing', () => {
    const { ctrl, deps } = open();
    ctrl.setStatus('Busy');
    expect([ctrl.status.text, deps.localData.getAccount()?.status_message, deps.server.sent('PUT users')]).toEqual(['Busy', 'Available', []]);
  });

  // Each row holds a title, a change made to the fakes after the screen is entered, and the
  // message expected after the save.
  const failures: [string, (deps: AccountTestDeps) => void, string][] = [
    ['offline: nothing is sent and no overlay shows', (d) => d.network.set(false), 'No network connection.'],
    ['no connection', (d) => d.server.on('PUT users', () => ({ status: 0 })), 'Unable to send data. No network connection?'],
    ['refused', (d) => d.server.reply('PUT users', { type: 'ERROR', message: 'Too long' }), 'Too long'],
    ['an HTTP error', (d) => d.server.reply('PUT users', { http_message: 'Bad gateway' }, 502), 'Bad gateway'],
  ];
  it.each(failures)('%s: the message, the screen stays, the stored status unchanged', async (_, given, message) => {
    const { ctrl, deps } = open();
    given(deps);
    ctrl.tryUpdate('Busy');
    await settle();
    expect([ctrl.message, deps.nav.opened, deps.loading.shown, deps.localData.getAccount()?.status_message]).toEqual([message, [], false, 'Available']);
    // Offline, the save returns before the overlay is shown or a request is made. In the other
    // rows the overlay does show, and must be hidden again after the failure.
    if (message === 'No network connection.') expect([deps.loading.log, deps.server.sent('PUT users')]).toEqual([[], []]);
  });
});
