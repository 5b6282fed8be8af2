/*
 * Runs a real ChannelUpdateCtrl against a fake server, storage, popups and navigation, and checks
 * what the owner sees, what is sent and what ends up stored. A shared builder prepares the stored
 * lists and the server's routes before it creates and enters the controller, so a test that must
 * change a route or the network first asks for no entry. Tests await `settle()` to let pending
 * replies take effect, and hold a route where the state before the answer matters. Results are
 * read from the controller, from the calls the fakes recorded and from the stored lists.
 */
import { describe, expect, it } from 'vitest';
import { channelScreenDeps, serverChannel } from '../testing/channelDeps';
import { fakeCamera } from '../testing/circleDeps';
import { settle } from '../testing/fakes';
import { NO_MOMENT, NO_THREAD } from './ChannelScreenCtrl';
import { ChannelUpdateCtrl } from './ChannelUpdateCtrl';
import type { Channel, ChannelLists } from './records';

/**
 * Marks the tour as finished in storage. The settings popover and the comments stay shut without
 * it, so tests of that gate pass an `initial` that lacks this key.
 */
const SEEN = { channel_update_tutorial: 'true' };
/**
 * The thread id 105 must match the `socials/105` routes below. The single comment inside is the
 * starting point for the count checked after a post.
 */
const walks = serverChannel(5, 'walks', 2, { photo: 'walks-cover', socials: { id: 105, comments: [{ id: 1, content: 'hi', user: { id: 3 }, created_at: '2026-01-05 10:00:00' }] } });
const other = serverChannel(6, 'rides');
/**
 * The thread id is derived from the moment id: moment 1 has social 71 and moment 2 has social 72,
 * which are the paths the detail tests answer.
 */
const moment = (id: number) => ({ id, social_id: 70 + id, image: `m${id}` });
/**
 * `userId` decides whose comment it is: 1 is the signed-in account, other ids are other people.
 */
const comment = (id: number, userId: number) => ({ id, content: `comment ${id}`, user: { id: userId, firstname: 'U', lastname: String(userId) }, created_at: '2026-01-05 10:00:00' });

/**
 * Storage holds text, so the lists are serialized, while the tour flag is a separate key beside
 * them.
 */
function stored(lists: ChannelLists): Record<string, string> {
  return { channels: JSON.stringify(lists), ...SEEN };
}

/** The manage screen of #walks, created second of two, its server answering; entered unless `enter` is false. */
function manage(options: { initial?: Record<string, string>; state?: string; enter?: boolean; channel?: Channel } = {}) {
  // #walks sits at index 1 behind #rides, so code that wrongly used position 0 would change the
  // wrong entry and be noticed.
  const deps = channelScreenDeps(options.initial ?? stored({ created: [other, walks], joined: [] }));
  // The app-wide value starts equal to the stored lists; later checks can then tell whether an
  // operation handed its new lists on.
  deps.values.channels = deps.channels.all();
  // The replies differ on purpose from the local data: the load brings another description, and
  // the PUT echoes the description sent but answers with the photo `new-cover`. A test can thus
  // tell the server's channel from the edited one.
  deps.server
    // A fresh body for every request, as the network gives.
    .on('GET channels/5', () => ({ body: structuredClone({ type: 'OK', message: '', channel: { ...walks, description: 'From the server' } }) }))
    .reply('GET moments/photos/channels/5', { type: 'OK', message: '', moments: [moment(1), moment(2)] })
    .on('PUT channels/5', (request) => ({ body: { type: 'OK', message: 'Saved', channel: { ...walks, description: (request.body as Channel).description, photo: 'new-cover' } } }))
    .reply('POST channels/delete/5', { type: 'OK', message: 'Deleted' })
    .reply('GET socials/105/comments/1', { type: 'OK', message: '', comments: { result: [comment(3, 2), comment(4, 1)] } })
    .reply('POST socials/105/comments', { type: 'OK', message: '', comment: comment(9, 1) });
  const ctrl = new ChannelUpdateCtrl(deps, { channel: options.channel ?? walks, type: 'created', state: options.state ?? 'menu.tab.manage-channel' });
  // Entering sends the first requests, so anything that should affect them has to be set up before
  // this call.
  if (options.enter !== false) ctrl.enter();
  return { deps, ctrl };
}

