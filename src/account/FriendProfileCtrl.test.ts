/*
 * Drives the friend's profile controller against a fake server, storage, navigation, popups and
 * loading overlay, and checks what is sent, stored, shown and opened. Most cases begin with open()
 * or opened(), which give the profile and grid replies and enter the screen; the test then sets
 * further replies, acts on a row and waits with settle(). Replies can be held back, so the state
 * between a request and its answer, or an answer after leaving, can be checked too. The user's
 * channels and interests live both in storage and in the app-wide values, and the two must agree
 * after a change.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Channel, ChannelLists } from '../channels/records';
import type { Interest } from '../interests/records';
import { OutsideLinks } from '../platform/links';
import { friendProfileDeps, type FriendTestDeps } from '../testing/accountDeps';
import { settle } from '../testing/fakes';
import { FriendProfileCtrl, type FriendProfileParams } from './FriendProfileCtrl';

/**
 * Requests are named as method and path. A shorter name also finds longer paths, so 'GET socials'
 * finds the request to 'GET socials/101'.
 */
const SINGLE = 'POST users/single';
/**
 * The 2 is the id of ALEX below; a friend with another id would ask for another grid and miss this
 * reply.
 */
const GRID = 'GET users/2/moments';
const SUBSCRIBE_CHANNEL = 'POST users/subscribe/channel';
const SUBSCRIBE_INTEREST = 'POST users/subscribe/interest';

/**
 * Ids come as numbers and as text on purpose: channel 5 is a number, channel '6' is text. Against
 * LISTS and FOLLOWED, one channel (5) and one interest (1) are already the user's own, while
 * channel 6 and interest 7 are not, so marked and unmarked rows both occur.
 */
const ALEX = {
  id: 2,
  firstname: 'Alex',
  lastname: 'Tan',
  profile: { photo: 'alex-photo', status_message: 'Riding', website: 'alex.example' },
  my_channels: [
    { id: 5, name: 'cycling' },
    { id: '6', name: 'runners' },
  ],
  my_interests: [
    { id: 1, name: 'hiking' },
    { id: 7, name: 'running' },
  ],
};
/**
 * The thread's id differs from the moment's: listed(1) has id 1 and social_id 101, so a test that
 * expects 'GET socials/101' also shows that the right one of the two is used.
 */
const listed = (id: number) => ({ id, social_id: 100 + id, image: `m${id}` });
const GRID_REPLY = { type: 'OK', moments: [listed(1), listed(2)] };

/** The user's own lists, stored and app-wide: joined #other (3) and #cycling (5), follows hiking. */
const LISTS: ChannelLists = { created: [{ id: 9, name: 'mine' }], joined: [{ id: 3, name: 'other' }, { id: 5, name: 'cycling', subscribers: [] }] };
/**
 * The id is the text '1' where the friend's hiking has the number 1, so the row is marked only if
 * ids are compared regardless of their type.
 */
const FOLLOWED: Interest[] = [{ id: '1', name: 'hiking', options: { notification: false, age: 0, gender: 2, distance: -1 } }];

/** `null`: no such list, stored or app-wide. */
function withLists(lists: ChannelLists | null = LISTS, interests: Interest[] | null = FOLLOWED): FriendTestDeps {
  // A missing list leaves its key out of the storage altogether, rather than storing an empty list
  // or the text "null".
  const deps = friendProfileDeps({ ...(lists ? { channels: JSON.stringify(lists) } : {}), ...(interests ? { interests: JSON.stringify(interests) } : {}) });
  // The app-wide lists are copies, because joining and leaving change them. LISTS and FOLLOWED are
  // shared by the tests and serve as the expected "unchanged" value, so they must stay as they
  // are.
  deps.values.channels = lists ? structuredClone(lists) : undefined;
  deps.values.interests = interests ? structuredClone(interests) : undefined;
  return deps;
}

