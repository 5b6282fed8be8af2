/*
 * Drives `CirclesCtrl` through the fakes of `circleDeps`: a clock moved by hand, a scripted
 * server, and records of what was shown, opened or started. `tab` prepares the storage and a good
 * answer for the circle read, which a test replaces by scripting the same route again. Server
 * replies arrive through promises, so a test awaits `settle` before looking at their effect, while
 * timers need `clock.advance`. A contact sync stays open until the test calls its callback in
 * `deps.user.syncs`, which lets a test choose the order in which a read and a sync answer.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { CirclesCtrl } from './CirclesCtrl';
import { circleDeps, contact, serverCircle } from '../testing/circleDeps';

const ann = { ...contact(1, 'Ann', '+6581112222'), checked: true };

/**
 * `initial` holds raw storage texts by key. Passing circles '[]' keeps `enter` from scheduling the
 * first read, so the requests in such a test are those it starts itself.
 */
function tab(initial: Record<string, string> = {}) {
  const deps = circleDeps(initial);
  deps.server.reply('POST circles/user', { type: 'OK', message: 'Success', my_circles: [serverCircle(1, 'Family', [ann])] });
  const ctrl = new CirclesCtrl(deps);
  return { deps, ctrl };
}

/**
 * Merged into the initial storage, this stops the timed tour and unlocks the buttons that wait for
 * it.
 */
const SEEN = { circle_tutorial: 'true' };

describe('CirclesCtrl first load', () => {
  it('without a stored list: "loading circles ...", the read 1000 ms later, then the list and a contact sync', async () => {
    const { deps, ctrl } = tab();
    ctrl.enter();
    expect(deps.values).toMatchObject({ hideTabs: false, isSyncContacts: false, circles: undefined });
    expect(deps.loading.log).toEqual(['show loading circles ...']);
    // One millisecond short of the delay: the loading line is up but no request may have left yet.
    deps.clock.advance(999);
    expect(deps.server.http.requests).toHaveLength(0);
    deps.clock.advance(1);
    // The sync starts in the same call as the read, without waiting for its reply, so it is
    // recorded before `settle`.
    expect(deps.user.syncs).toHaveLength(1);
    await settle();
    expect(deps.loading.shown).toBe(false);
    expect(deps.values.circles).toEqual([{ ...serverCircle(1, 'Family'), contacts: [ann] }]);
    expect(deps.circles.all()).toEqual(deps.values.circles);
    expect(ctrl.memberCount(deps.values.circles![0])).toBe(1);
  });

  it('with "[]" stored: the empty list and no request; an app-wide list is kept as it is', () => {
    const empty = tab({ circles: '[]' });
    empty.ctrl.enter();
    // Well past the 1000 ms of both timers, so a first read scheduled in spite of the stored list
    // would show up here.
    empty.deps.clock.advance(5000);
    expect(empty.deps.values.circles).toEqual([]);
    expect(empty.deps.server.http.requests).toHaveLength(0);
    expect(empty.deps.loading.log).toEqual([]);

    const shown = tab({ circles: JSON.stringify([serverCircle(2, 'Stored', [])]) });
    const list = [{ ...serverCircle(3, 'In memory'), contacts: [] }];
    shown.deps.values.circles = list;
    shown.ctrl.enter();
    // Identity, not equality: `enter` turns to the store only while `values.circles` is undefined,
    // so the stored circle 2 is never read in.
    expect(shown.deps.values.circles).toBe(list);
  });
});

