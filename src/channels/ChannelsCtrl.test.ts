/*
 * Runs the Channels tab's controller against fake storage, server, clock, network and popups, and
 * reads the results from the fakes and the controller's public fields. Most cases build a
 * controller with `tab`, call `enter`, act, and then look at the shared lists, the opened screens
 * or the keywords sent. Time moves when a test advances the fake clock, so the search pause is
 * checked to the millisecond. Replies need a `settle` before their effect can be checked, and what
 * is expected before that `settle` shows the state while a request is still under way.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { channelDeps, serverChannel } from '../testing/channelDeps';
import { settle } from '../testing/fakes';
import { channelRows, ChannelsCtrl, SEARCH_WAIT_MS, subscriberCount } from './ChannelsCtrl';
import type { ChannelLists } from './records';

/**
 * Marks the tour as finished. `createNewChannel` and `showSearch` return without doing anything
 * until that mark is there, so tests of what lies behind them start from this value.
 */
const SEEN = { channel_tutorial: 'true' };
/**
 * Created ids count from 1 and joined ids from 50, so a row key or a result tells which list it
 * came from: `lists(1, 1)` holds the ids 1 and 50.
 */
const lists = (created: number, joined = 0): ChannelLists => ({
  created: Array.from({ length: created }, (_, i) => serverChannel(i + 1, `mine${i + 1}`)),
  joined: Array.from({ length: joined }, (_, i) => serverChannel(50 + i, `joined${i + 1}`, 3)),
});

/**
 * An argument replaces `SEEN` and is not merged with it. A test that stores lists and also needs
 * the tour finished has to spread `SEEN` into its own object.
 */
function tab(initial: Record<string, string> = SEEN) {
  const deps = channelDeps(initial);
  const ctrl = new ChannelsCtrl(deps);
  return { deps, ctrl };
}

const keywordOf = (request: HttpRequest) => (request.body as { keyword: unknown }).keyword;

describe('ChannelsCtrl entry', () => {
  it('shows the tab bar, empties the search, starts the tour and falls back to the stored lists', () => {
    const { deps, ctrl } = tab({ channels: JSON.stringify(lists(1, 2)) });
    ctrl.search.keyword = 'left over';
    ctrl.enter();
    expect(deps.values.hideTabs).toBe(false);
    expect(ctrl.search.keyword).toBe('');
    expect(deps.tours.started).toEqual(['channel_tutorial']);
    expect(deps.values.channels).toEqual(lists(1, 2));
  });

  it('before the start-up read with nothing stored: two empty lists, then the lists the read brings', () => {
    const { deps, ctrl } = tab();
    ctrl.enter();
    expect(channelRows(ctrl.lists).map((r) => r.key)).toEqual(['created-heading', 'created-empty', 'joined-heading', 'joined-empty']);
    // The rows follow without a second `enter`, because `lists` reads the shared value anew at
    // each access and the controller holds no copy of its own.
    deps.values.channels = lists(1, 1);
    expect(channelRows(ctrl.lists).map((r) => r.key)).toEqual(['created-heading', 'created-1', 'joined-heading', 'joined-50']);
  });

  it('keeps an app-wide value already set', () => {
    const { deps, ctrl } = tab({ channels: JSON.stringify(lists(2)) });
    const shown = lists(0, 1);
    // Two created channels are stored, but `enter` reads the store only while the shared value is
    // undefined. `toBe` checks that the very same object stays in place, not just an equal one.
    deps.values.channels = shown;
    ctrl.enter();
    expect(deps.values.channels).toBe(shown);
  });

  it('draws no row for a stored entry that is no channel', () => {
    // `channelRows` draws whatever it is given, so unreadable entries must be gone before the
    // lists reach the shared value. Of the four created entries only the one with id 3 remains,
    // and a `joined` that is no list becomes an empty one with its "empty" row.
    const stored = { created: [null, 7, { name: 'no id' }, serverChannel(3, 'ok')], joined: 'not a list' };
    const { ctrl } = tab({ ...SEEN, channels: JSON.stringify(stored) });
    ctrl.enter();
    const rows = channelRows(ctrl.lists);
    expect(rows.map((r) => (r.kind === 'channel' ? r.channel.name : r.key))).toEqual(['created-heading', 'ok', 'joined-heading', 'joined-empty']);
  });
});