/** Built and entered as the page does, the profile's and the grid's replies given. */
function open(deps: FriendTestDeps = withLists(), params: FriendProfileParams = { accountID: 2, phone: -1 }, user: unknown = ALEX) {
  // Both replies are in place before enter() sends anything. A reply given later for the same
  // request takes the place of this one, so a test that wants a different answer has to set it
  // after open().
  deps.server.reply(SINGLE, { type: 'OK', user }).reply(GRID, GRID_REPLY);
  // The controller is made reactive, while markRaw keeps Vue from wrapping the fakes in proxies
  // when they are reached through it.
  const ctrl = reactive(new FriendProfileCtrl(markRaw(deps), params)) as FriendProfileCtrl;
  // Nothing is awaited here, so the caller gets the screen with its first request still
  // unanswered.
  ctrl.enter();
  return { ctrl, deps };
}

async function opened(deps?: FriendTestDeps, params?: FriendProfileParams) {
  // For tests that start from a loaded screen: after settle() both the profile and the grid have
  // been handled, and the overlay log already holds their four entries. That is why later checks
  // look at the last two entries only.
  const screen = open(deps, params);
  await settle();
  return screen;
}

/**
 * Compares ids as text, since the runners channel has '6' where the tests ask for 6. An id that is
 * not listed gives undefined despite the type, and the test then fails where it uses the row.
 */
const channelRow = (ctrl: FriendProfileCtrl, id: number) => ctrl.channels!.find((c) => String(c.id) === String(id))!;
const interestRow = (ctrl: FriendProfileCtrl, id: number) => ctrl.interests!.find((i) => String(i.id) === String(id))!;
/**
 * An absent list stays undefined instead of becoming empty, so a check can tell the two apart.
 */
const names = (list: readonly { name?: string }[] | undefined) => list?.map((entry) => entry.name);

describe('opening a friend’s profile', () => {
  it.each([
    ['by phone, the body holds only the phone', { accountID: null, phone: '+6581112222' }, { phone: '+6581112222' }],
    ['by id while the phone is at its default, only the id', { accountID: 2, phone: -1 }, { id: 2 }],
    ['by id with the default given as text', { accountID: '2', phone: '-1' }, { id: '2' }],
  ])('%s; the token goes in the header', async (_, params, body) => {
    const { deps } = await opened(withLists(), params);
    // The whole body is compared, so a phone of -1 sent along with the id would fail the test, as
    // would a token in the body.
    const [sent] = deps.server.sent(SINGLE);
    expect([sent.body, sent.headers]).toEqual([body, { token: 'tok' }]);
  });

  it('shows the record with the user’s own channels and interests marked, then loads the grid under its own overlay', async () => {
    const { ctrl, deps } = open();
    // Before any reply there is neither a friend nor a grid: undefined means not loaded yet, which
    // is different from an empty list.
    expect([ctrl.friend, ctrl.moments, ctrl.tab]).toEqual([undefined, undefined, 1]);
    await settle();
    expect([ctrl.name, ctrl.status, ctrl.website, ctrl.avatar, ctrl.messageLine]).toEqual(['Alex Tan', 'Riding', 'http://alex.example', 'alex-photo', '']);
    expect(ctrl.channels!.map((c) => [c.name, c.subscribed])).toEqual([['cycling', true], ['runners', false]]);
    expect(ctrl.interests!.map((i) => [i.name, i.subscribed])).toEqual([['hiking', true], ['running', false]]);
    expect(ctrl.moments!.map((m) => m.id)).toEqual([1, 2]);
    // The grid is asked for only once the profile's reply was handled.
    expect(deps.server.http.requests.map((r) => r.url.slice('https://api.test/'.length))).toEqual(['users/single', 'users/2/moments']);
    // The two overlays differ only in their capital letter: 'loading...' belongs to the profile,
    // 'Loading...' to the grid. The order shows that the first is hidden before the second is
    // shown.
    expect(deps.loading.log).toEqual(['show loading...', 'hide', 'show Loading...', 'hide']);
  });

  it('with no app-wide lists (their start-up reads failed) lists the friend’s channels and interests unmarked', async () => {
    // The friend's two channels and two interests must still be listed, each with a definite false
    // rather than undefined.
    const { ctrl } = await opened(withLists(null, null));
    expect([...ctrl.channels!, ...ctrl.interests!].map((entry) => entry.subscribed)).toEqual([false, false, false, false]);
  });

  it('reads the reply at the boundary: unreadable entries are left out, a list that is no list is empty', async () => {
    // Each field is broken in its own way: no profile at all, a null entry, an entry without an
    // id, and text where a list belongs. Only cycling can be read, so it alone remains.
    const user = { ...ALEX, profile: null, my_channels: [null, { name: 'no id' }, { id: 5, name: 'cycling' }], my_interests: 'none' };
    // Passing undefined for the parameters brings in the default ones, so the friend is still
    // opened by id 2.
    const { ctrl } = open(withLists(), undefined, user);
    await settle();
    expect([names(ctrl.channels), ctrl.interests, ctrl.avatar, ctrl.status, ctrl.website]).toEqual([['cycling'], [], undefined, '', '']);
  });

  it('shows the page message until its own, which a load sets', async () => {
    const deps = withLists();
    deps.values.message = 'From the page';
    const { ctrl } = open(deps);
    expect(ctrl.messageLine).toBe('From the page');
    await settle();
    // An own message of '' counts as set, so the page's text does not come back after a load that
    // went well.
    expect(ctrl.messageLine).toBe('');
  });
});

