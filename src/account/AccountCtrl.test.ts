/*
 * Drives AccountCtrl, the controller behind the signed-in user's profile, through fakes of the
 * server, device, navigation and stored values, with no page rendered. A test usually builds a set
 * of fakes, adjusts it, passes it to `open`, calls the controller as the template would, and then
 * reads both the controller's fields and what the fakes recorded. `settle` marks the line between
 * the two moments that matter: assertions before it see a request still under way, those after it
 * see the reply applied. Because the fakes log calls in order, several tests compare whole logs,
 * so an extra overlay, request or navigation fails them too.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { accountDeps, OWN_ACCOUNT, profileScreenDeps, type AccountTestDeps } from '../testing/accountDeps';
import { settle } from '../testing/fakes';
import { NO_AVATAR } from '../services/records';
import { AccountCtrl, INVALID_VIDEO, NO_CAMERA } from './AccountCtrl';
import { SHARE_TEXT } from './shareApp';

/**
 * The key under which the fake server is given replies, holds them and records requests; the other
 * replies here use the same "METHOD path" form.
 */
const MOMENTS = 'GET users/1/moments';
/**
 * The social id differs from the moment's own id on purpose: `listed(1)` has id 1 and social_id
 * 101, so a request for `socials/101` proves which of the two was used.
 */
const listed = (id: number) => ({ id, social_id: 100 + id, image: `m${id}` });

/** Built and entered as the page does, the grid's reply given (or held). */
function open(deps: AccountTestDeps = accountDeps(), grid: Record<string, unknown> | 'held' = { type: 'OK', moments: [listed(1), listed(2)] }) {
  // A reply is registered and then held, so the request stays open until a test answers it by hand
  // through `held(MOMENTS)`.
  if (grid === 'held') deps.server.reply(MOMENTS, { type: 'OK', moments: [] }).hold(MOMENTS);
  else deps.server.reply(MOMENTS, grid);
  // The controller is made reactive, so methods called on it write through Vue's proxy. `markRaw`
  // keeps the dependencies out of that proxy, so the controller works with the plain fakes.
  const ctrl = reactive(new AccountCtrl(markRaw(profileScreenDeps(deps)))) as AccountCtrl;
  ctrl.enter();
  return { ctrl, deps };
}

