/*
 * Tests the form that creates a channel, from typing the name to the new channel appearing in the
 * stored lists. `form()` builds the controller on fakes with a server that accepts every channel,
 * and `filled()` completes the form through the same calls the screen makes. Tests that need a
 * different reply override the server's answer after `form()`. Creation is asynchronous, so
 * results are read after `settle()`, while the checks for a blocked or repeated attempt rely on
 * what happens synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { channelDeps, serverChannel } from '../testing/channelDeps';
import { fakeActionSheet, fakeCamera } from '../testing/circleDeps';
import { settle } from '../testing/fakes';
import { ChannelCreateCtrl } from './ChannelCreateCtrl';

/**
 * Marks the tour as already seen. While the tour runs, the cover and the description are blocked,
 * so most tests start from this.
 */
const SEEN = { channel_create_tutorial: 'true' };

function form(initial: Record<string, string> = SEEN) {
  const deps = channelDeps(initial);
  // The reply echoes the name and description under id 7. Its photo is `channel-up` when one was
  // sent and empty otherwise, so a test can tell the server's value from the uploaded data.
  deps.server.on('POST channels', (request) => {
    const body = request.body as { name: string; description: string; photo?: string };
    return { body: { type: 'OK', message: 'Channel created.', channel: serverChannel(7, body.name, 0, { description: body.description, photo: body.photo ? 'channel-up' : '' }) } };
  });
  const ctrl = new ChannelCreateCtrl(deps);
  ctrl.enter();
  return { deps, ctrl };
}

function filled(ctrl: ChannelCreateCtrl, name = 'walks', description = 'Weekend walks') {
  ctrl.isSpace(name);
  ctrl.showAboutModal();
  // The text is entered after the sheet has opened, as a user would do it, and `updateAbout()`
  // then moves it into `newChannel`.
  ctrl.modalData.channelDescription = description;
  ctrl.updateAbout();
}

