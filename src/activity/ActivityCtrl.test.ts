/*
 * Drives the activity list's controller against a fake server, storage, network and navigation,
 * covering list reads first and then the opening of a row's moment. Each test builds its own
 * dependencies through one helper, scripts the server, calls the controller and lets pending
 * replies settle. Checks placed between the call and the settle pin down what must hold while a
 * request is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { activityDeps, activityRow, ACCOUNT } from '../testing/momentDeps';
import { settle } from '../testing/fakes';
import { log } from '../platform/log';
import { ActivityCtrl, MOMENT_STATE } from './ActivityCtrl';

function open(initial?: Record<string, string>) {
  const deps = activityDeps(initial);
  const ctrl = new ActivityCtrl(deps);
  return { deps, ctrl };
}

describe('the activity list', () => {
  it('reads the list at entry, shows the tab bar, keeps the rows of type "Moment" in order and stores the whole list', async () => {
    const { deps, ctrl } = open();
    const rows = [activityRow(1, 'a'), activityRow(0, 'joined', { type: 'Channel' }), activityRow(2, 'b', { photo: 'p' })];
    deps.server.reply('GET users/activities', { type: 'OK', message: '', activities: rows });
    ctrl.enter();
    expect(deps.values.hideTabs).toBe(false);
    // Asserted before the settle: the tab bar changes at once, while the list stays undefined
    // until a reply arrives, which is how "not read yet" is told from "empty".
    expect(ctrl.activities).toBeUndefined();
    await settle();
    expect(deps.server.sent('GET users/activities')[0].headers).toEqual({ token: 'tok' });
    expect(ctrl.rows.map((r) => r.content)).toEqual(['a', 'b']);
    // Storage gets all three rows, the "Channel" one included; the filter down to two is applied
    // when rows is read, not when the reply is kept.
    expect(JSON.parse(deps.storage.get('activities')!)).toEqual(rows);
    expect(ctrl.messageLine).toBe('');
  });

  it('tells no value, an empty list and a list of other kinds apart', async () => {
    const { deps, ctrl } = open();
    deps.server.reply('GET users/activities', { type: 'OK', activities: [] });
    expect(ctrl.activities).toBeUndefined();
    ctrl.enter();
    await settle();
    expect(ctrl.activities).toEqual([]);
    // The type comparison is exact, so lower-case "moment" counts as another kind: one activity is
    // held and no row is shown.
    deps.server.reply('GET users/activities', { type: 'OK', activities: [activityRow(1, 'x', { type: 'moment' })] });
    ctrl.tryRefresh();
    await settle();
    expect(ctrl.activities).toHaveLength(1);
    expect(ctrl.rows).toEqual([]);
  });

  it('shows created_at exactly as received', async () => {
    const { deps, ctrl } = open();
    deps.server.reply('GET users/activities', { type: 'OK', activities: [activityRow(1, 'a', { created_at: '3 mins ago <b>' })] });
    ctrl.enter();
    await settle();
    expect(ctrl.rows[0].created_at).toBe('3 mins ago <b>');
  });

  it.each([
    ['offline', undefined, 'No internet connection'],
    ['an HTTP failure', { status: 500, body: { code: 500 } }, 'Encounter server error.'],
    ['a refusal', { status: 200, body: { type: 'ERROR', message: 'Not now' } }, 'Not now'],
  ])('%s: the message, the last rows and the stored list stay; pull-to-refresh ends first', async (_, failure, message) => {
    const { deps, ctrl } = open();
    deps.server.reply('GET users/activities', { type: 'OK', activities: [activityRow(1, 'kept')] });
    ctrl.enter();
    await settle();
    const stored = deps.storage.get('activities');
    // An undefined failure stands for the offline case, which is made by switching the network off
    // instead of scripting a reply.
    if (failure === undefined) deps.network.set(false);
    else deps.server.on('GET users/activities', () => failure);
    const order: string[] = [];
    // Records the message line at the moment done runs. The first read set it to empty and the
    // failure is applied after done, so the entry reads "done with no message"; applying the reply
    // first would put the error text here.
    ctrl.tryRefresh(() => order.push(`done with ${ctrl.messageLine || 'no message'}`));
    await settle();
    expect(order).toEqual(['done with no message']);
    expect(ctrl.messageLine).toBe(message);
    expect(ctrl.rows.map((r) => r.content)).toEqual(['kept']);
    expect(deps.storage.get('activities')).toBe(stored);
  });

  it('an "OK" reply without a list keeps the rows and the stored list', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { deps, ctrl } = open();
    deps.server.reply('GET users/activities', { type: 'OK', activities: [activityRow(1, 'kept')] });
    ctrl.enter();
    await settle();
    // A string where the list belongs must count as no list, or it would replace the kept row on
    // screen and in storage.
    deps.server.reply('GET users/activities', { type: 'OK', activities: 'none' });
    ctrl.tryRefresh();
    await settle();
    expect(ctrl.rows.map((r) => r.content)).toEqual(['kept']);
    expect(JSON.parse(deps.storage.get('activities')!)).toHaveLength(1);
  });

  it('shows the page message until its own read has answered', async () => {
    const { deps, ctrl } = open();
    deps.values.message = 'from elsewhere';
    deps.server.reply('GET users/activities', {}).hold('GET users/activities');
    ctrl.enter();
    expect(ctrl.messageLine).toBe('from elsewhere');
    deps.server.held('GET users/activities')[0].reply({ status: 200, body: { type: 'OK', activities: [] } });
    await settle();
    // The page message is still set; the screen's own empty string hides it because the fallback
    // is taken for undefined, not for empty text.
    expect(ctrl.messageLine).toBe('');
  });
});

describe('opening a row’s moment', () => {
  it('fetches the whole moment under "Loading..." and opens the moment detail with it and the stored account', async () => {
    const { deps, ctrl } = open();
    // The two ids differ, so a mix-up would show: the fetch goes by social item 9, while the
    // moment opened carries id 7.
    const moment = { id: 7, social_id: 9, description: 'hi' };
    deps.server.reply('GET socials/9', { type: 'OK', social: moment });
    ctrl.detail(9);
    expect(deps.loading.log).toEqual(['show Loading...']);
    await settle();
    expect(deps.loading.log).toEqual(['show Loading...', 'hide']);
    expect(deps.nav.opened).toEqual([{ name: MOMENT_STATE, params: { moment, account: ACCOUNT } }]);
  });

  it.each([
    ['a refusal', { type: 'ERROR', message: 'This moment is no longer available.' }, 'This moment is no longer available.'],
    ['"OK" without a moment', { type: 'OK', message: '' }, 'Encounter server error.'],
  ])('%s shows a message and stays on the list', async (_, body, message) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { deps, ctrl } = open();
    deps.server.reply('GET socials/9', body);
    ctrl.detail(9);
    await settle();
    expect(deps.nav.opened).toEqual([]);
    expect(ctrl.messageLine).toBe(message);
    expect(deps.loading.shown).toBe(false);
  });

  it('a fetch answered after the list was left opens nothing', async () => {
    const { deps, ctrl } = open();
    deps.server.reply('GET socials/9', {}).hold('GET socials/9');
    ctrl.detail(9);
    ctrl.leave();
    deps.server.held('GET socials/9')[0].reply({ status: 200, body: { type: 'OK', social: { id: 7 } } });
    await settle();
    expect(deps.nav.opened).toEqual([]);
    // The overlay is hidden before the check for having left; the other order would keep
    // "Loading..." up after the list is gone.
    expect(deps.loading.shown).toBe(false);
  });
});
