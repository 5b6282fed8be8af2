/*
 * Drives the Interests tab's controller through its own methods, with a fake server, clock,
 * network, popups and loading sign from `interestDeps`. `tab` gives a controller that has been
 * entered with a stored list. Most tests then arrange a reply, act, let the promises run with
 * `settle()`, and compare the app-wide list in `deps.values.interests`, the stored one from
 * `deps.interests.all()` and the message. The clock is moved by hand for the search and closing
 * delays, and held requests let a test choose when and in which order replies arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { DEFAULTS, interest, interestDeps } from '../testing/interestDeps';
import { log } from '../platform/log';
import { INTEREST_TEXTS, InterestsCtrl } from './InterestsCtrl';
import type { Interest } from './records';

/**
 * Marks the tour as done. Tests that need it running pass an empty text for the same key.
 */
const SEEN = { interest_tutorial: 'true' };
const hiking = interest(1, 'Hiking');
/**
 * Age, gender and distance are texts here, as values picked in the settings sheet are, so putting
 * this interest back also has to keep their types.
 */
const photo = interest(2, 'photography', { notification: false, age: '26', gender: '1', distance: '10' });
const yoga = interest(3, 'yoga');

function tab(initial: Record<string, string> = {}, list: Interest[] = [hiking, photo]) {
  // `initial` is spread last, so a test can replace the tour mark or even the stored list.
  const deps = interestDeps({ ...SEEN, interests: JSON.stringify(list), ...initial });
  const ctrl = new InterestsCtrl(deps);
  ctrl.enter();
  return { deps, ctrl };
}

const bodies = (deps: ReturnType<typeof interestDeps>, route: string) => deps.server.sent(route).map((r) => r.body);
/**
 * Cuts each address down to the part after the test host, which gives texts such as "PUT
 * interests/1".
 */
const paths = (deps: ReturnType<typeof interestDeps>) => deps.server.http.requests.map((r) => `${r.method} ${r.url.replace(/^.*?\.test\//, '')}`);

beforeEach(() => {
  // Keeps the warnings of the failures provoked below out of the test output.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('InterestsCtrl entry and refresh', () => {
  it('shows the tab bar, starts the tour, takes the stored list when none is set and never asks the server itself', () => {
    const { deps, ctrl } = tab({ interest_tutorial: '' });
    expect(deps.values.hideTabs).toBe(false);
    expect(deps.tours.started).toEqual(['interest_tutorial']);
    expect(ctrl.interests).toEqual([hiking, photo]);
    // A minute passes without a request, so entering the tab starts no timer that reads from the
    // server.
    deps.clock.advance(60_000);
    expect(deps.server.http.requests).toHaveLength(0);

    const set = interestDeps({ interests: JSON.stringify([hiking]) });
    // An app-wide list that is already set wins over the stored one, which may be older.
    set.values.interests = [yoga];
    new InterestsCtrl(set).enter();
    expect(set.values.interests).toEqual([yoga]);

    // With neither list present the tab gets an empty list, not undefined.
    const none = interestDeps();
    new InterestsCtrl(none).enter();
    expect(none.values.interests).toEqual([]);
  });

  // While the tour is unfinished, all three calls must leave both sheets closed.
  it('"Add more", "Add some?" and the settings wait for the tour', () => {
    const { ctrl } = tab({ interest_tutorial: '' });
    ctrl.searchInterests();
    ctrl.showSetting(hiking);
    ctrl.showSetting('');
    expect([ctrl.searchModal.isOpen, ctrl.settingsModal.isOpen]).toEqual([false, false]);
  });

  it('a refresh replaces the list with the good items of the reply, ends the pull and clears the message', async () => {
    const { deps, ctrl } = tab();
    ctrl.message = 'old';
    // Of the four items, null and the one without an id are dropped. The last one stays but loses
    // its name 7, which is no text; its notification 'yes' is not true and reads as false, age 18
    // is kept, and the other options come from the defaults.
    deps.server.reply('POST interests/user', { type: 'OK', message: '', interests: [yoga, null, { name: 'no id' }, { id: 4, name: 7, options: { notification: 'yes', age: 18 } }] });
    const done = vi.fn();
    ctrl.tryRefresh(done);
    await settle();
    const parsed = [yoga, { id: 4, options: { ...DEFAULTS, notification: false, age: 18 } }];
    // The callback ends the pull gesture, so it must run after a failure too, as the next test
    // checks offline.
    expect(done).toHaveBeenCalledOnce();
    expect(deps.values.interests).toEqual(parsed);
    expect(deps.interests.all()).toEqual(parsed);
    expect(ctrl.message).toBe('');
  });

  it('a failed refresh keeps the list and shows the message; offline too', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('POST interests/user', { type: 'ERROR', message: 'Try later.' });
    ctrl.tryRefresh();
    await settle();
    expect([ctrl.message, deps.values.interests]).toEqual(['Try later.', [hiking, photo]]);
    deps.network.set(false);
    const done = vi.fn();
    ctrl.tryRefresh(done);
    // Checked without `settle()`: offline, the failure and the callback come before `tryRefresh`
    // returns.
    expect([ctrl.message, done.mock.calls.length]).toEqual(['No internet connection', 1]);
  });

  it('rows tell the name, whether it notifies and whom it reaches', () => {
    const { ctrl } = tab({ country: 'Singapore' });
    expect([ctrl.nameOf(photo), ctrl.notifies(photo), ctrl.summary(photo)]).toEqual(['photography', false, '26-35yrs · Female · 10km']);
    // Distance '0' means the whole country and shows its name. Number and text forms give the same
    // labels: gender 0 reads Male here, and '1' reads Female above.
    expect(ctrl.summary(interest(5, 'x', { distance: '0', gender: 0 }))).toBe('All ages · Male · Singapore');
    // An interest with an id alone must still give a row: an empty name, no notification and the
    // widest reach.
    expect([ctrl.nameOf({ id: 6 }), ctrl.notifies({ id: 6 }), ctrl.summary({ id: 6 })]).toEqual(['', false, 'All ages · Both · Anywhere']);
  });
});