describe('opened with nobody to show (its address alone, after a reload)', () => {
  it.each([
    ['no parameters', {}],
    ['the defaults', { accountID: null, phone: -1 }],
    ['an empty id', { accountID: '', phone: '-1' }],
  ])('%s: sends nothing and goes back to where the user came from', async (_, params) => {
    const { deps } = await opened(withLists(), params);
    // The check covers both halves: no request for a profile, and exactly one navigation, which is
    // the step back.
    expect([deps.server.sent(SINGLE), deps.nav.opened]).toEqual([[], [{ name: 'back' }]]);
  });
});

describe('a load that fails', () => {
  // Each case holds its title, a change made to the fakes after a first good load, and the message
  // expected. The offline case needs two changes, the network state and a reply of status 0, which
  // stands for no answer from the server.
  const cases: [string, (deps: FriendTestDeps) => void, string][] = [
    ['offline, it is still sent and fails as unreachable', (d) => (d.network.set(false), d.server.on(SINGLE, () => ({ status: 0 }))), 'Unable to send data. No network connection?'],
    ['a refusal shows its message', (d) => d.server.reply(SINGLE, { type: 'ERROR', message: 'User not found.' }), 'User not found.'],
    ['another HTTP error shows its http_message', (d) => d.server.reply(SINGLE, { http_message: 'Down for maintenance', code: 503 }, 503), 'Down for maintenance'],
    ['"OK" without a readable user', (d) => d.server.reply(SINGLE, { type: 'OK', user: { firstname: 'No id' } }), 'Encounter server error.'],
  ];
  it.each(cases)('%s; the overlay goes, the pull ends, the earlier record stays and no grid is asked for', async (_, given, message) => {
    // The first load succeeds, so that there is an earlier record for the failed one to leave
    // alone.
    const { ctrl, deps } = await opened();
    given(deps);
    let ended = 0;
    ctrl.tryRefresh(() => ended++);
    await settle();
    // The count must be exactly 1: a callback left out would keep the pull-to-refresh running, and
    // one called twice would give 2.
    expect([ended, ctrl.messageLine, ctrl.name, deps.loading.shown]).toEqual([1, message, 'Alex Tan', false]);
    expect(deps.server.sent(SINGLE)).toHaveLength(2);
    // The one grid request is from opening the screen; the failed refresh must not add a second.
    expect(deps.server.sent(GRID)).toHaveLength(1);
  });

  it('a body with code 403 ends the sign-in', async () => {
    const deps = withLists();
    deps.server.reply(SINGLE, { http_message: 'Session expired', code: '403' }, 403);
    // Built by hand rather than with open(), which would give SINGLE its good reply and so replace
    // the 403. The code in the body is the text '403', so it has to be recognised in that form as
    // well.
    const ctrl = reactive(new FriendProfileCtrl(markRaw(deps), { accountID: 2 })) as FriendProfileCtrl;
    ctrl.enter();
    await settle();
    expect(deps.pages.loads).toEqual([{ page: 'index', route: '/login' }]);
    expect(deps.localData.get('token')).toBeUndefined();
  });

  it('a refused grid shows its message and neither grid nor empty text', async () => {
    const deps = withLists();
    const { ctrl } = open(deps);
    // Set after open(), which gives the grid a good reply, and still in time, because the grid is
    // asked for only once the profile's reply has been handled.
    deps.server.reply(GRID, { type: 'ERROR', message: 'Try later' });
    await settle();
    expect([ctrl.moments, ctrl.messageLine, deps.loading.shown]).toEqual([undefined, 'Try later', false]);
  });

  it('a reply that comes after the screen was left asks for no grid, and leaves the next screen’s overlay alone', async () => {
    const deps = withLists();
    // Holding the reply before the screen opens leaves the request unanswered until the test
    // answers it by hand, here after leave().
    deps.server.hold(SINGLE);
    const { ctrl } = open(deps);
    ctrl.leave();
    // leave() takes the screen's overlay down at once, without waiting for the reply.
    expect(deps.loading.log).toEqual(['show loading...', 'hide']);
    deps.server.held(SINGLE)[0].reply({ status: 200, body: { type: 'OK', user: ALEX } });
    await settle();
    expect(deps.server.sent(GRID)).toEqual([]);
    // The log must not grow when the late reply arrives: another 'hide' would close an overlay
    // that the next screen may have opened by then.
    expect(deps.loading.log).toEqual(['show loading...', 'hide']);
  });
});