// Much of the screen is filled synchronously by `enter` from stored values; the grid is the part
// that waits for the server.
describe('opening the own profile', () => {
  it('shows the tab bar, the stored account, the lists of the page and the full-size avatar, and loads the grid under an overlay', async () => {
    const deps = accountDeps();
    deps.values.channels = { created: [{ id: 5, name: 'walks' }], joined: [{ id: 6, name: 'other' }] };
    deps.values.interests = [{ id: 9, name: 'Hiking' }];
    const { ctrl } = open(deps);
    expect(deps.values.hideTabs).toBe(false);
    expect(deps.tours.started).toEqual(['profile_tutorial']);
    expect([ctrl.name, ctrl.status, ctrl.website, ctrl.tab]).toEqual(['Dana Demo', 'Available', 'http://dana.example', 1]);
    // Two channels are stored, but just the one under `created` is expected. The joined channel
    // "other" must stay off the user's own profile.
    expect(ctrl.channels.map((c) => c.name)).toEqual(['walks']);
    expect(ctrl.interests.map((i) => i.name)).toEqual(['Hiking']);
    expect(ctrl.avatar).toBe('https://api.test/uploads/dana-photo.png');
    // Before the reply the grid is undefined rather than an empty list, which keeps "not loaded
    // yet" apart from "has no moments".
    expect(ctrl.moments).toBeUndefined();
    expect(deps.loading.log).toEqual(['show Loading...']);
    await settle();
    expect(deps.loading.log).toEqual(['show Loading...', 'hide']);
    expect(ctrl.moments?.map((m) => m.id)).toEqual([1, 2]);
    expect(deps.server.sent(MOMENTS)[0].headers).toEqual({ token: 'tok' });
  });

  // During an upload the stored `photo` holds the picture data itself instead of an upload name.
  // It must then become a data URL, since an uploads address built from it would lead nowhere.
  it('opened again while the avatar uploads, shows the picture being uploaded, not an address made of it', () => {
    const { ctrl } = open(accountDeps({}, { ...OWN_ACCOUNT, photo: '/9j/4AAQSkZJRg==' }));
    expect(ctrl.avatar).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  it('shows the placeholder without a photo, and empty lists before the page has them', () => {
    const { ctrl } = open(accountDeps({}, { ...OWN_ACCOUNT, photo: undefined, website: '', status_message: '' }));
    expect([ctrl.avatar, ctrl.website, ctrl.status]).toEqual([NO_AVATAR, '', '']);
    expect([ctrl.channels, ctrl.interests]).toEqual([[], []]);
  });

  // In both cases the request itself succeeds. A refusal brings its own message, while an "OK"
  // lacking `moments` has none to show and falls back to the general server error.
  it.each([
    ['a refused load shows its message and neither the grid nor its empty text', { type: 'ERROR', message: 'Not yours' }, 'Not yours'],
    ['"OK" without a list is no grid either', { type: 'OK' }, 'Encounter server error.'],
  ])('%s', async (_, reply, message) => {
    const { ctrl, deps } = open(accountDeps(), reply);
    await settle();
    // `moments` has to stay undefined here. An empty array would claim that the user has no
    // moments, although the load failed.
    expect([ctrl.moments, ctrl.messageLine]).toEqual([undefined, message]);
    expect(deps.loading.shown).toBe(false);
  });

  it('a website stored with its scheme is not given a second one', () => {
    const { ctrl, deps } = open(accountDeps({}, { ...OWN_ACCOUNT, website: 'https://dana.example/' }));
    ctrl.openBrowser();
    expect(deps.opened).toEqual([{ url: 'https://dana.example/', options: { showLocation: true } }]);
  });
});

describe('before the profile tour is finished', () => {
  // The flag is the string 'false', not a boolean, so a plain truthiness test on it would count
  // the tour as finished.
  it('the avatar, camera, bell, options, status and view switches do nothing; refresh, link, grid, channels and empty texts work', async () => {
    const deps = accountDeps({ profile_tutorial: 'false' });
    const { ctrl } = open(deps);
    await settle();
    await ctrl.openAvatarActionSheet();
    await ctrl.createMoment();
    ctrl.goToActivity();
    ctrl.showActions();
    ctrl.changeStatus();
    ctrl.changeTab(2);
    // The blocked calls are judged together by their traces: no sheet shown, popover closed, still
    // on view 1 despite `changeTab(2)`, and nothing opened.
    expect(deps.actionSheet.shown).toEqual([]);
    expect([ctrl.popover.open, ctrl.tab, deps.nav.opened]).toEqual([false, 1, []]);

    deps.server.reply('POST users/detail', { type: 'OK', account: OWN_ACCOUNT });
    deps.server.reply('GET socials/101', { type: 'OK', social: { id: 1, social_id: 101 } });
    // Called without a callback here, so refreshing must not depend on having a pull gesture to
    // end.
    ctrl.tryRefresh();
    ctrl.openBrowser();
    ctrl.viewPhoto(listed(1));
    ctrl.viewChannel({ id: 5, name: 'walks' });
    ctrl.goToChannels();
    ctrl.goToInterests();
    await settle();
    expect(deps.server.sent('POST users/detail')).toHaveLength(1);
    expect(deps.opened).toHaveLength(1);
    // The photo comes last although `viewPhoto` was called first: it waits for the reply from
    // `socials/101`, while the other three navigate at once.
    expect(deps.nav.opened.map((o) => o.name)).toEqual(['menu.tab.account-channel-manage', 'menu.tab.channels', 'menu.tab.interests', 'menu.tab.account-photo']);
  });
});

describe('pull-to-refresh', () => {
  // Each row holds a title, the change made to the fakes, the expected message and whether the
  // account should change. The offline row differs from "no connection": the first sends nothing,
  // the second sends a request that comes back with status 0.
  const cases: [string, (deps: AccountTestDeps) => void, string, boolean][] = [
    ['offline: sends nothing', (d) => d.network.set(false), 'No network connection.', false],
    ['refused: the reply’s message', (d) => d.server.reply('POST users/detail', { type: 'ERROR', message: 'Try later' }), 'Try later', false],
    ['no connection', (d) => d.server.on('POST users/detail', () => ({ status: 0 })), 'Unable to send data. No network connection?', false],
    ['another HTTP error: its http_message', (d) => d.server.reply('POST users/detail', { http_message: 'Down for maintenance' }, 503), 'Down for maintenance', false],
    ['"OK" without an account keeps the stored one', (d) => d.server.reply('POST users/detail', { type: 'OK' }), 'Encounter server error.', false],
    ['"OK": the new account is stored and shown', (d) => d.server.reply('POST users/detail', { type: 'OK', account: { ...OWN_ACCOUNT, status_message: 'Busy', photo: 'new-photo' } }), '', true],
  ];
  it.each(cases)('%s, and the pull ends', async (_, given, message, changed) => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    await settle();
    // Applied after the screen has opened and settled, so that going offline, for example, affects
    // the refresh and not the first grid load.
    given(deps);
    let ended = 0;
    ctrl.tryRefresh(() => ended++);
    await settle();
    // The callback must run exactly once on every path, the offline one included, or the pull
    // spinner would stay or be ended twice.
    expect([ended, ctrl.messageLine, ctrl.status]).toEqual([1, message, changed ? 'Busy' : 'Available']);
    // The stored account is checked beside the shown one, so a failed refresh can neither
    // overwrite the saved copy nor leave the two disagreeing.
    expect(deps.localData.getAccount()?.status_message).toBe(changed ? 'Busy' : 'Available');
    // The avatar changes only at entry and after a pick.
    expect(ctrl.avatar).toBe('https://api.test/uploads/dana-photo.png');
    if (message === 'No network connection.') expect(deps.server.sent('POST users/detail')).toEqual([]);
    else expect(deps.server.sent('POST users/detail')[0].body).toEqual({ m: 'refresh', token: 'tok' });
  });

  // Unlike the failures above, this one leaves no message on the screen to check: the token is
  // removed and the start page is loaded at its log-in route.
  it('a body with code 403 ends the sign-in', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    deps.server.reply('POST users/detail', { http_message: 'Session expired', code: 403 }, 403);
    ctrl.tryRefresh();
    await settle();
    expect(deps.pages.loads).toEqual([{ page: 'index', route: '/login' }]);
    expect(deps.localData.get('token')).toBeUndefined();
  });
});