describe('InterestsCtrl search', () => {
  function searching(initial: Record<string, string> = {}) {
    const t = tab(initial);
    // Answers with one good row named after the keyword, one without a name and one that is no
    // object, so the tests below also show that just the good row is offered. The keyword 'zzz'
    // finds nothing.
    t.deps.server.on('POST interests/search', (request) => {
      const keyword = String((request.body as { keyword: string }).keyword);
      return { body: { type: 'OK', message: '', interests: keyword === 'zzz' ? [] : [{ id: 9, name: `${keyword}ing` }, { id: 10 }, 'junk'] } };
    });
    t.ctrl.searchInterests();
    return t;
  }

  it('typing ten letters, a key every 100 ms, sends one search 500 ms after the last key', async () => {
    const { deps, ctrl } = searching();
    let text = '';
    for (const letter of 'photograph') {
      ctrl.search((text += letter));
      // The clock also moves 100 ms after the last letter. With 399 more, 499 ms have passed since
      // that key and nothing may be sent; the next millisecond completes the 500.
      deps.clock.advance(100);
    }
    expect(deps.server.sent('POST interests/search')).toHaveLength(0);
    deps.clock.advance(399);
    expect(deps.server.sent('POST interests/search')).toHaveLength(0);
    deps.clock.advance(1);
    // Read before `settle()`, while the request is still on its way.
    expect(ctrl.showLoading).toBe(true);
    await settle();
    expect(bodies(deps, 'POST interests/search')).toEqual([{ token: 'tok', keyword: 'photograph' }]);
    expect([ctrl.showLoading, ctrl.suggestions]).toEqual([false, [{ id: 9, name: 'photographing' }]]);
  });

  it('each pause sends at most one search; a pause ending on the last searched text sends nothing and shows its rows again', async () => {
    const { deps, ctrl } = searching();
    ctrl.search(' hik');
    deps.clock.advance(500);
    await settle();
    // Trimmed, this is 'hik' again. The key press empties the rows at once, and the pause brings
    // back the earlier ones without a second request.
    ctrl.search(' hik ');
    expect(ctrl.suggestions).toEqual([]);
    deps.clock.advance(500);
    expect(ctrl.suggestions).toEqual([{ id: 9, name: 'hiking' }]);
    // Blank text sends nothing, so the only requests are those for 'hik' and 'run'.
    ctrl.search('   ');
    deps.clock.advance(500);
    ctrl.search('run');
    deps.clock.advance(500);
    await settle();
    expect(bodies(deps, 'POST interests/search').map((b) => (b as { keyword: string }).keyword)).toEqual(['hik', 'run']);
  });

  it('after closing and opening again the field keeps its text and the first key release searches it again', async () => {
    const { deps, ctrl } = searching();
    ctrl.search('hik');
    deps.clock.advance(500);
    await settle();
    ctrl.searchModal.hide();
    ctrl.searchInterests();
    // Closing keeps the typed text but forgets the rows and the last searched text. If
    // `searchKeyWord` stayed 'hik', the same text would count as searched already and no rows
    // would be fetched.
    expect([ctrl.keyword, ctrl.suggestions, ctrl.searchKeyWord]).toEqual(['hik', [], '']);
    ctrl.search('hik');
    deps.clock.advance(500);
    await settle();
    expect(deps.server.sent('POST interests/search')).toHaveLength(2);
  });

  it('no match offers one row named after the trimmed text', async () => {
    const { deps, ctrl } = searching();
    ctrl.search('  zzz ');
    deps.clock.advance(500);
    await settle();
    // The offered row has no id, and that is how `addInterest` later tells creating an interest
    // from following one.
    expect(ctrl.suggestions).toEqual([{ name: 'zzz' }]);
  });

  it('a failed search shows its message on the tab and in the sheet, and the same text can be tried again', async () => {
    const { deps, ctrl } = searching();
    deps.network.set(false);
    ctrl.search('hik');
    deps.clock.advance(500);
    // The message is shown in two places because the sheet lies over the tab. A failed text must
    // not count as searched, or trying 'hik' again would send nothing.
    expect([ctrl.showLoading, ctrl.message, ctrl.searchMessage]).toEqual([false, 'No internet connection', 'No internet connection']);
    deps.network.set(true);
    ctrl.search('hik');
    deps.clock.advance(500);
    await settle();
    expect([ctrl.searchMessage, ctrl.suggestions]).toEqual(['', [{ id: 9, name: 'hiking' }]]);
  });

  it('a reply to an older search arriving late is not shown', async () => {
    const { deps, ctrl } = searching();
    // Both requests stay open, so the test can answer 'run' before 'ru'.
    deps.server.hold('POST interests/search');
    ctrl.search('ru');
    deps.clock.advance(500);
    ctrl.search('run');
    deps.clock.advance(500);
    await settle();
    const [older, newer] = deps.server.held('POST interests/search');
    newer.reply({ body: { type: 'OK', message: '', interests: [{ id: 6, name: 'running' }] } });
    await settle();
    older.reply({ body: { type: 'ERROR', message: 'late' } });
    await settle();
    // The late error must change neither the rows nor the message, since both now belong to the
    // newer search.
    expect([ctrl.suggestions, ctrl.message]).toEqual([[{ id: 6, name: 'running' }], '']);
  });
});

