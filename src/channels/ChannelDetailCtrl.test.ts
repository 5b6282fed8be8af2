/*
 * Runs the channel screens against fake server, storage, navigation and overlay objects, checking
 * what a load or a subscription change leaves on screen, in storage and in the app-wide lists. The
 * `view` helper builds one set of fakes and a controller for channel 6, and by default enters it
 * at once. Replies arrive asynchronously, so a test calls `settle()` before it reads state that
 * depends on one. Entering loads the channel and then its moments, so most tests settle once
 * before they act.
 */
import { describe, expect, it } from 'vitest';
import { channelScreenDeps, serverChannel } from '../testing/channelDeps';
import { settle } from '../testing/fakes';
import { ChannelDetailCtrl } from './ChannelDetailCtrl';
import { ChannelUpdateCtrl } from './ChannelUpdateCtrl';
import type { Channel, ChannelLists } from './records';

const rides = serverChannel(6, 'rides', 3, { user: { id: 2, firstname: 'Alex', lastname: 'Tan', profile: { photo: 'alex' } } });
const cooking = serverChannel(8, 'cooking');
/**
 * The author id may be a number or a string, so a test can check that ownership does not depend on
 * the id's type.
 */
const comment = (id: number, userId: number | string) => ({ id, content: `comment ${id}`, user: { id: userId }, created_at: '2026-01-05 10:00:00' });

/** The view screen of #rides; `lists` stored and app-wide; entered unless `enter` is false. */
function view(lists: ChannelLists, options: { enter?: boolean; channel?: Channel } = {}) {
  const deps = channelScreenDeps({ channels: JSON.stringify(lists) });
  // Stored and app-wide lists start equal, because the controller looks the channel up in
  // `values.channels` first and reads the store only when that is undefined.
  deps.values.channels = deps.channels.all();
  // The loaded channel replaces the controller's own, so each request gets a fresh clone and the
  // shared `rides` constant stays out of reach.
  deps.server
    .on('GET channels/6', () => ({ body: structuredClone({ type: 'OK', message: '', channel: rides }) }))
    .reply('GET moments/photos/channels/6', { type: 'OK', message: '', moments: [] })
    .reply('POST users/subscribe/channel', { type: 'OK', message: 'Done' })
    .reply('GET socials/106/comments/1', { type: 'OK', message: '', comments: { result: [comment(3, 2), comment(4, '1')] } });
  const ctrl = new ChannelDetailCtrl(deps, { channel: options.channel ?? rides, state: 'menu.tab.channel-detail' });
  // With `enter: false` a test can hold or replace a reply before the first request goes out.
  if (options.enter !== false) ctrl.enter();
  return { deps, ctrl };
}

describe('a channel screen opened without a channel', () => {
  it.each([
    ['view', (deps: ReturnType<typeof channelScreenDeps>) => new ChannelDetailCtrl(deps, { state: 'menu.tab.channel-detail' })],
    ['manage', (deps: ReturnType<typeof channelScreenDeps>) => new ChannelUpdateCtrl(deps, { type: 'created', state: 'menu.tab.manage-channel' })],
  ])('(the %s screen reloaded at its address) opens the Channels tab and loads nothing', (_, make) => {
    const deps = channelScreenDeps();
    const ctrl = make(deps);
    ctrl.enter();
    expect(ctrl.hasChannel).toBe(false);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.channels' }]);
    // Loading shows its overlay before it sends anything, so an empty log means `enter()` returned
    // before the load began.
    expect(deps.loading.log).toEqual([]);
  });
});