describe('ChannelsCtrl creation limit', () => {
  // The limit is compared with `>=`: one created channel still opens the screen, two show the
  // alert, and three, already past the limit, do the same.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('with %i created channels the creation screen opens: %s', (created, opens) => {
    const { deps, ctrl } = tab();
    deps.values.channels = lists(created);
    ctrl.enter();
    ctrl.createNewChannel();
    expect(deps.nav.opened).toEqual(opens ? [{ name: 'menu.tab.channel-create' }] : []);
    expect(deps.popups.shown.map((p) => [p.title, p.text])).toEqual(opens ? [] : [['Reached Quota', 'User may not create more than 2 Channels']]);
  });

  it('"+" and the search wait for the tour', () => {
    // The explicit empty object keeps the default `SEEN` out, so the tour counts as unfinished.
    const { deps, ctrl } = tab({});
    ctrl.enter();
    ctrl.createNewChannel();
    ctrl.showSearch();
    expect([deps.nav.opened, ctrl.searchModal.isOpen]).toEqual([[], false]);
    // The mark is asked for at each call, so setting it takes effect on the same controller
    // without entering again.
    deps.localData.set('channel_tutorial', 'true');
    ctrl.showSearch();
    expect(ctrl.searchModal.isOpen).toBe(true);
  });
});

describe('ChannelsCtrl refresh', () => {
  it('ends the pull first, then stores and shows both lists and clears the message', async () => {
    const { deps, ctrl } = tab();
    deps.server.reply('POST channels/user', { type: 'OK', message: '', my_channels: [serverChannel(1, 'a'), 'junk'], channels: [serverChannel(2, 'b')] });
    ctrl.enter();
    ctrl.message = 'old';
    const seen: unknown[] = [];
    // The callback records the shared lists at the moment the pull ends. They are still the two
    // empty lists from `enter`, which shows that `done` runs before the reply is stored.
    ctrl.tryRefresh(() => seen.push(deps.values.channels));
    await settle();
    expect(seen).toEqual([{ created: [], joined: [] }]);
    expect(deps.values.channels).toEqual({ created: [serverChannel(1, 'a')], joined: [serverChannel(2, 'b')] });
    expect(deps.channels.all()).toEqual(deps.values.channels);
    expect(ctrl.messageLine).toBe('');
  });

  it('a list that the reply does not carry readably stays as it was', async () => {
    const { deps, ctrl } = tab({ ...SEEN, channels: JSON.stringify(lists(1, 1)) });
    deps.server.reply('POST channels/user', { type: 'OK', message: '', my_channels: 'broken', channels: [serverChannel(9, 'new')] });
    ctrl.enter();
    ctrl.tryRefresh();
    await settle();
    // The unreadable `my_channels` arrives at the controller as undefined, so `created` falls back
    // to the list shown before. `joined` is replaced as a whole: id 50 goes and id 9 comes.
    expect(deps.values.channels).toEqual({ created: lists(1).created, joined: [serverChannel(9, 'new')] });
  });

  it('a failed pull ends the refresher, shows the message and keeps the lists', async () => {
    const { deps, ctrl } = tab({ ...SEEN, channels: JSON.stringify(lists(1, 1)) });
    deps.server.reply('POST channels/user', { http_message: 'down', code: 500 }, 500);
    // The tab's own message is undefined at first, so the line shows the page message. Once the
    // pull has failed, the tab's own message takes its place.
    deps.values.message = 'page message';
    ctrl.enter();
    expect(ctrl.messageLine).toBe('page message');
    let ended = 0;
    ctrl.tryRefresh(() => ended++);
    await settle();
    expect(ended).toBe(1);
    expect(ctrl.messageLine).toBe('Encounter server error.');
    expect(deps.values.channels).toEqual(lists(1, 1));
    expect(deps.channels.all()).toEqual(lists(1, 1));
  });
});