describe('InterestsCtrl adding', () => {
  it('follows a found interest with the default options and lists the reply\'s interest', async () => {
    const { deps, ctrl } = tab();
    const running = { id: 6, name: 'running', options: DEFAULTS };
    deps.server.reply('POST users/subscribe/interest', { type: 'OK', message: '', interest: running });
    ctrl.addInterest({ id: 6, name: 'running' });
    // The add mode is on while the request is under way, and it must be off again once the reply
    // is in.
    expect(ctrl.newInterest).toBe(true);
    expect(deps.loading.log).toEqual(['show subscribing interest..']);
    await settle();
    expect(bodies(deps, 'POST users/subscribe/interest')).toEqual([{ token: 'tok', interest_id: 6, options: DEFAULTS }]);
    expect(deps.loading.shown).toBe(false);
    // Clearing `interest` as well keeps the added one from lingering in the settings sheet.
    expect([ctrl.newInterest, ctrl.interest]).toEqual([false, undefined]);
    expect(deps.values.interests).toEqual([hiking, photo, running]);
    expect(deps.interests.all()).toEqual(deps.values.interests);
  });

  it('the offer creates the interest of that name', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('POST interests', { type: 'OK', message: '', interest: { id: 11, name: 'kayaking', options: DEFAULTS } });
    // With no id the name is sent to "interests", which creates it, and the loading text differs
    // from that of a follow.
    ctrl.addInterest({ name: 'kayaking' });
    expect(deps.loading.log).toEqual(['show Adding interest..']);
    await settle();
    expect(bodies(deps, 'POST interests')).toEqual([{ token: 'tok', name: 'kayaking', options: DEFAULTS }]);
    expect(deps.values.interests?.map((i) => i.name)).toEqual(['Hiking', 'photography', 'kayaking']);
  });

  it('an interest followed already, in any letter case, is not sent; the add mode ends with the alert', () => {
    const { deps, ctrl } = tab();
    ctrl.addInterest({ id: 1, name: 'hIKING' });
    // This row has no id, so it can be recognised by its name alone, whatever the case of its
    // letters.
    ctrl.addInterest({ name: 'PHOTOGRAPHY' });
    expect(deps.popups.shown.map((p) => [p.title, p.text])).toEqual([
      ['Interest', INTEREST_TEXTS.alreadyAdded],
      ['Interest', INTEREST_TEXTS.alreadyAdded],
    ]);
    expect(deps.server.http.requests).toHaveLength(0);
    expect(ctrl.newInterest).toBe(false);
  });

  // The third case matters because the reply says "OK": without an interest in it there is nothing
  // to list, so it has to be treated as a failure.
  it.each([
    ['refused', { status: 200, body: { type: 'ERROR', message: 'Interest not found.' } }, 'Interest not found.'],
    ['failed', { status: 500, body: {} }, 'Encounter server error.'],
    ['an "OK" without the interest', { status: 200, body: { type: 'OK', message: '' } }, 'Unexpected error'],
  ])('an add %s shows a message, leaves the list, and the next settings are the normal ones', async (_, answer, message) => {
    const { deps, ctrl } = tab();
    deps.server.on('POST users/subscribe/interest', () => answer);
    ctrl.addInterest({ id: 6, name: 'running' });
    await settle();
    expect([ctrl.message, ctrl.searchMessage, ctrl.newInterest]).toEqual([message, message, false]);
    expect(deps.values.interests).toEqual([hiking, photo]);
    expect(deps.loading.shown).toBe(false);
    // An add mode left on after a failure would make this sheet open for a new interest instead of
    // for 'Hiking'.
    ctrl.showSetting(deps.values.interests![0]);
    expect([ctrl.newInterest, ctrl.settingsTitle]).toEqual([false, 'Hiking']);
  });

  it('the same interest followed twice before the first reply is listed once', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('POST users/subscribe/interest', {}).hold('POST users/subscribe/interest');
    ctrl.addInterest({ id: 6, name: 'running' });
    // The second add starts while the list still lacks id 6, so the check made before sending
    // cannot stop it. The list has to be looked at again when a reply arrives.
    ctrl.addInterest({ id: 6, name: 'running' });
    await settle();
    for (const held of deps.server.held('POST users/subscribe/interest')) held.reply({ body: { type: 'OK', message: '', interest: { id: 6, name: 'running', options: DEFAULTS } } });
    await settle();
    expect(deps.values.interests?.map((i) => i.id)).toEqual([1, 2, 6]);
  });

  it('an add answered after the settings were opened for another interest leaves that one in the sheet', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('POST users/subscribe/interest', {}).hold('POST users/subscribe/interest');
    ctrl.addInterest({ id: 6, name: 'running' });
    // The user opens another interest while the add is still waiting for its reply.
    ctrl.showSetting(deps.values.interests![0]);
    await settle();
    deps.server.held('POST users/subscribe/interest')[0].reply({ body: { type: 'OK', message: '', interest: { id: 6, name: 'running', options: DEFAULTS } } });
    await settle();
    // A finished add normally clears `interest`; here it must notice that the sheet now holds a
    // different one.
    expect(ctrl.interest?.name).toBe('Hiking');
  });
});