describe('ChannelDetailCtrl', () => {
  it('shows "Subscribe" until the load finds the channel in the joined list', async () => {
    const { deps, ctrl } = view({ created: [], joined: [cooking, rides] }, { enter: false });
    deps.server.hold('GET channels/6');
    ctrl.enter();
    // Entering resets `index` to -1, so `joined` is false here although the stored list already
    // holds channel 6.
    expect([ctrl.joined, deps.values.hideTabs]).toEqual([false, false]);
    deps.server.held('GET channels/6')[0].reply({ status: 200, body: { type: 'OK', message: '', channel: rides } });
    await settle();
    // The lookup runs on the joined list [8, 6] and finds id 6 at position 1; `joined` just means
    // `index >= 0`.
    expect([ctrl.joined, ctrl.index]).toEqual([true, 1]);
    // An empty grid says so (the template's "Empty moments").
    expect(ctrl.moments).toEqual([]);
  });

  it('a channel the user created, opened from the search, shows "Subscribe" too', async () => {
    // This screen searches only the joined list, so an entry under `created` leaves `index` at -1.
    const { ctrl } = view({ created: [rides], joined: [] });
    await settle();
    expect(ctrl.joined).toBe(false);
  });

  it('subscribing puts the channel last in the joined list; the count waits for the next load', async () => {
    const { deps, ctrl } = view({ created: [], joined: [cooking] });
    await settle();
    ctrl.joinChannel();
    // The second call must come before `settle()`: the `writing` flag that blocks it is cleared as
    // soon as the first reply arrives.
    ctrl.joinChannel();
    await settle();
    expect(deps.server.sent('POST users/subscribe/channel').map((r) => r.body)).toEqual([{ token: 'tok', channel_id: 6 }]);
    expect(deps.channels.all().joined.map((c) => c.id)).toEqual([8, 6]);
    // `index` is the new list's length minus one, 2 - 1 = 1. The count stays 3 because subscribing
    // does not replace the channel object.
    expect([deps.values.channels?.joined.map((c) => c.id), ctrl.joined, ctrl.index, ctrl.subscribers]).toEqual([[8, 6], true, 1, 3]);
    // Earlier log entries belong to the channel and moments loads, so only the last two are
    // compared.
    expect(deps.loading.log.slice(-2)).toEqual(['show Subscribing channel..', 'hide']);
  });

  it('a refused subscription shows the server\'s message and changes no list', async () => {
    const { deps, ctrl } = view({ created: [], joined: [cooking] });
    await settle();
    // Replaced after the initial load, so only the subscription is refused; the refusal returns
    // before the callback that would add to the list.
    deps.server.reply('POST users/subscribe/channel', { type: 'ERROR', message: 'You own this channel.' });
    ctrl.joinChannel();
    await settle();
    expect([ctrl.messageLine, ctrl.joined, deps.channels.all().joined.map((c) => c.id)]).toEqual(['You own this channel.', false, [8]]);
  });

  it('unsubscribing drops the joined entry and opens the Channels tab', async () => {
    const { deps, ctrl } = view({ created: [], joined: [rides, cooking] });
    await settle();
    ctrl.leaveChannel();
    await settle();
    expect(deps.server.sent('POST users/subscribe/channel').map((r) => r.body)).toEqual([{ token: 'tok', unsubscribe: true, channel_id: 6 }]);
    expect([deps.channels.all().joined.map((c) => c.id), deps.values.channels?.joined.map((c) => c.id)]).toEqual([[8], [8]]);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.channels' }]);
  });

  it('unsubscribing offline shows why, hides the overlay and keeps the joined list', async () => {
    const { deps, ctrl } = view({ created: [], joined: [rides] });
    await settle();
    // Going offline only after the load matters: `index` is already 0, so `joined` can be seen to
    // survive the failed write.
    deps.network.set(false);
    ctrl.leaveChannel();
    await settle();
    expect([ctrl.messageLine, deps.loading.shown, deps.channels.all().joined.map((c) => c.id), ctrl.joined, deps.nav.opened]).toEqual([
      'No internet connection',
      false,
      [6],
      true,
      [],
    ]);
  });

  it('a failed load keeps "Subscribe" and shows why', async () => {
    const { deps, ctrl } = view({ created: [], joined: [rides] }, { enter: false });
    deps.server.reply('GET channels/6', { type: 'ERROR', message: 'Channel not found.' });
    ctrl.enter();
    await settle();
    // The list does hold channel 6, but the lookup and the moments request both run only after an
    // "OK" load.
    expect([ctrl.joined, ctrl.messageLine, deps.server.sent('GET moments')]).toEqual([false, 'Channel not found.', []]);
  });

  it('only the user\'s own comments can be deleted; the creator opens the friend profile of this tab', async () => {
    const { deps, ctrl } = view({ created: [], joined: [] });
    await settle();
    ctrl.viewComments();
    await settle();
    // Comment 4 carries the author id '1' as a string and still counts as the user's own; comment
    // 3 belongs to user 2.
    expect(ctrl.thread.shown.map((c) => [c.id, ctrl.thread.canDelete(c)])).toEqual([[3, false], [4, true]]);
    ctrl.viewProfile(ctrl.channel.user);
    // The comment sheet closes before navigation, and user 2 is not the current user, hence the
    // friend route with `accountID`.
    expect([ctrl.thread.modal.isOpen, deps.nav.opened]).toEqual([false, [{ name: 'menu.tab.account-friend-profile', params: { accountID: 2 } }]]);
  });

  it('a moment opens without the right to remove others\' moments', async () => {
    const { deps, ctrl } = view({ created: [], joined: [] });
    await settle();
    deps.server.reply('GET socials/71', { type: 'OK', message: '', social: { id: 1, social_id: 71, image: 'm1' } });
    ctrl.viewPhoto({ id: 1, social_id: 71 });
    await settle();
    // The exact `params` match matters: this screen's `photoParams()` is empty, while the manage
    // screen would add `access` and `extra`.
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-photo', params: { moment: expect.objectContaining({ id: 1 }), account: expect.objectContaining({ id: 1 }) } }]);
  });

  it('shares the finder\'s text with the download link', () => {
    const { deps, ctrl } = view({ created: [], joined: [] });
    // No `settle()` is needed: the sheet is called synchronously, and the name comes from the
    // channel passed in, not from the load.
    ctrl.share();
    expect(deps.shared.map((s) => s.message)).toEqual([
      'Hi guys, I found out about this channel #rides from Tovanex app and thought you should join in the movement as well. Download the app to join in. Thanks!',
    ]);
  });
});