describe('ChannelUpdateCtrl: the channel and its moments', () => {
  it('starts the tour, shows the tab bar and the stored moments at once; the server replaces channel and moments', async () => {
    // Stored moments are keyed by channel id. Moment 8 is not among the server's 1 and 2, so the
    // ids on screen reveal which source they came from.
    const initial = { ...stored({ created: [other, walks], joined: [] }), channel_moments: JSON.stringify({ 5: [moment(8)] }) };
    const { deps, ctrl } = manage({ initial, enter: false });
    // Holding the channel request freezes the screen in its first state, so the stored moments can
    // be seen before any reply replaces them.
    deps.server.hold('GET channels/5');
    ctrl.enter();
    expect(deps.tours.started).toEqual(['channel_update_tutorial']);
    expect(deps.values.hideTabs).toBe(false);
    // The index is still -1 because the channel's place in the list is set only when the load
    // answers.
    expect([ctrl.moments?.map((m) => m.id), ctrl.index, ctrl.account?.firstname]).toEqual([[8], -1, 'Dana']);
    expect(deps.loading.log).toEqual(['show Loading channel...']);
    deps.server.held('GET channels/5')[0].reply({ status: 200, body: { type: 'OK', message: '', channel: { ...walks, description: 'From the server' } } });
    await settle();
    // The index becomes 1 because #walks is the second created channel.
    expect([ctrl.channel.description, ctrl.index, ctrl.moments?.map((m) => m.id)]).toEqual(['From the server', 1, [1, 2]]);
    // The overlay is shown and hidden once per request, and the order proves that the moments are
    // asked for after the channel has arrived.
    expect(deps.loading.log).toEqual(['show Loading channel...', 'hide', 'show Loading moments...', 'hide']);
    // The server's list is the one stored for the next entry.
    expect(deps.moments.getLocalMomentsByChannelID(5)?.map((m) => m.id)).toEqual([1, 2]);
  });

  it('without a stored list shows no grid until the server answers; an empty list says so', async () => {
    const { deps, ctrl } = manage({ enter: false });
    // Replaces the builder's reply with an empty list; this has to happen before entry, which
    // sends the request.
    deps.server.reply('GET moments/photos/channels/5', { type: 'OK', message: '', moments: [] });
    ctrl.enter();
    // Undefined means "not known yet" and an empty array means "none". Merging the two would show
    // the empty text while the list is still loading.
    expect(ctrl.moments).toBeUndefined();
    await settle();
    expect(ctrl.moments).toEqual([]);
    expect(ctrl.emptyMomentsText).toBe('Moments with #walks will appear here.');
  });

  it('a failed load keeps the given channel and -1, hides the overlay and shows why', async () => {
    const { deps, ctrl } = manage({ enter: false });
    // Going offline before entry makes the first request fail, so the channel passed in is all the
    // screen has.
    deps.network.set(false);
    ctrl.enter();
    await settle();
    expect([ctrl.channel, ctrl.index, ctrl.messageLine, deps.loading.shown]).toEqual([walks, -1, 'No internet connection', false]);
  });

  it('a grid cell opens the moment detail of this tab, with the right to take any moment off the channel', async () => {
    const { deps, ctrl } = manage();
    await settle();
    // The detail needs the moment's thread first; 71 is the social id of moment 1.
    deps.server.reply('GET socials/71', { type: 'OK', message: '', social: { id: 1, social_id: 71, image: 'm1', comments: [] } });
    ctrl.viewPhoto(moment(1));
    await settle();
    // `access` and `extra` come from the controller's photoParams: the channel id tells the detail
    // screen which channel the moment may be taken off.
    expect(deps.nav.opened.at(-1)).toEqual({
      name: 'menu.tab.account-photo',
      params: { moment: expect.objectContaining({ id: 1 }), account: expect.objectContaining({ id: 1 }), access: true, extra: { channel_id: 5, from: 'channel' } },
    });
    // Two ways to fail follow: a thread the server refuses, then a moment with no thread id.
    deps.server.reply('GET socials/72', { type: 'ERROR', message: 'Moment is gone' });
    ctrl.viewPhoto(moment(2));
    await settle();
    ctrl.viewPhoto({ id: 3, social_id: null });
    // The filtered list must equal just its own last entry, so neither failure opened a second
    // detail. The message is read once, after the last failure.
    expect([ctrl.messageLine, deps.nav.opened.filter((o) => o.name === 'menu.tab.account-photo')]).toEqual([NO_MOMENT, [deps.nav.opened.at(-1)]]);
    expect(deps.loading.shown).toBe(false);
  });
});