describe('InterestsCtrl settings', () => {
  // In the third setting, age '18-60' and gender -1 are not among the choices and fall back to the
  // defaults, while distance 10 is a choice and stays.
  it.each([
    ['absent', undefined],
    ['"{}"', '{}'],
    ['written by another app version', JSON.stringify({ notification: 1, age: '18-60', gender: -1, distance: 10 })],
  ])('the general settings show the defaults where the stored setting (%s) has none the sheet offers', (_, stored) => {
    const { ctrl } = tab(stored === undefined ? {} : { generalSetting: stored });
    ctrl.showSetting('');
    expect([ctrl.general, ctrl.settingsTitle, ctrl.settingsModal.isOpen]).toEqual([true, 'General Requirements', true]);
    // A notification flag that is not true reads as off.
    const written = stored?.includes('10') ? { notification: false, distance: 10 } : {};
    expect(ctrl.interest).toEqual({ options: { ...DEFAULTS, ...written } });
  });

  it('opens a copy of the interest; "Close" drops the changes; the country labels distance 0', () => {
    const { deps, ctrl } = tab({ country: 'Singapore' });
    const shown = deps.values.interests![1];
    ctrl.showSetting(shown);
    expect([ctrl.position, ctrl.settingsTitle, ctrl.country]).toEqual([1, 'photography', 'Singapore']);
    expect(ctrl.distanceChoices.find((c) => c.value === 0)?.label).toBe('Singapore');
    // These changes go to the sheet's copy. If it shared its options with the list entry, "Close"
    // could not drop them.
    ctrl.setOption('age', '46');
    ctrl.setOption('notification', true);
    ctrl.hideSetting();
    // Position -1 means that no interest of the list is open.
    expect([ctrl.position, ctrl.settingsModal.isOpen]).toEqual([-1, false]);
    expect(deps.values.interests![1]).toEqual(photo);
    expect(deps.server.http.requests).toHaveLength(0);
  });

  it('the general layout ends 500 ms after closing, or at once when an interest is opened meanwhile', () => {
    const { deps, ctrl } = tab();
    ctrl.showSetting('');
    ctrl.hideSetting();
    // Closing alone does not end the general layout: at 499 ms it still stands, and at 500 ms it
    // is gone.
    deps.clock.advance(499);
    expect(ctrl.general).toBe(true);
    deps.clock.advance(1);
    expect(ctrl.general).toBe(false);

    ctrl.showSetting('');
    ctrl.hideSetting();
    // Opening an interest must not wait for the delay, or its sheet would still show the general
    // title.
    ctrl.showSetting(deps.values.interests![0]);
    expect([ctrl.general, ctrl.settingsTitle]).toEqual([false, 'Hiking']);

    ctrl.hideSetting();
    ctrl.showSetting('');
    // A delay begun by the earlier close must not run out now and end the layout of the sheet that
    // has just been opened again.
    deps.clock.advance(500);
    expect(ctrl.general).toBe(true);
  });

  it('"Update" puts the options in the list before sending them, picked values as texts', async () => {
    const { deps, ctrl } = tab();
    // The request is held, so the checks up to `settle()` see the list before the server has
    // answered.
    deps.server.reply('PUT interests/*', {}).hold('PUT interests/*');
    ctrl.showSetting(deps.values.interests![0]);
    ctrl.setOption('age', '26');
    ctrl.updateInterest();
    const saved = { ...hiking, options: { ...DEFAULTS, age: '26' } };
    expect(deps.values.interests).toEqual([saved, photo]);
    // The stored list has to change together with the shown one, or a restart would bring the old
    // options back.
    expect(deps.interests.all()).toEqual([saved, photo]);
    expect(ctrl.settingsModal.isOpen).toBe(false);
    await settle();
    expect(paths(deps)).toEqual(['PUT interests/1']);
    expect(bodies(deps, 'PUT interests/1')).toEqual([{ token: 'tok', name: 'Hiking', options: { ...DEFAULTS, age: '26' } }]);
  });

  // The change is made before sending, so both failures have to undo it: distance '40' goes back
  // to '10' in the app-wide and the stored list. The offline case fails while `updateInterest` is
  // still running, the refused one later.
  it.each([
    ['refused', (deps: ReturnType<typeof interestDeps>) => deps.server.reply('PUT interests/*', { type: 'ERROR', message: 'You do not follow this interest.' }), 'You do not follow this interest.'],
    ['sent offline', (deps: ReturnType<typeof interestDeps>) => deps.network.set(false), 'No internet connection'],
  ])('an update %s puts the old options back and shows why', async (_, arrange, message) => {
    const { deps, ctrl } = tab();
    arrange(deps);
    ctrl.showSetting(deps.values.interests![1]);
    ctrl.setOption('distance', '40');
    ctrl.updateInterest();
    await settle();
    expect(deps.values.interests).toEqual([hiking, photo]);
    expect(deps.interests.all()).toEqual([hiking, photo]);
    expect(ctrl.message).toBe(message);
  });

  it('a refused update does not undo a later one of the same interest', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('PUT interests/*', {}).hold('PUT interests/*');
    // Two updates of the same interest are under way at once, '5' first and then '20'.
    for (const distance of ['5', '20']) {
      ctrl.showSetting(deps.values.interests![0]);
      ctrl.setOption('distance', distance);
      ctrl.updateInterest();
    }
    await settle();
    deps.server.held('PUT interests/*')[0].reply({ body: { type: 'ERROR', message: 'Busy.' } });
    await settle();
    // Putting back what the first update replaced would wipe out the '20' of the second. The undo
    // must be skipped once the entry has changed again, though the message is still shown.
    expect(deps.values.interests![0].options?.distance).toBe('20');
    expect(ctrl.message).toBe('Busy.');
  });
});