describe('ChannelsCtrl search', () => {
  function searching() {
    const { deps, ctrl } = tab();
    // The channel found carries the keyword in its name, so a test can tell which search filled
    // the suggestions.
    deps.server.on('POST channels/search', (request) => ({
      body: { type: 'OK', message: '', channels: [serverChannel(9, `found-${String(keywordOf(request))}`, 3)] },
    }));
    ctrl.enter();
    ctrl.showSearch();
    // All texts are set without moving the clock, so one call to `type` stands for changes within
    // a single pause.
    const type = (...texts: string[]) => texts.forEach((t) => ctrl.setKeyword(t));
    const sent = () => deps.server.sent('POST channels/search').map(keywordOf);
    return { deps, ctrl, type, sent };
  }

  // An emptied field returns before the serial number is raised, so the timer set for "ab" still
  // counts. The keyword is read when that timer fires, not when it was set, and so the search goes
  // out with an empty text.
  it.each([
    ['a third letter within the pause', ['a', 'ab', 'abc'], ['abc']],
    ['a trailing blank, which is no change', ['a', 'ab', 'ab '], ['ab']],
    ['leading blanks', ['  ab'], ['ab']],
    ['the field cleared within the pause (the search already scheduled still goes)', ['a', 'ab', ''], ['']],
  ])('%s: one search', async (_, texts, keywords) => {
    const { deps, type, sent } = searching();
    type(...texts);
    deps.clock.advance(SEARCH_WAIT_MS - 1);
    expect(sent()).toEqual([]);
    deps.clock.advance(1);
    await settle();
    expect(sent()).toEqual(keywords);
  });

  it('typing ten letters a key every 120 ms sends one search, 500 ms after the last', async () => {
    const { deps, ctrl, sent } = searching();
    let text = '';
    // The keys fall at 0, 120, up to 1080 ms. The first timer fires at 500 ms, when five keys have
    // raised the serial to 5, so it does nothing. The loop ends at 1200 ms, 120 ms after the last
    // key, and 380 ms more complete the pause.
    for (const letter of 'boardgames') {
      ctrl.setKeyword((text += letter));
      deps.clock.advance(120);
    }
    expect(sent()).toEqual([]);
    deps.clock.advance(SEARCH_WAIT_MS - 120);
    await settle();
    expect(sent()).toEqual(['boardgames']);
    deps.clock.advance(5000);
    expect(sent()).toEqual(['boardgames']);
  });

  it('each pause sends once; a text typed back to the last one is no change', async () => {
    const { deps, type, sent } = searching();
    type('wa');
    deps.clock.advance(SEARCH_WAIT_MS);
    type('wal', 'walk');
    deps.clock.advance(SEARCH_WAIT_MS);
    // Both texts trim to "walk", the text already in the field, so no timer starts. The comparison
    // is with the text just before the change, not with the last one sent: deleting a letter and
    // typing it again would schedule a new search.
    type('walk ', ' walk');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    expect(sent()).toEqual(['wa', 'walk']);
  });

  it('shows loading from the schedule until the reply, then the channels found', async () => {
    const { deps, ctrl, type } = searching();
    expect(ctrl.suggestions).toBeUndefined();
    type('walks');
    expect(ctrl.showLoading).toBe(true);
    deps.clock.advance(SEARCH_WAIT_MS);
    expect(ctrl.showLoading).toBe(true);
    await settle();
    expect(ctrl.showLoading).toBe(false);
    expect(ctrl.suggestions).toEqual([serverChannel(9, 'found-walks', 3)]);
  });

  it('shows only the reply to the latest search, whichever order the replies arrive in', async () => {
    const { deps, ctrl, type } = searching();
    // Held requests are answered by hand, which lets the second reply arrive before the first. The
    // pause between the two texts is needed so that both searches are really sent.
    deps.server.hold('POST channels/search');
    type('ab');
    deps.clock.advance(SEARCH_WAIT_MS);
    type('abc');
    deps.clock.advance(SEARCH_WAIT_MS);
    const [first, second] = deps.server.held('POST channels/search');
    second.reply({ status: 200, body: { type: 'OK', message: '', channels: [serverChannel(2, 'abc')] } });
    await settle();
    first.reply({ status: 200, body: { type: 'OK', message: '', channels: [serverChannel(1, 'ab')] } });
    await settle();
    expect(ctrl.suggestions?.map((c) => c.name)).toEqual(['abc']);
    expect(ctrl.showLoading).toBe(false);
  });

  it('a refused search keeps the earlier results and says why in the sheet and on the tab; the next good one clears it', async () => {
    const { deps, ctrl, type } = searching();
    type('walks');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    // Each text in this test differs from the one before, since an unchanged text would schedule
    // nothing and the prepared reply would go unused.
    deps.server.reply('POST channels/search', { type: 'ERROR', message: 'Search is resting.' });
    type('walk');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    expect([ctrl.suggestions?.map((c) => c.name), ctrl.searchMessage, ctrl.messageLine, ctrl.showLoading]).toEqual([
      ['found-walks'],
      'Search is resting.',
      'Search is resting.',
      false,
    ]);
    // The tab's line is cleared because it still equals the search's own failure; a different
    // message there would stay. The empty result is `[]`, distinct from the undefined of a tab
    // that has had no results yet.
    deps.server.reply('POST channels/search', { type: 'OK', message: '', channels: [] });
    type('wal');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    expect([ctrl.suggestions, ctrl.searchMessage, ctrl.messageLine]).toEqual([[], '', '']);
  });

  it('offline, the search answers at once with the client\'s message and sends nothing', () => {
    const { deps, ctrl, type, sent } = searching();
    deps.network.set(false);
    type('walks');
    deps.clock.advance(SEARCH_WAIT_MS);
    // Checked without a `settle`: the client answers within the clock's step, so the loading mark
    // is already off again.
    expect([sent(), ctrl.searchMessage, ctrl.showLoading]).toEqual([[], 'No internet connection', false]);
  });

  it('drops found entries that are no channel; a field of the wrong type is as good as absent', async () => {
    const { deps, ctrl, type } = searching();
    deps.server.reply('POST channels/search', { type: 'OK', message: '', channels: [{ id: 4, name: 5, subscribers: 'x' }, { name: 'no id' }, null] });
    type('x');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    expect(ctrl.suggestions?.map((c) => [c.id, c.name, subscriberCount(c)])).toEqual([[4, undefined, 0]]);
  });
});

describe('ChannelsCtrl rows', () => {
  it('close the search and open the view, manage or event screen with their parameters', () => {
    const { deps, ctrl } = tab();
    ctrl.enter();
    const channel = serverChannel(5, 'walks');
    // The sheet is opened anew before each action, so each of the three has to close it itself.
    for (const open of [() => ctrl.viewChannel(channel), () => ctrl.updateChannel('created', channel), () => ctrl.createNewEvent(channel)]) {
      ctrl.showSearch();
      open();
      expect(ctrl.searchModal.isOpen).toBe(false);
    }
    expect(deps.nav.opened).toEqual([
      { name: 'menu.tab.channel-detail', params: { channel } },
      { name: 'menu.tab.manage-channel', params: { channel, type: 'created' } },
      { name: 'menu.tab.channel-create-event', params: { type: 'channels', object: channel } },
    ]);
  });
});