describe('ChannelUpdateCtrl: cover and description, saved by "Done"', () => {
  it('a picked cover shows at once; "Done" sends it with the description and the server\'s channel takes the list entry', async () => {
    const { deps, ctrl } = manage();
    // The camera can be swapped after construction because the controller reads it from its
    // dependencies at the moment of picking.
    deps.camera = fakeCamera('NEWCOVER');
    const screen = ctrl;
    await settle();
    await screen.openCameraActionSheet();
    // Picking empties `photo` and keeps the picture in `newPhoto`; the cover source is that
    // picture behind the data URL prefix.
    expect([screen.coverSrc, screen.channel.photo]).toEqual(['data:image/jpeg;base64,NEWCOVER', '']);
    expect(deps.camera?.asked[0]).toMatchObject({ targetWidth: 600, targetHeight: 300 });
    screen.showAboutModal();
    // The sheet edits a copy of the description. The single `true` records that the keyboard bar
    // was hidden when the sheet opened.
    expect([screen.modalData.channelDescription, deps.values.keyboardBar]).toEqual(['From the server', [true]]);
    screen.modalData.channelDescription = 'Walks, rain or shine';
    screen.updateAbout();
    // Closing the sheet only moves its text into the channel; nothing is sent until the screen's
    // own "Done".
    expect(deps.server.sent('PUT')).toHaveLength(0);
    screen.tryUpdate();
    await settle();
    // The picture goes out as bare base64 under `photo`, without the data URL prefix, and
    // `newPhoto` itself is not in the body.
    expect(deps.server.sent('PUT channels/5')[0].body).toEqual({ token: 'tok', name: 'walks', description: 'Walks, rain or shine', photo: 'NEWCOVER' });
    const lists = deps.channels.all();
    // The stored photo is the reply's `new-cover`, not the picture sent, which shows that the
    // entry is taken from the reply. #rides at index 0 is untouched.
    expect(lists.created.map((c) => [c.id, c.photo, c.description])).toEqual([[6, '', 'About rides'], [5, 'new-cover', 'Walks, rain or shine']]);
    expect(deps.values.channels).toEqual(lists);
    expect([screen.messageLine, deps.loading.shown, deps.nav.opened.at(-1)]).toEqual(['', false, { name: 'menu.tab.channels' }]);
  });

  it('"Done" without a new cover leaves `photo` out; a pull-to-refresh drops unsaved edits', async () => {
    const { deps, ctrl } = manage();
    await settle();
    ctrl.channel.description = 'Edited';
    // Stands in for a picked cover without going through the camera.
    ctrl.channel.newPhoto = 'PICKED';
    let ended = 0;
    // The reload replaces the whole channel object, so the edited description and the unsaved
    // cover go together. The callback has to run exactly once, as it ends the pull-to-refresh.
    ctrl.loadChanel(false, () => ended++);
    await settle();
    expect([ctrl.channel.description, ctrl.coverSrc, ended]).toEqual(['From the server', undefined, 1]);
    ctrl.tryUpdate();
    await settle();
    // Checks the keys rather than the values, because a `photo` key of any kind in the body could
    // be taken for a change of cover.
    expect(Object.keys(deps.server.sent('PUT channels/5')[0].body as object)).toEqual(['token', 'name', 'description']);
  });

  it('a failed "Done" keeps the edits on screen and the stored lists as they were', async () => {
    const { deps, ctrl } = manage();
    await settle();
    // Taken before the edit, so the comparison after the failure covers both lists in full.
    const before = deps.localData.get('channels');
    ctrl.channel.description = 'Edited';
    deps.network.set(false);
    ctrl.tryUpdate();
    await settle();
    expect([ctrl.messageLine, deps.loading.shown, ctrl.channel.description, deps.localData.get('channels')]).toEqual(['No internet connection', false, 'Edited', before]);
    // The move to the channel list happens in the success callback, so a failure leaves the owner
    // on the screen with the edits.
    expect(deps.nav.opened).toEqual([]);
  });

  // Both rows expect the same lists. In the second the channel request stays held, so "Done" has
  // to find the entry's position without a finished load.
  it.each([
    ['found by the load', true, [[6, 'About rides'], [5, 'Saved early']]],
    ['before the load found it', false, [[6, 'About rides'], [5, 'Saved early']]],
  ])('"Done" %s changes only this channel\'s entry', async (_, loaded, expected) => {
    const { deps, ctrl } = manage({ enter: false });
    deps.server.hold('GET channels/5');
    ctrl.enter();
    if (loaded) {
      deps.server.held('GET channels/5')[0].reply({ status: 200, body: { type: 'OK', message: '', channel: walks } });
      await settle();
    }
    // Another screen put a channel before it meanwhile.
    deps.values.channels = deps.channels.set({ created: [other, walks], joined: [] });
    ctrl.channel.description = 'Saved early';
    ctrl.tryUpdate();
    await settle();
    // #rides keeps its own description, so the save reached neither the wrong position nor the
    // entry beside it.
    expect(deps.channels.all().created.map((c) => [c.id, c.description])).toEqual(expected);
  });

  it('without a camera facility the message line says so', async () => {
    const { deps, ctrl } = manage();
    deps.camera = undefined;
    await ctrl.openCameraActionSheet();
    expect(ctrl.messageLine).toBe('Unable to access camera. Are you on browser?');
  });
});