describe('InterestsCtrl general setting', () => {
  it('three interests: four requests, all-interests first, and the setting stored', async () => {
    // Three interests give 1 + 3 requests: one to "interests/0" for all of them and one for each.
    const { deps, ctrl } = tab({}, [hiking, photo, yoga]);
    ctrl.showSetting('');
    ctrl.setOption('gender', '0');
    ctrl.updateGeneralSetting();
    const general = { ...DEFAULTS, gender: '0' };
    // Stored and shown before any reply; `settle()` comes later and only lets the requests go out.
    expect(JSON.parse(deps.localData.get('generalSetting')!)).toEqual(general);
    expect(deps.values.interests?.map((i) => i.options)).toEqual([general, general, general]);
    expect([ctrl.general, ctrl.settingsModal.isOpen]).toEqual([false, false]);
    await settle();
    expect(paths(deps)).toEqual(['PUT interests/0', 'PUT interests/1', 'PUT interests/2', 'PUT interests/3']);
    // The request for all interests carries no name, while those for single ones do.
    expect(deps.server.http.requests[0].body).toEqual({ token: 'tok', options: general });
    expect(deps.server.http.requests[2].body).toEqual({ token: 'tok', name: 'photography', options: general });
  });

  // The check comes before anything is written, so the setting's key must still be absent and the
  // sheet is left open.
  it('with no interest: the alert, nothing sent or stored, the sheet stays open', () => {
    const { deps, ctrl } = tab({}, []);
    ctrl.showSetting('');
    ctrl.updateGeneralSetting();
    expect(deps.popups.shown.map((p) => p.text)).toEqual([INTEREST_TEXTS.noneYet]);
    expect([deps.server.http.requests.length, deps.localData.has('generalSetting'), ctrl.settingsModal.isOpen]).toEqual([0, false, true]);
  });

  it('offline: the stored setting and every interest go back, and the message says why', () => {
    const stored = JSON.stringify({ ...DEFAULTS, age: 18 });
    const { deps, ctrl } = tab({ generalSetting: stored });
    deps.network.set(false);
    ctrl.showSetting('');
    ctrl.setOption('notification', false);
    ctrl.updateGeneralSetting();
    // The stored text is compared letter for letter: age 18 must come back as the number it was,
    // not as defaults or a text.
    expect(deps.localData.get('generalSetting')).toBe(stored);
    // Each of the single requests fails as well, so each interest gets back its own old options,
    // not one shared set.
    expect(deps.values.interests).toEqual([hiking, photo]);
    expect(deps.interests.all()).toEqual([hiking, photo]);
    expect(ctrl.message).toBe('No internet connection');
  });

  it('offline with one interest listed twice: both entries get their own options back', () => {
    // Both entries have id 1, so a lookup by id alone would reach just one of them and leave the
    // new age '26' in the other.
    const twice = [hiking, { ...hiking }];
    const { deps, ctrl } = tab({}, twice);
    deps.network.set(false);
    ctrl.showSetting('');
    ctrl.setOption('age', '26');
    ctrl.updateGeneralSetting();
    expect(deps.interests.all()).toEqual(twice);
  });

  it('refused for all at once: only the general setting goes back (absent again), the interests saved stay', async () => {
    const { deps, ctrl } = tab();
    // "interests/0" is refused while the other paths are accepted, which splits the general
    // setting from the single interests.
    deps.server.reply('PUT interests/0', { type: 'ERROR', message: 'Not now.' }).reply('PUT interests/*', { type: 'OK', message: '' });
    ctrl.showSetting('');
    ctrl.setOption('age', '56');
    ctrl.updateGeneralSetting();
    await settle();
    // No setting was stored before, so undoing means removing the key, not writing the defaults
    // under it.
    expect(deps.localData.has('generalSetting')).toBe(false);
    // The server accepted these updates, so the refusal of the general one must not take them
    // back.
    expect(deps.values.interests?.map((i) => i.options?.age)).toEqual(['56', '56']);
    expect(ctrl.message).toBe('Not now.');
  });
});