describe('moments', () => {
  it('a cell opens the friend’s photo in this tab with the moment and the friend', async () => {
    const { ctrl, deps } = await opened();
    // The description is not in the grid's entry, so finding it in the navigation parameters shows
    // that the moment read from the server is passed on, not the cell.
    const moment = { id: 1, social_id: 101, description: 'Coffee' };
    deps.server.reply('GET socials/101', { type: 'OK', social: moment });
    ctrl.viewPhoto(listed(1));
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-friend-photo', params: { moment, account: ctrl.friend } }]);
    expect(deps.loading.log.slice(-2)).toEqual(['show Loading...', 'hide']);
  });

  it.each([
    ['a refusal shows its message', { type: 'ERROR', message: 'This moment is no longer available.' }, 'This moment is no longer available.'],
    ['"OK" without the moment', { type: 'OK' }, 'This moment can not be opened.'],
  ])('%s and opens nothing', async (_, reply, message) => {
    const { ctrl, deps } = await opened();
    deps.server.reply('GET socials/101', reply);
    ctrl.viewPhoto(listed(1));
    await settle();
    expect([deps.nav.opened, ctrl.messageLine]).toEqual([[], message]);
  });

  it('a moment without a thread is not asked for; a second tap while one is asked for sends nothing; a reply after leaving opens nothing', async () => {
    const { ctrl, deps } = await opened();
    // A social_id of 0 means there is no thread to read, so the message appears at once, with no
    // request and no wait.
    ctrl.viewPhoto({ social_id: 0 });
    expect([deps.server.sent('GET socials'), ctrl.messageLine]).toEqual([[], 'This moment can not be opened.']);
    // Held, so that the first request is still under way when the second tap comes.
    deps.server.reply('GET socials/101', { type: 'OK', social: { id: 1 } }).hold('GET socials/101');
    ctrl.viewPhoto(listed(1));
    ctrl.viewPhoto(listed(1));
    expect(deps.server.sent('GET socials')).toHaveLength(1);
    ctrl.leave();
    deps.server.held('GET socials/101')[0].reply({ status: 200, body: { type: 'OK', social: { id: 1 } } });
    await settle();
    // Leaving does not cancel the request; its good reply still arrives, but must not navigate
    // away from wherever the user is by then.
    expect(deps.nav.opened).toEqual([]);
  });
});