describe('ChannelUpdateCtrl: the settings popover', () => {
  it('opens only once the tour was seen', () => {
    // No finished-tour flag is stored here, and entering only starts the tour, so the popover must
    // stay shut.
    const { ctrl } = manage({ initial: { channels: JSON.stringify({ created: [walks], joined: [] }) } });
    ctrl.showActions();
    expect(ctrl.actions.isOpen).toBe(false);
    const seen = manage();
    seen.ctrl.showActions();
    expect(seen.ctrl.actions.isOpen).toBe(true);
  });

  it('"Delete" asks first: cancelled sends nothing; confirmed, the channel leaves the created list', async () => {
    const { deps, ctrl } = manage();
    await settle();
    // Not awaited yet: the promise waits for the popup's answer, so awaiting it before closing the
    // popup would never finish.
    const cancelled = ctrl.removeChannel();
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Delete Channel', 'Are you sure you want to delete this channel?']]);
    deps.popups.open[0].close(false);
    await cancelled;
    expect(deps.server.sent('POST channels/delete')).toHaveLength(0);
    const confirmed = ctrl.removeChannel();
    deps.popups.open[0].close(true);
    await confirmed;
    // The promise ends once the request has been started, not when it is answered, so the reply
    // needs its own wait.
    await settle();
    // Only the last two entries count here, since the loads on entry logged theirs before.
    expect(deps.loading.log.slice(-2)).toEqual(['show Removing channel..', 'hide']);
    expect(deps.channels.all().created.map((c) => c.id)).toEqual([6]);
    expect([deps.values.channels?.created.map((c) => c.id), deps.nav.opened.at(-1)]).toEqual([[6], { name: 'menu.tab.channels' }]);
  });

  it('a refused delete shows the server\'s message and keeps the lists', async () => {
    const { deps, ctrl } = manage();
    await settle();
    // Overrides the builder's "OK" reply. The entry is removed in the success callback alone, so a
    // refusal leaves both ids in place.
    deps.server.reply('POST channels/delete/5', { type: 'ERROR', message: 'Channel not found.' });
    const asked = ctrl.removeChannel();
    deps.popups.open[0].close(true);
    await asked;
    await settle();
    expect([ctrl.messageLine, deps.channels.all().created.map((c) => c.id), deps.nav.opened]).toEqual(['Channel not found.', [6, 5], []]);
  });

  // A state name containing `account` selects the account tab's form. The two account rows differ
  // in their endings to show that the rest of the name plays no part.
  it.each([
    ['menu.tab.manage-channel', 'menu.tab.channel-create-event'],
    ['menu.tab.account-channel-manage-profile', 'menu.tab.account-channel-create-event'],
    ['menu.tab.account-channel-manage-circles', 'menu.tab.account-channel-create-event'],
  ])('"Create Event" from %s opens %s with the channel as the first invitee', (state, opened) => {
    const { deps, ctrl } = manage({ state });
    ctrl.channel.newPhoto = 'UNSAVED';
    ctrl.actions.show();
    ctrl.createNewEvent();
    expect(ctrl.actions.isOpen).toBe(false);
    expect(deps.nav.opened).toEqual([{ name: opened, params: { type: 'channels', object: expect.objectContaining({ id: 5, name: 'walks' }) } }]);
    // `objectContaining` ignores extra keys, so the absence of the unsaved picture needs a check
    // of its own.
    expect(deps.nav.opened[0].params?.object).not.toHaveProperty('newPhoto');
  });

  it('"Share" hands the sheet the owner\'s text and the download link; without a sheet nothing happens', () => {
    const { deps, ctrl } = manage();
    ctrl.popoverShare();
    expect(deps.shared).toEqual([
      {
        message: 'Hi guys! I just created an awesome channel for you to subscribe to for my future events & meetups! Its called #walks at Tovanex. Pls download the app to join! Thanks',
        link: 'https://tovanex.test/get',
      },
    ]);
    // The share sheet is optional and is looked up at each call, so removing it now affects the
    // next share.
    deps.share = undefined;
    expect(() => ctrl.share()).not.toThrow();
  });
});