describe('the avatar', () => {
  it('shows the picked picture at once and uploads it; the screen’s account stays', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    deps.server.reply('POST users/avatar', { type: 'OK', account: { ...OWN_ACCOUNT, photo: 'uploaded' } });
    // This await covers the sheet and the pick but not the upload's reply, which is why the picked
    // picture can be checked before `settle`.
    await ctrl.openAvatarActionSheet();
    expect(deps.actionSheet.shown[0]).toEqual({ buttons: ['Use Camera', 'Choose Photo'], cancel: 'Cancel' });
    expect(deps.camera!.asked[0]).toMatchObject({ source: 'camera', targetWidth: 200, quality: 70 });
    expect(ctrl.avatar).toBe('data:image/jpeg;base64,PHOTO');
    await settle();
    expect(deps.server.sent('POST users/avatar')[0].body).toEqual({ m: 'update', photo: 'PHOTO', token: 'tok' });
    expect(deps.localData.getAccount()?.photo).toBe('uploaded');
    // The upload refreshes the stored account, whose photo becomes "uploaded", while the account
    // held by the open screen keeps "dana-photo".
    expect(ctrl.account?.photo).toBe('dana-photo');
  });

  it('an upload that does not go through puts the earlier avatar back and says why', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    deps.server.reply('POST users/avatar', { type: 'ERROR', message: 'Too big' });
    await ctrl.openAvatarActionSheet();
    expect(ctrl.avatar).toBe('data:image/jpeg;base64,PHOTO');
    await settle();
    // The picked picture was shown before the server agreed, so a refusal has to restore the
    // address that stood there before, not the placeholder.
    expect([ctrl.avatar, ctrl.message]).toEqual(['https://api.test/uploads/dana-photo.png', 'Too big']);
  });

  // The last column is the expected message, with undefined for silence. A missing camera is
  // explained to the user; a cancelled sheet or a rejected pick is not.
  it.each([
    ['no camera: says so', () => ({ camera: undefined }), NO_CAMERA],
    ['a cancelled sheet changes nothing', () => ({ actionSheet: { show: () => Promise.resolve(undefined) } }), undefined],
    ['a failed pick changes nothing', () => ({ camera: { asked: [], getPicture: () => Promise.reject(new Error('denied')) } }), undefined],
  ] as const)('%s', async (_, change, message) => {
    // The device is swapped before `open`, because the controller is handed its dependencies when
    // it is built.
    const deps = Object.assign(accountDeps(), change());
    const { ctrl } = open(deps);
    await settle();
    await ctrl.openAvatarActionSheet();
    expect([ctrl.message === '' ? undefined : ctrl.message, ctrl.avatar]).toEqual([message, 'https://api.test/uploads/dana-photo.png']);
    expect(deps.server.sent('POST users/avatar')).toEqual([]);
  });
});