describe('joining a friend’s channel', () => {
  it('reads the channel, subscribes, lists it last among the joined with a one-entry subscriber list, and marks the row', async () => {
    const { ctrl, deps } = await opened();
    // The channel as read carries a description and another subscriber list than the friend's row,
    // which has only an id and a name. This shows which of them ends up in the joined list.
    const runners = { id: 6, name: 'runners', description: 'Sunday 10k', user: { id: 2 }, subscribers: [{ id: 4 }] };
    deps.server.reply('GET channels/6', { type: 'OK', channel: runners }).reply(SUBSCRIBE_CHANNEL, { type: 'OK' });
    ctrl.joinChannel(channelRow(ctrl, 6));
    await settle();
    // The row's id is the text '6' but the body must carry the number 6, as the channel that was
    // read has it. Here the token goes in the body, unlike in the profile request.
    expect(deps.server.sent(SUBSCRIBE_CHANNEL).map((r) => r.body)).toEqual([{ token: 'tok', channel_id: 6 }]);
    const stored = deps.channels.all();
    expect(stored.joined.map((c) => c.name)).toEqual(['other', 'cycling', 'runners']);
    // The subscribers that were read, [{ id: 4 }], are replaced by the single entry. toMatchObject
    // ignores other properties of the channel but still needs the array to have this exact length.
    expect(stored.joined[2]).toMatchObject({ description: 'Sunday 10k', subscribers: [{ default: '' }] });
    expect(deps.values.channels).toEqual(stored);
    expect(channelRow(ctrl, 6).subscribed).toBe(true);
    expect(deps.loading.log.slice(-2)).toEqual(['show Subscribing channel..', 'hide']);
  });

  it('a failed read closes the overlay, subscribes nothing and says why', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply('GET channels/6', { type: 'ERROR', message: 'Channel not found.' });
    ctrl.joinChannel(channelRow(ctrl, 6));
    await settle();
    // The failed read has to stop the chain: without the channel there is nothing to subscribe to
    // or to list.
    expect([deps.server.sent(SUBSCRIBE_CHANNEL), deps.channels.all(), channelRow(ctrl, 6).subscribed, ctrl.messageLine]).toEqual([[], LISTS, false, 'Channel not found.']);
    expect(deps.loading.shown).toBe(false);
  });

  it('a refused subscription shows its message and changes nothing', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply('GET channels/6', { type: 'OK', channel: { id: 6, name: 'runners' } }).reply(SUBSCRIBE_CHANNEL, { type: 'ERROR', message: 'You own this channel.' });
    ctrl.joinChannel(channelRow(ctrl, 6));
    await settle();
    // The read succeeds and the refusal comes from the second request, so the list and the row may
    // change only after the server has agreed to the subscription.
    expect([deps.channels.all(), channelRow(ctrl, 6).subscribed, ctrl.messageLine, deps.loading.shown]).toEqual([LISTS, false, 'You own this channel.', false]);
  });

  it('a second tap while the first is under way sends nothing; one joined meanwhile elsewhere is listed once', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply('GET channels/6', { type: 'OK', channel: { id: 6, name: 'runners' } }).reply(SUBSCRIBE_CHANNEL, { type: 'OK' }).hold('GET channels/6');
    ctrl.joinChannel(channelRow(ctrl, 6));
    ctrl.joinChannel(channelRow(ctrl, 6));
    expect(deps.server.sent('GET channels/6')).toHaveLength(1);
    // Adds the channel, with its id as text, while the read is still held, as another screen could
    // do in the meantime.
    deps.channels.add('joined', { id: '6', name: 'runners' }, () => {});
    deps.server.held('GET channels/6')[0].reply({ status: 200, body: { type: 'OK', channel: { id: 6, name: 'runners' } } });
    await settle();
    // Channel 6 appears once, with the numeric id and the one-entry subscriber list, so the copy
    // just read has replaced the one added meanwhile under '6'. The undefined and the [] are what
    // LISTS holds for channels 3 and 5.
    expect(deps.channels.all().joined.map((c) => [c.id, c.subscribers])).toEqual([[3, undefined], [5, []], [6, [{ default: '' }]]]);
  });
});