describe('ChannelCreateCtrl', () => {
  it('starts empty with the tab bar shown and its tour', () => {
    const { deps, ctrl } = form({});
    expect([ctrl.newChannel, ctrl.nameTouched, ctrl.canCreate]).toEqual([{ name: '', description: '' }, false, false]);
    expect(deps.values.hideTabs).toBe(false);
    expect(deps.tours.started).toEqual(['channel_create_tutorial']);
  });

  it.each([
    ['my new channel', 'mynewchannel'],
    ['tab\tline\nbreak\r\nend', 'tablinebreakend'],
    ['no\u00a0break\u2003em\u3000wide\u2028line\ufeff', 'nobreakemwideline'],
    ['   ', ''],
    ['', ''],
  ])('the name %j becomes %j as it is typed', (text, name) => {
    const { ctrl } = form();
    ctrl.isSpace(text);
    // All whitespace goes, including the no-break, em and ideographic spaces, the line separator
    // and the byte order mark. A name of blanks alone ends up empty and invalid, yet still counts
    // as touched.
    expect([ctrl.newChannel.name, ctrl.nameValid, ctrl.nameTouched]).toEqual([name, name !== '', true]);
  });

  it('the description sheet opens with the description and hides the keyboard bar; "Done" takes its text', () => {
    const { deps, ctrl } = form();
    ctrl.showAboutModal();
    // `keyboardBar` lists each change in turn: true when the sheet opens, then false once "Done"
    // closes it.
    expect([ctrl.aboutModal.isOpen, ctrl.modalData.channelDescription, deps.values.keyboardBar]).toEqual([true, '', [true]]);
    ctrl.modalData.channelDescription = 'Walks';
    ctrl.updateAbout();
    expect([ctrl.aboutModal.isOpen, ctrl.newChannel.description, deps.values.keyboardBar]).toEqual([false, 'Walks', [true, false]]);
    ctrl.showAboutModal();
    expect(ctrl.modalData.channelDescription).toBe('Walks');
  });

  it('the cover and the description wait for the tour, the name does not', async () => {
    const { deps, ctrl } = form({});
    ctrl.showAboutModal();
    await ctrl.openCameraActionSheet();
    // The empty lists show that the calls stopped before any side effect, not merely that the
    // sheet ended up closed.
    expect([ctrl.aboutModal.isOpen, deps.actionSheet.shown, deps.values.keyboardBar]).toEqual([false, [], []]);
    ctrl.isSpace('walks');
    expect(ctrl.newChannel.name).toBe('walks');
  });

  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('the sheet\'s button %i picks a 600 by 300 cover from the %s and shows it at once', async (tap, source) => {
    const { deps, ctrl } = form();
    // `tap` is the index of the button the fake sheet presses: 0 for the camera, 1 for the
    // library.
    deps.actionSheet.tap = tap;
    await ctrl.openCameraActionSheet();
    expect(deps.actionSheet.shown).toEqual([{ buttons: ['Use Camera', 'Choose Photo'], cancel: 'Cancel' }]);
    expect(deps.camera!.asked).toEqual([deps.channels.getCameraOptions(source)]);
    expect(deps.camera!.asked[0]).toMatchObject({ targetWidth: 600, targetHeight: 300, quality: 70, allowEdit: true });
    // The form keeps the bare base64 data, which is what is sent; only the preview source gets the
    // data URL prefix.
    expect([ctrl.newChannel.photo, ctrl.coverSrc]).toEqual(['JPEGDATA', 'data:image/jpeg;base64,JPEGDATA']);
  });

  it.each([
    ['no camera facility', fakeActionSheet(1), undefined, 'Unable to access camera. Are you on browser?'],
    ['a cancelled sheet', fakeActionSheet('cancel'), fakeCamera(), undefined],
    ['a failed pick', fakeActionSheet(1), fakeCamera(new Error('cancelled')), undefined],
  ])('%s leaves the cover as it was', async (_, actionSheet, camera, message) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The spread replaces just the sheet and the camera. An undefined camera stands for a device
    // without one, the only case here that shows a message; a cancelled sheet or a failed pick
    // stays silent.
    const deps = { ...channelDeps(SEEN), actionSheet, camera };
    const ctrl = new ChannelCreateCtrl(deps);
    ctrl.enter();
    await ctrl.openCameraActionSheet();
    expect([ctrl.newChannel.photo, ctrl.coverSrc, ctrl.message]).toEqual([undefined, undefined, message]);
  });

  it('creates only with a name and a description; without a cover no photo goes', async () => {
    const { deps, ctrl } = form();
    ctrl.isSpace('my walks');
    ctrl.tryCreate();
    ctrl.showAboutModal();
    // Blanks do not count as a description, so neither this attempt nor the earlier one without
    // any text may send a request.
    ctrl.modalData.channelDescription = '   ';
    ctrl.updateAbout();
    ctrl.tryCreate();
    expect([ctrl.canCreate, deps.server.http.requests]).toEqual([false, []]);
    filled(ctrl, 'my walks');
    ctrl.tryCreate();
    await settle();
    // The name was typed as "my walks" and is sent without its space.
    expect(deps.server.sent('POST channels')[0].body).toEqual({ token: 'tok', name: 'mywalks', description: 'Weekend walks' });
    expect(deps.loading.log).toEqual(['show Creating channel..', 'hide']);
  });

  it('a created channel with its cover goes last in the created list, and the tab opens', async () => {
    const { deps, ctrl } = form({ ...SEEN, channels: JSON.stringify({ created: [serverChannel(1, 'first')], joined: [serverChannel(2, 'theirs')] }) });
    // Starts with a message on the page, so the empty `messageLine` at the end proves that it was
    // cleared.
    deps.values.message = 'page message';
    await ctrl.openCameraActionSheet();
    filled(ctrl);
    ctrl.tryCreate();
    // The second call comes before the first reply, and a single request must go out, so the guard
    // has to be set synchronously.
    ctrl.tryCreate();
    await settle();
    expect(deps.server.sent('POST channels')).toHaveLength(1);
    expect(deps.server.sent('POST channels')[0].body).toEqual({ token: 'tok', name: 'walks', photo: 'JPEGDATA', description: 'Weekend walks' });
    // The new entry is built from the reply, not from the form: its photo is `channel-up` rather
    // than `JPEGDATA`. It follows the channel that was there before.
    expect(deps.values.channels?.created.map((c) => [c.id, c.name, c.photo])).toEqual([
      [1, 'first', ''],
      [7, 'walks', 'channel-up'],
    ]);
    expect(deps.values.channels?.joined.map((c) => c.name)).toEqual(['theirs']);
    // The list in memory and the one read back through `channels` must agree after the change.
    expect(deps.channels.all()).toEqual(deps.values.channels);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.channels' }]);
    expect(ctrl.messageLine).toBe('');
  });

  it('a refused creation shows the reply\'s message, keeps the form and stores nothing; it may be sent again', async () => {
    const { deps, ctrl } = form();
    // Takes the place of the accepting answer that `form()` set up.
    deps.server.reply('POST channels', { type: 'ERROR', message: 'This channel name is already taken.' });
    filled(ctrl);
    ctrl.tryCreate();
    await settle();
    // A null under `channels` means that nothing was ever written, and the loading box must be
    // gone although the creation failed.
    expect([ctrl.messageLine, ctrl.newChannel, deps.nav.opened, deps.storage.get('channels'), deps.loading.shown]).toEqual([
      'This channel name is already taken.',
      { name: 'walks', description: 'Weekend walks' },
      [],
      null,
      false,
    ]);
    // The refusal has to release the guard against double sending, or this second attempt would be
    // swallowed.
    ctrl.tryCreate();
    expect(deps.server.sent('POST channels')).toHaveLength(2);
  });

  it('an "OK" without a readable channel stores nothing and still returns to the tab', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { deps, ctrl } = form();
    // The channel has no id, so it cannot be stored, but the server did accept the creation and
    // the user still leaves the form.
    deps.server.reply('POST channels', { type: 'OK', message: '', channel: { name: 'no id' } });
    filled(ctrl);
    ctrl.tryCreate();
    await settle();
    expect([deps.storage.get('channels'), deps.nav.opened]).toEqual([null, [{ name: 'menu.tab.channels' }]]);
  });
});