describe('creating a moment', () => {
  it('a photo opens the moment creation with it and no video, picked with the moment’s options', async () => {
    const deps = accountDeps();
    // `tap` is the index of the button the fake sheet answers with: 1 is "Upload Photo", hence the
    // library as source, and 2 in the tests below is the video.
    deps.actionSheet.tap = 1;
    const { ctrl } = open(deps);
    await ctrl.createMoment();
    expect(deps.actionSheet.shown[0]).toEqual({ buttons: ['Use Camera', 'Upload Photo', 'Upload Video (Max 50Mb)'], cancel: 'Cancel' });
    expect(deps.camera!.asked[0]).toMatchObject({ source: 'library', targetWidth: 400, targetHeight: 400, quality: 80 });
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-moment', params: { newMoment: { image: 'PHOTO', video: null } } }]);
  });

  it.each([
    ['a path without the file scheme gets it', '/storage/walk.mp4', 'file:///storage/walk.mp4'],
    ['one that has it is handed over unchanged', 'file:///videos/walk.mp4', 'file:///videos/walk.mp4'],
  ])('a video: %s, and its thumbnail comes with it', async (_, path, address) => {
    const deps = accountDeps();
    deps.actionSheet.tap = 2;
    deps.videoPicker!.video = path;
    const { ctrl } = open(deps);
    await ctrl.createMoment();
    await settle();
    expect(deps.picked.videos).toEqual([{ quality: 30, source: 'library', destination: 'file', mediaType: 'video' }]);
    expect(deps.picked.thumbnails).toEqual([{ file: address, options: { quality: 0.8, position: 5, width: 300, height: 300 } }]);
    // The moment receives the same address that the thumbnail was made from, and the thumbnail
    // takes the place a photo would have in `image`.
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-moment', params: { newMoment: { image: 'THUMB', video: address } } }]);
  });

  // The second column is the button tapped and the third breaks one device: undefined removes it,
  // an Error makes it fail. A cancelled pick stays silent, while a failing thumbnail is reported
  // as an invalid video.
  it.each([
    ['no camera, for a photo', 0, (d: AccountTestDeps) => (d.camera = undefined), NO_CAMERA],
    ['no video picker, for a video', 2, (d: AccountTestDeps) => (d.videoPicker = undefined), NO_CAMERA],
    ['no thumbnail maker', 2, (d: AccountTestDeps) => (d.videoThumbnails = undefined), INVALID_VIDEO],
    ['a thumbnail that fails', 2, (d: AccountTestDeps) => (d.videoThumbnails!.picture = new Error('codec')), INVALID_VIDEO],
    ['a cancelled video pick', 2, (d: AccountTestDeps) => (d.videoPicker!.video = new Error('cancelled')), undefined],
  ])('%s: says so (or nothing) and opens nothing', async (_, tap, change, message) => {
    const deps = accountDeps();
    deps.actionSheet.tap = tap;
    change(deps);
    const { ctrl } = open(deps);
    await settle();
    await ctrl.createMoment();
    await settle();
    expect(deps.nav.opened).toEqual([]);
    expect(ctrl.message || undefined).toBe(message);
  });

  // The loading overlay is shared between screens, so a screen may hide only what it has shown
  // itself, and only once.
  it('left while its grid loads, the screen takes its overlay with it, and the late reply hides nothing of the next screen', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps, 'held');
    ctrl.leave();
    expect(deps.loading.log).toEqual(['show Loading...', 'hide']);
    await settle();
    deps.server.held(MOMENTS)[0].reply({ status: 200, body: { type: 'OK', moments: [] } });
    await settle();
    // The log must be unchanged after the late reply. A second "hide" would take away an overlay
    // that the next screen had put up.
    expect(deps.loading.log).toEqual(['show Loading...', 'hide']);
  });

  it('a pick that ends after the screen was left opens nothing', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    // Deliberately not awaited, so that `leave` runs while the pick is still open; the promise is
    // awaited afterwards to let the pick finish.
    const pending = ctrl.createMoment();
    ctrl.leave();
    await pending;
    expect(deps.nav.opened).toEqual([]);
  });
});