describe('leaving a friend’s channel', () => {
  // The created list is left empty because only the joined one matters here. In the first case the
  // channel stands in the middle with its id as text, so removing by position or by strict
  // comparison would fail.
  const lists = (...joined: Channel[]): ChannelLists => ({ created: [], joined });
  it.each([
    ['takes exactly that channel out, wherever it stands', lists({ id: 3 }, { id: '5' }, { id: 8 }), [3, 8]],
    ['leaves the list as it was when the channel is not in it', lists({ id: 3 }, { id: 8 }), [3, 8]],
  ])('%s', async (_, joined, left) => {
    const { ctrl, deps } = await opened(withLists(joined));
    const row = channelRow(ctrl, 5);
    // Set by hand because in the second case channel 5 is not in the user's list, so loading
    // leaves its row unmarked.
    row.subscribed = true;
    deps.server.reply(SUBSCRIBE_CHANNEL, { type: 'OK' });
    ctrl.leaveChannel(row);
    await settle();
    // Leaving uses the same address as joining; only the unsubscribe flag tells the server which
    // is meant.
    expect(deps.server.sent(SUBSCRIBE_CHANNEL).map((r) => r.body)).toEqual([{ token: 'tok', unsubscribe: true, channel_id: 5 }]);
    expect(deps.channels.all().joined.map((c) => c.id)).toEqual(left);
    expect(deps.values.channels?.joined.map((c) => c.id)).toEqual(left);
    expect([row.subscribed, deps.loading.log.slice(-2)]).toEqual([false, ['show Unsubscribing channel..', 'hide']]);
  });

  it('a refusal shows its message and keeps the channel joined', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply(SUBSCRIBE_CHANNEL, { type: 'ERROR', message: 'Try later' });
    ctrl.leaveChannel(channelRow(ctrl, 5));
    await settle();
    // The row was already marked on loading, since LISTS has channel 5 as joined, and the refusal
    // must leave both the mark and the list alone.
    expect([deps.channels.all(), channelRow(ctrl, 5).subscribed, ctrl.messageLine]).toEqual([LISTS, true, 'Try later']);
  });
});