describe('InterestsCtrl leaving', () => {
  it('asks first; cancelled, nothing changes', async () => {
    const { deps, ctrl } = tab();
    ctrl.showSetting(deps.values.interests![0]);
    // Not awaited yet: the promise stays open until the popup is answered, and the test has to
    // answer it first.
    const leaving = ctrl.unsubscribe();
    expect(deps.popups.open.map((p) => [p.kind, p.title, p.text])).toEqual([['confirm', INTEREST_TEXTS.leaveTitle, INTEREST_TEXTS.leaveText]]);
    deps.popups.open[0].close(false);
    await leaving;
    // After a cancel the sheet stays open on the same interest, so the user can go on editing.
    expect([deps.values.interests?.length, deps.server.http.requests.length, ctrl.settingsModal.isOpen]).toEqual([2, 0, true]);
  });

  it('confirmed offline: the interest leaves the tab at once, the sheet closes and the message shows', async () => {
    const { deps, ctrl } = tab();
    deps.network.set(false);
    ctrl.showSetting(deps.values.interests![0]);
    const leaving = ctrl.unsubscribe();
    deps.popups.open[0].close(true);
    await leaving;
    // Unlike a failed update, a failed leave is not undone: the interest stays out of both lists,
    // and the message is the only sign of the failure.
    expect([deps.values.interests, deps.interests.all(), ctrl.message, ctrl.settingsModal.isOpen]).toEqual([[photo], [photo], 'No internet connection', false]);
  });

  it('confirmed online: sends the leave with the interest and clears the message line', async () => {
    const { deps, ctrl } = tab();
    // An old message is set so that the end of the test can show that a successful leave clears
    // it.
    ctrl.message = 'old';
    deps.server.reply('POST users/subscribe/interest', { type: 'OK', message: 'Unsubscribed.' });
    ctrl.showSetting(deps.values.interests![1]);
    const leaving = ctrl.unsubscribe();
    deps.popups.open[0].close(true);
    await leaving;
    await settle();
    // The leave carries the interest's own options along with its id, here those of 'photography'
    // with their text values.
    expect(bodies(deps, 'POST users/subscribe/interest')).toEqual([{ token: 'tok', unsubscribe: true, interest_id: 2, options: photo.options }]);
    expect([deps.values.interests, ctrl.message]).toEqual([[hiking], '']);
  });
});