describe('the grid and the views', () => {
  it('a cell opens its moment by its social item, with the screen’s account; a failure stays with its message', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    await settle();
    deps.server.reply('GET socials/101', { type: 'OK', social: { id: 1, social_id: 101, image: 'm1' } });
    ctrl.viewPhoto(listed(1));
    expect(deps.loading.log.at(-1)).toBe('show Loading...');
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-photo', params: { moment: { id: 1, social_id: 101, image: 'm1' }, account: ctrl.account } }]);
    deps.server.reply('GET socials/102', { type: 'ERROR', message: 'Moment removed' });
    ctrl.viewPhoto(listed(2));
    await settle();
    // The count of 1 is the moment opened earlier in this test, so the failed load added no
    // navigation, and its overlay is gone as well.
    expect([deps.nav.opened.length, ctrl.messageLine, deps.loading.shown]).toEqual([1, 'Moment removed', false]);
  });

  it('the views switch; the menu button shows on the Profile tab’s copy only', () => {
    const { ctrl, deps } = open();
    ctrl.changeTab(3);
    expect(ctrl.tab).toBe(3);
    expect(ctrl.tabCanShow()).toBe(false);
    // The same controller serves more than one route, so the answer has to come from the current
    // navigation state at the time of the call, not from a value kept at entry.
    deps.nav.state = 'menu.tab.account-profile';
    expect(ctrl.tabCanShow()).toBe(true);
  });
});

describe('the options', () => {
  it('"Edit" and "Share It" close the popover; "Sync Contacts" leaves it open and shows a failed sync', async () => {
    const deps = accountDeps();
    const { ctrl } = open(deps);
    await settle();
    ctrl.showActions();
    ctrl.sync();
    await settle();
    expect(deps.loading.log.at(-1)).toBe('show Contacts are syncing ...');
    // The fake keeps the callback of each sync it is asked for; calling the first one plays the
    // end of the sync, here a failed one.
    deps.user.syncs[0]({ type: 'ERROR', message: 'Can not fetch phone contacts' });
    expect([ctrl.popover.open, ctrl.messageLine, deps.loading.shown]).toEqual([true, 'Can not fetch phone contacts', false]);
    ctrl.share();
    expect(ctrl.popover.open).toBe(false);
    expect(deps.shared).toEqual([{ message: SHARE_TEXT, link: 'https://get.tovanex.test' }]);
    // The popover is opened again because `share` has just closed it; otherwise the check on
    // `editProfile` would pass without that method closing anything.
    ctrl.showActions();
    ctrl.editProfile();
    expect([ctrl.popover.open, deps.nav.opened]).toEqual([false, [{ name: 'menu.tab.account-edit' }]]);
  });

  it('without a share sheet, sharing does nothing', () => {
    // Stands for a device that offers no share sheet: the dependency is optional, and the button
    // must then do nothing instead of throwing.
    const deps = Object.assign(accountDeps(), { share: undefined });
    const { ctrl } = open(deps);
    expect(() => ctrl.share()).not.toThrow();
  });
});