describe('a friend’s interests', () => {
  it('following one sends notifications on, all ages, both genders, own country, and lists the reply’s interest', async () => {
    const { ctrl, deps } = await opened();
    const running = { id: 7, name: 'running', options: { notification: true, age: 0, gender: 2, distance: 0 } };
    deps.server.reply(SUBSCRIBE_INTEREST, { type: 'OK', interest: running });
    ctrl.subscribeInterest(interestRow(ctrl, 7));
    await settle();
    expect(deps.server.sent(SUBSCRIBE_INTEREST).map((r) => r.body)).toEqual([{ token: 'tok', interest_id: 7, options: { notification: true, age: 0, gender: 2, distance: 0 } }]);
    // The new interest goes last, after those already followed, just as a joined channel does.
    expect(deps.interests.all()).toEqual([...FOLLOWED, running]);
    expect(deps.values.interests).toEqual(deps.interests.all());
    expect([interestRow(ctrl, 7).subscribed, deps.loading.log.slice(-2)]).toEqual([true, ['show subscribing interest..', 'hide']]);
  });

  it('"OK" without the interest lists the row’s interest with the options it was followed with', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply(SUBSCRIBE_INTEREST, { type: 'OK' });
    ctrl.subscribeInterest(interestRow(ctrl, 7));
    await settle();
    // The comparison is exact, so the row's own subscribed mark must not be stored along with the
    // interest.
    expect(deps.interests.all()).toEqual([...FOLLOWED, { id: 7, name: 'running', options: { notification: true, age: 0, gender: 2, distance: 0 } }]);
    expect(interestRow(ctrl, 7).subscribed).toBe(true);
  });

  it('a refused follow shows its message; the row keeps the options it was sent with and nothing is listed', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply(SUBSCRIBE_INTEREST, { type: 'ERROR', message: 'Interest not found.' });
    ctrl.subscribeInterest(interestRow(ctrl, 7));
    await settle();
    // The distance of 0 shows that the options were put on the row before the request and are not
    // taken off again by the refusal; only the mark and the lists wait for the server.
    expect([deps.interests.all(), interestRow(ctrl, 7).subscribed, interestRow(ctrl, 7).options?.distance, ctrl.messageLine]).toEqual([FOLLOWED, false, 0, 'Interest not found.']);
  });

  it('leaving asks first; cancelled, nothing changes', async () => {
    const { ctrl, deps } = await opened();
    ctrl.leaveInterest(interestRow(ctrl, 1));
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Unsubscribe Interest', 'Are you sure you want to unsubscribe this interest?']]);
    // The popup holds the row: a second tap opens no second popup.
    ctrl.leaveInterest(interestRow(ctrl, 1));
    deps.popups.open[0].close(false);
    await settle();
    // shown counts the popups ever opened, including the closed one, so 1 proves that the second
    // tap opened none.
    expect([deps.popups.shown.length, deps.interests.all(), deps.server.sent(SUBSCRIBE_INTEREST)]).toEqual([1, FOLLOWED, []]);
  });

  it.each([
    ['agreed: the row shows the plus again', { type: 'OK' }, false, '', ['cooking']],
    ['refused: the row keeps its minus, with the message, and the interest is back in its place', { type: 'ERROR', message: 'Try later' }, true, 'Try later', ['hiking', 'cooking']],
  ])('confirmed, it leaves the lists before the request; %s', async (_, reply, subscribed, message, after) => {
    // Placed after hiking so that position can be checked: once removed and refused, hiking must
    // return to first place, giving hiking, cooking. Adding it at the end would give cooking,
    // hiking.
    const cooking: Interest = { id: 4, name: 'cooking', options: { notification: true, age: 0, gender: 2, distance: 0 } };
    const { ctrl, deps } = await opened(withLists(LISTS, [...FOLLOWED, cooking]));
    deps.server.reply(SUBSCRIBE_INTEREST, reply).hold(SUBSCRIBE_INTEREST);
    ctrl.leaveInterest(interestRow(ctrl, 1));
    deps.popups.open[0].close(true);
    await settle();
    // The request is still held here, so the interest has left both lists before the server has
    // answered.
    expect([names(deps.interests.all()), names(deps.values.interests)]).toEqual([['cooking'], ['cooking']]);
    const [held] = deps.server.held(SUBSCRIBE_INTEREST);
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // body has an options key. What it rules out is options with a value.
    expect(held.request.body).toEqual({ token: 'tok', unsubscribe: true, interest_id: 1, options: undefined });
    held.reply({ status: 200, body: reply });
    await settle();
    expect([interestRow(ctrl, 1).subscribed, ctrl.messageLine]).toEqual([subscribed, message]);
    expect([names(deps.interests.all()), names(deps.values.interests)]).toEqual([after, after]);
    // Leaving an interest must not show the overlay text that following one uses.
    expect(deps.loading.log).not.toContain('show subscribing interest..');
  });

  it('refused after it was followed again elsewhere, it is listed once', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply(SUBSCRIBE_INTEREST, { type: 'ERROR', message: 'Try later' }).hold(SUBSCRIBE_INTEREST);
    ctrl.leaveInterest(interestRow(ctrl, 1));
    deps.popups.open[0].close(true);
    await settle();
    // The interest is back in the list before the refusal arrives, so putting it back without
    // looking would list it twice.
    deps.interests.add(FOLLOWED[0]);
    deps.server.held(SUBSCRIBE_INTEREST)[0].reply({ status: 200, body: { type: 'ERROR', message: 'Try later' } });
    await settle();
    expect(names(deps.interests.all())).toEqual(['hiking']);
  });
});