describe('CirclesCtrl refresh and sync', () => {
  it('ends the pull-to-refresh, keeps the list and shows the message when the read fails', async () => {
    const { deps, ctrl } = tab({ circles: '[]' });
    deps.server.reply('POST circles/user', { type: 'ERROR', message: 'Try later.' });
    ctrl.enter();
    let ended = 0;
    ctrl.tryRefresh(() => ended++);
    await settle();
    // `done` is called before the reply is examined, so a failed read ends the pull-to-refresh
    // too.
    expect(ended).toBe(1);
    expect(deps.values.circles).toEqual([]);
    expect(ctrl.messageLine).toBe('Try later.');
    expect(deps.user.syncs).toHaveLength(1);
  });

  // Both orders must end alike because the two failures are kept in separate fields, and the
  // sync's is shown only while the tab's own message is empty.
  it.each(['read first', 'sync first'])('a failed read is not hidden by a failed contact sync (%s)', async (order) => {
    const { deps, ctrl } = tab({ circles: '[]' });
    deps.server.reply('POST circles/user', { type: 'ERROR' });
    ctrl.enter();
    ctrl.tryRefresh();
    // At this point the tab has no message yet, so the sync's answer sets it to the empty text;
    // the read's failure then fills it.
    if (order === 'sync first') deps.user.syncs[0]({ type: 'ERROR', message: 'Can not fetch phone contacts' });
    await settle();
    if (order === 'read first') deps.user.syncs[0]({ type: 'ERROR', message: 'Can not fetch phone contacts' });
    expect(ctrl.messageLine).toBe('Encounter server error.');
    // Once the read succeeds, the sync's failure shows.
    deps.server.reply('POST circles/user', { type: 'OK', my_circles: [] });
    // This also starts a second sync, which is never answered, so the first sync's failure is
    // still the one kept when the good read empties the tab's message.
    ctrl.tryRefresh();
    await settle();
    expect(ctrl.messageLine).toBe('Can not fetch phone contacts');
  });

  it('drops circles without a usable id and members that are no contacts', async () => {
    const { deps, ctrl } = tab({ circles: '[]' });
    // The spread puts null, an object, an array and true in place of id 0; with null and 'x' that
    // makes six entries to drop.
    const bad = [null, 'x', ...[null, {}, [], true].map((id) => ({ ...serverCircle(0, 'Odd id'), id }))];
    deps.server.reply('POST circles/user', { type: 'OK', my_circles: [...bad, serverCircle(5, 'Kept', '[null,"x",{"id":2,"phoneNumbers":["+65"]}]')] });
    ctrl.enter();
    ctrl.tryRefresh();
    await settle();
    expect(deps.values.circles?.map((c) => [c.id, c.contacts])).toEqual([[5, [{ id: 2, phoneNumbers: ['+65'] }]]]);
    expect(ctrl.memberCount(deps.values.circles![0])).toBe(1);
    expect(deps.circles.all()).toEqual(deps.values.circles);
  });

  it('shows the page message until the tab sets its own, and clears it on a good refresh', async () => {
    const { deps, ctrl } = tab({ circles: '[]' });
    deps.values.message = 'From elsewhere';
    ctrl.enter();
    expect(ctrl.messageLine).toBe('From elsewhere');
    ctrl.tryRefresh();
    await settle();
    // A good read sets the tab's message to the empty text, which is no longer undefined, so the
    // line stops falling back to the page message.
    expect(ctrl.messageLine).toBe('');
  });

  it('marks contacts as syncing until every sync it started has answered, and shows a failed sync\'s message', () => {
    const { deps, ctrl } = tab({ circles: '[]' });
    ctrl.enter();
    ctrl.syncContacts();
    ctrl.syncContacts();
    expect(deps.values.isSyncContacts).toBe(true);
    // Two syncs are running; this answer lowers the count from 2 to 1, and the mark goes only at
    // 0.
    deps.user.syncs[0]({ type: 'OK', message: '' });
    expect(deps.values.isSyncContacts).toBe(true);
    deps.user.syncs[1]({ type: 'ERROR', message: 'No internet connection' });
    expect(deps.values.isSyncContacts).toBe(false);
    expect(ctrl.messageLine).toBe('No internet connection');
  });
});

describe('CirclesCtrl tours and the new sign-up', () => {
  it('starts the circle tour 1000 ms after entry, unless seen, after a sign-up, or the tab was left', () => {
    const fresh = tab({ circles: '[]' });
    fresh.ctrl.enter();
    fresh.deps.clock.advance(1000);
    expect(fresh.deps.tours.started).toEqual(['circle_tutorial']);
    // Either key alone holds the tour back. With `newsignup` the notice is open but never closed
    // here, so the tour does not start from there either.
    for (const initial of [SEEN, { newsignup: 'true' }]) {
      const t = tab({ circles: '[]', ...initial });
      t.ctrl.enter();
      t.deps.clock.advance(1000);
      expect(t.deps.tours.started).toEqual([]);
    }
    const left = tab({ circles: '[]' });
    left.ctrl.enter();
    // Leaving does not cancel the timer; it still fires and then finds that the tab was left.
    left.ctrl.leave();
    left.deps.clock.advance(1000);
    expect(left.deps.tours.started).toEqual([]);
  });

  it('greets a new sign-up; closing the notice removes every tour flag, then starts the tour and a sync', async () => {
    // `is_tut_showing` does not contain `_tutorial`, so it must survive the removal that takes
    // `circle_tutorial` and `event_tutorial`.
    const { deps, ctrl } = tab({ circles: '[]', newsignup: 'true', ...SEEN, event_tutorial: 'true', is_tut_showing: 'true' });
    ctrl.enter();
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Email verification', 'Verification link has been sent to your email!']]);
    deps.popups.open[0].close();
    await settle();
    // `newsignup` is still there: closing the notice does not remove it.
    expect(deps.storage.keys().sort()).toEqual(['account', 'circles', 'is_tut_showing', 'newsignup', 'token']);
    // The clock was not advanced, so this start comes from closing the notice and not from the
    // timed check.
    expect(deps.tours.started).toEqual(['circle_tutorial']);
    expect(deps.user.syncs).toHaveLength(1);
  });

  it('does nothing more when a tour ended (and removed newsignup) while the notice was open', async () => {
    const { deps, ctrl } = tab({ circles: '[]', newsignup: 'true', ...SEEN });
    ctrl.enter();
    // Stands for a tour ending in between. The notice looks for `newsignup` again when it closes
    // and stops before removing any flag.
    deps.localData.remove('newsignup');
    deps.popups.open[0].close();
    await settle();
    expect(deps.localData.get('circle_tutorial')).toBe('true');
    expect(deps.tours.started).toEqual([]);
  });

  it('"Search friends...", "+" and "Profile" wait for the tour; "Create one?" always opens the new circle', () => {
    const before = tab({ circles: '[]' });
    before.ctrl.showSearch();
    before.ctrl.createCircle();
    before.ctrl.viewProfile();
    before.ctrl.openCreate();
    expect(before.ctrl.searchModal.isOpen).toBe(false);
    // Exactly one opening, from `openCreate`; the guarded calls before it left no trace.
    expect(before.deps.nav.opened).toEqual([{ name: 'menu.tab.circle-create' }]);

    const after = tab({ circles: '[]', ...SEEN });
    after.ctrl.showSearch();
    after.ctrl.createCircle();
    after.ctrl.viewProfile();
    expect(after.ctrl.searchModal.isOpen).toBe(true);
    expect(after.deps.nav.opened.map((o) => o.name)).toEqual(['menu.tab.circle-create', 'menu.tab.account']);
  });
});