describe('ChannelUpdateCtrl: the comments', () => {
  it('wait for the tour; a channel without a thread says so and opens nothing', async () => {
    const unseen = manage({ initial: { channels: JSON.stringify({ created: [walks], joined: [] }) } });
    unseen.ctrl.viewComments();
    expect(unseen.ctrl.thread.modal.isOpen).toBe(false);
    // Both the channel passed in and the server's reply must lack `socials`, because the load
    // replaces the channel and would otherwise bring the thread back.
    const { deps, ctrl } = manage({ channel: { ...walks, socials: undefined }, enter: false });
    deps.server.reply('GET channels/5', { type: 'OK', message: '', channel: { ...walks, socials: undefined } });
    ctrl.enter();
    await settle();
    ctrl.viewComments();
    expect([ctrl.messageLine, ctrl.thread.modal.isOpen, deps.server.sent('GET socials')]).toEqual([NO_THREAD, false, []]);
  });

  it('every comment is the owner\'s to delete; a posted one goes first and counts on the channel', async () => {
    const { ctrl } = manage();
    await settle();
    ctrl.viewComments();
    await settle();
    // Comment 3 is by user 2 and comment 4 by the owner, user 1; both can be deleted, so
    // authorship does not decide.
    expect(ctrl.thread.shown.map((c) => [c.id, ctrl.thread.canDelete(c)])).toEqual([[3, true], [4, true]]);
    ctrl.thread.newComment.content = 'Welcome all';
    ctrl.addComment();
    await settle();
    expect(ctrl.thread.shown.map((c) => c.id)).toEqual([9, 3, 4]);
    // The count starts from the one comment in the channel's own `socials` and grows by one,
    // although the modal lists three.
    expect(ctrl.commentCount).toBe(2);
  });

  it('a refused delete puts the comment back and shows the reply\'s message', async () => {
    const { deps, ctrl } = manage();
    await settle();
    ctrl.viewComments();
    await settle();
    // Held so that the test can look at the list between the confirmation and the server's answer.
    deps.server.reply('DELETE socials/105/comments/3', { type: 'OK', message: '' }).hold('DELETE socials/105/comments/3');
    const removing = ctrl.removeComment(ctrl.thread.shown[0]);
    deps.popups.open[0].close(true);
    await removing;
    // The comment disappears before the server has answered; that is why a refusal has to restore
    // it.
    expect(ctrl.thread.shown.map((c) => c.id)).toEqual([4]);
    deps.server.held('DELETE socials/105/comments/3')[0].reply({ status: 200, body: { type: 'ERROR', message: 'Not yours to delete' } });
    await settle();
    // It returns to its old place in front of comment 4, not to the end.
    expect([ctrl.thread.shown.map((c) => c.id), ctrl.messageLine]).toEqual([[3, 4], 'Not yours to delete']);
  });

  it('an author opens the own profile or the friend profile of this tab, the modal closed', async () => {
    const { deps, ctrl } = manage();
    await settle();
    ctrl.viewComments();
    await settle();
    // The id is text while the account's is a number, so the own profile is recognized by value,
    // not by type.
    ctrl.thread.openAuthor({ id: '1' });
    expect([ctrl.thread.modal.isOpen, deps.nav.opened.at(-1)]).toEqual([false, { name: 'menu.tab.account' }]);
    ctrl.viewProfile({ id: 2 });
    expect(deps.nav.opened.at(-1)).toEqual({ name: 'menu.tab.account-friend-profile', params: { accountID: 2 } });
  });
});