describe('opening a friend’s channel', () => {
  it('a joined one opens the stored copy in the channel view at once, without a request', async () => {
    const { ctrl, deps } = await opened();
    ctrl.viewChannel(channelRow(ctrl, 5));
    // There is no settle() before this check, so the navigation has to happen within the tap
    // itself. The stored copy has a subscribers list that the friend's row lacks, which shows
    // which of the two is opened.
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-channel-detail', params: { channel: LISTS.joined[1] } }]);
    expect(deps.server.sent('GET channels')).toEqual([]);
  });

  it('any other is read first and opens in the channel view, never the manage screen', async () => {
    const { ctrl, deps } = await opened();
    const runners = { id: 6, name: 'runners', user: { id: 2 } };
    deps.server.reply('GET channels/6', { type: 'OK', channel: runners });
    ctrl.viewChannel(channelRow(ctrl, 6));
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-channel-detail', params: { channel: runners } }]);
    expect(deps.loading.log.slice(-2)).toEqual(['show loading...', 'hide']);
  });

  it('a joined one that has left the joined list since is read too', async () => {
    const { ctrl, deps } = await opened();
    // Only the app-wide lists are emptied: the stored list still has channel 5 and the row is
    // still marked as joined. The lookup therefore has to use the app-wide list, and fall back to
    // a read when the channel is not there.
    deps.values.channels = { created: [], joined: [] };
    deps.server.reply('GET channels/5', { type: 'OK', channel: { id: 5, name: 'cycling' } });
    ctrl.viewChannel(channelRow(ctrl, 5));
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-channel-detail', params: { channel: { id: 5, name: 'cycling' } } }]);
  });

  it('a failed read opens nothing and says why; a read answered after leaving opens nothing', async () => {
    const { ctrl, deps } = await opened();
    deps.server.reply('GET channels/6', { type: 'ERROR', message: 'Channel not found.' });
    ctrl.viewChannel(channelRow(ctrl, 6));
    await settle();
    expect([deps.nav.opened, ctrl.messageLine]).toEqual([[], 'Channel not found.']);
    // The good reply replaces the error set above, and holding it lets leave() come first.
    deps.server.reply('GET channels/6', { type: 'OK', channel: { id: 6 } }).hold('GET channels/6');
    ctrl.viewChannel(channelRow(ctrl, 6));
    ctrl.leave();
    deps.server.held('GET channels/6')[0].reply({ status: 200, body: { type: 'OK', channel: { id: 6 } } });
    await settle();
    // Still empty after both attempts: the first failed, and the second was answered only after
    // leaving.
    expect(deps.nav.opened).toEqual([]);
  });
});

describe('the header and the views', () => {
  it.each([
    ['a site without its scheme gets "http://"', 'alex.example', 'http://alex.example', ['http://alex.example']],
    ['one with its scheme keeps it', 'https://alex.example/', 'https://alex.example/', ['https://alex.example/']],
    ['nothing but a web address is opened', 'javascript:alert(1)', 'http://javascript:alert(1)', []],
  ])('%s', async (_, website, shown, opened) => {
    const deps = withLists();
    const urls: string[] = [];
    // The real link opener is used with a recording function in place of the browser, so its own
    // check of the address is part of the test.
    deps.links = new OutsideLinks({ open: (url) => void urls.push(url) }) as unknown as typeof deps.links;
    const { ctrl } = open(deps, undefined, { ...ALEX, profile: { website } });
    await settle();
    ctrl.openBrowser();
    expect([ctrl.website, urls]).toEqual([shown, opened]);
  });

  it('switches views with no tour to finish first', async () => {
    // The flag says the profile tour is unfinished, a state in which the own profile's changeTab
    // would ignore the tap. The friend's profile must switch all the same.
    const { ctrl } = await opened(friendProfileDeps({ profile_tutorial: 'false' }));
    ctrl.changeTab(3);
    expect(ctrl.tab).toBe(3);
  });
});