describe('CirclesCtrl rows', () => {
  it('opens the edit screen with the very record, the event form with the circle, and writes the date', () => {
    const { deps, ctrl } = tab({ circles: JSON.stringify([serverCircle(4, 'Work')]) });
    ctrl.enter();
    const circle = deps.values.circles![0];
    ctrl.editCircle(circle);
    ctrl.createNewEvent(circle);
    expect(deps.nav.opened).toEqual([
      { name: 'menu.tab.circle-edit', params: { circle } },
      { name: 'menu.tab.circle-create-event', params: { type: 'circles', object: circle } },
    ]);
    // `toEqual` above would accept a copy; this makes sure that the edit screen gets the same
    // object the list holds.
    expect(deps.nav.opened[0].params?.circle).toBe(circle);
    expect(ctrl.getTime(circle)).toBe('date(2026-01-05 10:00:00)');
  });
});

describe('CirclesCtrl friend search', () => {
  // The id is the length of the name, so the replies for 'b' and 'be' differ in id (1 and 2) as
  // well as in name.
  const users = (name: string) => ({ type: 'OK', message: '', users: [{ id: name.length, firstname: name, lastname: 'X' }] });

  // The server echoes the keyword as the user's name, so a result shows which search it answers.
  // The tour must count as seen, or `showSearch` would leave the modal closed.
  function searching(initial: Record<string, string> = {}) {
    const t = tab({ circles: '[]', ...SEEN, ...initial });
    t.deps.server.on('POST users/search', (request) => ({ body: users(String((request.body as { keyword: string }).keyword)) }));
    t.ctrl.enter();
    t.ctrl.showSearch();
    return t;
  }

  it('sends one search per change of the trimmed text, with the token read at each search', async () => {
    const { deps, ctrl } = searching();
    ctrl.setKeyword('a');
    deps.localData.set('token', 'tok-new');
    ctrl.setKeyword('al');
    // Trimmed, this and the next text equal the previous 'al', so neither sends a search.
    ctrl.setKeyword('al ');
    ctrl.setKeyword(' al ');
    await settle();
    expect(deps.server.sent('POST users/search').map((r) => r.body)).toEqual([
      { token: 'tok', keyword: 'a' },
      { token: 'tok-new', keyword: 'al' },
    ]);
    expect(ctrl.suggestions).toEqual(users('al').users);
    // A blank text returns before anything is cleared, so the results for 'al' stay and no third
    // request goes out.
    ctrl.setKeyword('');
    await settle();
    expect(deps.server.sent('POST users/search')).toHaveLength(2);
    expect(ctrl.suggestions).toEqual(users('al').users);
  });

  it('shows only the users it can read: nulls, records without an id and wrong profiles are left out', async () => {
    const { deps, ctrl } = searching();
    // The status message has the wrong type: only that field is left out, while the photo and the
    // user stay.
    const ann = { id: 3, firstname: 'Ann', profile: { photo: 'a1', status_message: { x: 1 } } };
    deps.server.reply('POST users/search', { type: 'OK', users: [null, ann, { id: {} }, 'x', [], { id: 4, profile: 'no' }] });
    ctrl.setKeyword('an');
    await settle();
    // User 4 loses the whole profile, which is no record, but is still listed by id.
    expect(ctrl.suggestions).toEqual([{ id: 3, firstname: 'Ann', profile: { photo: 'a1' } }, { id: 4 }]);
    deps.server.reply('POST users/search', { type: 'OK', users: 'none' });
    ctrl.setKeyword('ann');
    await settle();
    // A `users` value that is no list gives an empty result, not undefined, which would mean that
    // no reply has come yet.
    expect(ctrl.suggestions).toEqual([]);
  });

  it('shows only the reply to the latest text, whatever order the replies come in', async () => {
    const { deps, ctrl } = searching();
    deps.server.hold('POST users/search');
    ctrl.setKeyword('b');
    ctrl.setKeyword('be');
    await settle();
    // Held requests come in the order they were sent, so `second` belongs to 'be', the latest
    // text.
    const [first, second] = deps.server.held('POST users/search');
    second.reply({ body: users('be') });
    await settle();
    expect(ctrl.suggestions).toEqual(users('be').users);
    expect(ctrl.showLoading).toBe(false);
    // The late answer is even a failure. It carries serial 1 while the latest is 2, so it is
    // dropped before it can touch the message, the loading line or the results.
    first.reply({ status: 500, body: { http_message: 'Old failure', code: 500 } });
    await settle();
    expect(ctrl.suggestions).toEqual(users('be').users);
    expect(ctrl.messageLine).toBe('');
  });

  it('keeps the loading line until the latest reply, and drops the results while a search is pending', async () => {
    const { deps, ctrl } = searching();
    ctrl.setKeyword('c');
    await settle();
    deps.server.hold('POST users/search');
    ctrl.setKeyword('ch');
    // Checked without awaiting `settle`: the old results go and the loading line comes within
    // `setKeyword` itself, before the request is answered.
    expect([ctrl.suggestions, ctrl.showLoading]).toEqual([undefined, true]);
    await settle();
    deps.server.held('POST users/search')[0].reply({ body: users('ch') });
    await settle();
    expect(ctrl.showLoading).toBe(false);
  });

  it('offline: drops the results, sends nothing, and both the sheet and the tab show "No network connection."', async () => {
    const { deps, ctrl } = searching();
    ctrl.setKeyword('d');
    await settle();
    deps.network.online = false;
    ctrl.setKeyword('da');
    // No `settle` is needed, because `setKeyword` asks the network state itself and returns before
    // calling the server.
    expect(ctrl.suggestions).toBeUndefined();
    expect(ctrl.showLoading).toBe(false);
    expect([ctrl.searchMessage, ctrl.messageLine]).toEqual(['No network connection.', 'No network connection.']);
    expect(deps.server.sent('POST users/search')).toHaveLength(1);
    // Back online, the next search starts with a clean sheet.
    deps.network.online = true;
    // Holding the reply keeps the search pending, so the next check sees the message cleared at
    // the start and not by an answer.
    deps.server.hold('POST users/search');
    ctrl.setKeyword('dan');
    expect(ctrl.searchMessage).toBe('');
  });

  // All three failures come back as an outcome with a message, and one handler copies it to both
  // places.
  it.each([
    ['a refusal', { body: { type: 'ERROR', message: 'Too short.' } }, 'Too short.'],
    ['no connection', { status: 0 }, 'Unable to send data. No network connection?'],
    ['an HTTP failure', { status: 500, body: { http_message: 'Server down.', code: 500 } }, 'Server down.'],
  ])('shows %s in the sheet and on the message line, and ends the loading line', async (_, answer, message) => {
    const { deps, ctrl } = searching();
    deps.server.on('POST users/search', () => answer);
    ctrl.setKeyword('e');
    await settle();
    // The results stay undefined instead of becoming an empty list, since only a good outcome
    // fills them.
    expect([ctrl.searchMessage, ctrl.messageLine, ctrl.showLoading, ctrl.suggestions]).toEqual([message, message, false, undefined]);
  });

  it('a 403 ends the session', async () => {
    const { deps, ctrl } = searching();
    deps.server.reply('POST users/search', { http_message: 'Expired.', code: '403' }, 403);
    ctrl.setKeyword('f');
    await settle();
    // The whole storage is emptied, including the circles and the tour flag, not just the token.
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.pages.loads).toEqual([{ page: 'index', route: '/login' }]);
  });

  it('a tapped result closes the modal and opens the friend profile', () => {
    const { deps, ctrl } = searching();
    // `searching` has opened the modal, so finding it closed proves that the tap did it. The id is
    // text and must reach the profile screen unchanged.
    ctrl.showProfile({ id: '42', firstname: 'Zoe' });
    expect(ctrl.searchModal.isOpen).toBe(false);
    expect(deps.nav.opened.at(-1)).toEqual({ name: 'menu.tab.account-friend-profile', params: { accountID: '42' } });
  });
});
