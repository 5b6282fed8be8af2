/*
 * Drives the edit screen's controller for one circle against fakes: start-up, members, saving,
 * cover picking, profiles, deletion and the jump to the event form. `edit()` seeds the shared
 * circle list, picks the record to open from that same list and enters the screen, so a test can
 * change the list or the server's answers afterwards. Many checks read both `deps.values.circles`,
 * which the screens show, and `deps.circles.all()`, the service's own list, because the two have
 * to stay in step. Tests that care about the moment between request and reply hold the request and
 * answer it by hand.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import type { Circle } from './records';
import { CircleEditCtrl } from './CircleEditCtrl';
import { circleDeps, contact, fakeActionSheet, fakeCamera, serverCircle } from '../testing/circleDeps';

const ann = { ...contact(1, 'Ann', '+6581112222'), checked: true };
const ben = { ...contact(2, 'Ben', '+6582223333'), checked: true };
/**
 * The first number is not in `REGISTERED` but the second is, so finding this user depends on
 * looking past the first number.
 */
const me = { ...contact(3, 'Me', '91234567', '+6591234567'), checked: true };
/**
 * Ids differ from the members' ids on purpose, so only numbers can match. Annie shares Ann's
 * number under another name, while this Ben shares the member's name but not his number.
 */
const PHONE_BOOK = [contact(11, 'Annie (new name)', '+6581112222'), contact(12, 'Ben', '+6500000000'), contact(13, 'Cid', '+6583334444')];
/**
 * Maps a contact's number to the phone the account is registered under. Ben's two spellings differ
 * by the "+", which shows which of them a profile is opened with.
 */
const REGISTERED = { '+6582223333': '6582223333', '+6591234567': '+6591234567' };

/**
 * `pick` decides what the screen is opened with: by default the second list entry itself,
 * otherwise a copy, a circle the list does not hold, or nothing.
 */
function edit(options: { circles?: Record<string, unknown>[]; pick?: (list: Circle[]) => Circle | undefined } = {}) {
  const deps = circleDeps({}, { contacts: PHONE_BOOK, registered: REGISTERED });
  deps.values.circles = deps.circles.set(
    (options.circles ?? [serverCircle(1, 'Family', [ann]), serverCircle(2, 'Work', [ann, ben], { photo: 'cover-2' })]) as never,
  );
  deps.server.on('PUT circles/*', (request) => {
    const body = request.body as { name: string; contacts: unknown[]; photo?: string };
    // The id comes from the last part of the address, so "circles/2" gives 2 and the reply
    // describes the circle that was saved.
    const id = Number(request.url.split('/').pop());
    return { body: { type: 'OK', message: 'Circle updated.', circle: serverCircle(id, body.name, body.contacts as never, { photo: body.photo ? 'new-cover' : 'cover-2' }) } };
  });
  deps.server.reply('POST circles/delete/*', { type: 'OK', message: 'Circle deleted.' });
  const record = (options.pick ?? ((list) => list[1]))(deps.values.circles);
  const ctrl = new CircleEditCtrl(deps, { circle: record });
  ctrl.enter();
  return { deps, ctrl, record };
}

const names = (list: Circle[] | undefined) => list?.map((c) => c.name);

describe('CircleEditCtrl start', () => {
  it('works on two copies of the very record it was given and finds its position', () => {
    const { deps, ctrl, record } = edit();
    expect(ctrl.position).toBe(1);
    expect(ctrl.title).toBe('Work');
    expect(ctrl.circle).toEqual(record);
    expect(ctrl.circle).not.toBe(record);
    // Removing a member from the working copy must leave `oldCircle` with both, or "Create Event"
    // could no longer tell that something changed.
    ctrl.removeContact(ctrl.members[0]);
    expect(ctrl.oldCircle.contacts).toHaveLength(2);
    expect(deps.values.hideTabs).toBe(false);
  });

  it('finds the circle by id when the list was replaced after the tap, and nowhere when it is gone', () => {
    // The spread makes a new object with the same id 2, so `indexOf` gives -1 and the search by id
    // finds position 1. Id 7 below fails both ways and stays at -1.
    const replaced = edit({ pick: (list) => ({ ...list[1] }) });
    expect(replaced.ctrl.position).toBe(1);
    const gone = edit({ pick: () => ({ ...serverCircle(7, 'Gone'), contacts: [] }) });
    expect(gone.ctrl.position).toBe(-1);
  });

  it('without a circle (opened by its address alone) goes back to the Circles tab', () => {
    const { deps, ctrl } = edit({ pick: () => undefined });
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circles' }]);
    expect(ctrl.members).toEqual([]);
  });
});

describe('CircleEditCtrl members and saving', () => {
  it('offers the phone\'s contacts with those sharing any number with a member marked', () => {
    const { ctrl } = edit();
    ctrl.showContacts();
    // Only the first entry shares a number with a member; the same name alone, as with Ben, sets
    // no mark.
    expect(ctrl.picker.tcontacts.map((c) => c.checked === true)).toEqual([true, false, false]);
  });

  it('saves: no photo field without a new cover, the entry replaced in place, back to the tab', async () => {
    const { deps, ctrl } = edit();
    ctrl.showContacts();
    ctrl.picker.toggle(ctrl.picker.tcontacts[2]);
    ctrl.updateContacts();
    ctrl.tryUpdate();
    await settle();
    const [request] = deps.server.sent('PUT circles/2');
    // Saving sends the marked phone book entries, not the earlier member objects: Ann goes out as
    // entry 11. The member Ben is gone, because his number is not in the phone book and so he had
    // no marked entry in the picker.
    expect(request.body).toEqual({ token: 'tok', name: 'Work', contacts: [{ ...PHONE_BOOK[0], checked: true }, { ...PHONE_BOOK[2], checked: true }] });
    expect(deps.loading.log).toEqual(['show Updating circle..', 'hide']);
    expect(deps.values.circles![1].contacts).toHaveLength(2);
    expect(deps.circles.all()![1].contacts).toEqual(request.body && (request.body as { contacts: unknown }).contacts);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circles' }]);
  });

  it('never overwrites another circle when the list changed under the screen', async () => {
    const { deps, ctrl } = edit();
    // Position 1 now belongs to circle 6 while the reply is for circle 2. The id passed along with
    // the position has to stop the replacement, and the saved circle is not added either.
    deps.values.circles = deps.circles.set([{ ...serverCircle(5, 'Refreshed'), contacts: [] }, { ...serverCircle(6, 'Other'), contacts: [] }]);
    ctrl.tryUpdate();
    await settle();
    expect(names(deps.values.circles)).toEqual(['Refreshed', 'Other']);
    expect(names(deps.circles.all())).toEqual(['Refreshed', 'Other']);
  });

  it('a second tap on "Done" while the save is under way sends nothing more', async () => {
    const { deps, ctrl } = edit();
    ctrl.tryUpdate();
    ctrl.tryUpdate();
    await settle();
    expect(deps.server.sent('PUT circles/2')).toHaveLength(1);
    expect(deps.loading.log).toEqual(['show Updating circle..', 'hide']);
  });

  it('stays as it was when the save fails, and says why', async () => {
    const { deps, ctrl } = edit();
    deps.server.reply('PUT circles/*', { type: 'ERROR', message: 'No.' });
    ctrl.tryUpdate();
    await settle();
    expect(deps.nav.opened).toEqual([]);
    expect(deps.loading.shown).toBe(false);
    expect(deps.popups.shown.map((p) => [p.title, p.text])).toEqual([['Tovanex', 'No.']]);
  });

  it('shows only readable members of a circle whose members text holds nulls', () => {
    // Here the members arrive as JSON text instead of a list; null and "x" are left out and only
    // Ann remains.
    const { ctrl } = edit({ circles: [serverCircle(1, 'Family', '[null]'), serverCircle(2, 'Work', `[null,${JSON.stringify(ann)},"x"]`)] });
    expect(ctrl.members).toEqual([ann]);
    const { ctrl: first } = edit({ circles: [serverCircle(1, 'Family', '[null]')], pick: (list) => list[0] });
    expect(first.members).toEqual([]);
  });

  it('a new cover replaces the shown photo and is sent as photo', async () => {
    const { deps, ctrl } = edit();
    expect(ctrl.hasServerPhoto).toBe(true);
    await ctrl.openCameraActionSheet();
    expect(deps.camera!.asked[0]).toMatchObject({ source: 'library', targetWidth: 200, quality: 70 });
    // Picking blanks `photo` on the working copy, which hides the server's cover, and keeps the
    // new picture in `newPhoto` until it is sent under the name `photo`.
    expect([ctrl.hasServerPhoto, ctrl.circle.photo, ctrl.circle.newPhoto, ctrl.coverSrc]).toEqual([false, '', 'JPEGDATA', 'data:image/jpeg;base64,JPEGDATA']);
    ctrl.tryUpdate();
    await settle();
    expect(deps.server.sent('PUT circles/2')[0].body).toMatchObject({ photo: 'JPEGDATA' });
    // The list entry is built from the server's reply, so the screen's own `newPhoto` must not
    // reach it.
    expect(deps.circles.all()![1]).not.toHaveProperty('newPhoto');
  });

  // Button 0 is the camera and 1 the photo library. The failing picker must count as no picture:
  // the call is awaited, so a rejection would fail the test.
  it.each([
    ['"Use Camera"', 0, fakeCamera(), 'camera', 'JPEGDATA'],
    ['"Cancel"', 'cancel', fakeCamera(), undefined, undefined],
    ['a device without camera', 1, undefined, undefined, undefined],
    ['a failing picker', 0, fakeCamera(new Error('denied')), 'camera', undefined],
  ] as const)('cover picking with %s', async (_, tap, camera, source, picture) => {
    const { deps } = edit();
    deps.actionSheet = fakeActionSheet(tap);
    deps.camera = camera;
    // Built anew without `enter()`, since picking a cover does not use the circle's position.
    const ctrl = new CircleEditCtrl(deps, { circle: deps.values.circles![1] });
    await ctrl.openCameraActionSheet();
    expect(camera?.asked[0]?.source).toBe(source);
    expect(ctrl.circle.newPhoto).toBe(picture);
    expect(ctrl.hasServerPhoto).toBe(picture === undefined);
  });
});

describe('CircleEditCtrl profiles', () => {
  // The registered phone decides the way: none gives the alert, the user's own opens the account
  // tab, and another's opens the friend profile.
  it.each([
    ['an unregistered member', ann, { alert: 'User is not a greenie!' }],
    ['the user themself', me, { name: 'menu.tab.account' }],
    ['a registered member', ben, { name: 'menu.tab.account-friend-profile', params: { phone: '6582223333' } }],
  ])('tapping %s', (_, member, expected) => {
    const { deps, ctrl } = edit();
    ctrl.showProfile(member);
    if ('alert' in expected) {
      expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Tovanex', expected.alert]]);
      expect(deps.nav.opened).toEqual([]);
    } else {
      expect(deps.nav.opened).toEqual([expected]);
    }
  });
});

describe('CircleEditCtrl delete', () => {
  async function confirmDelete(ctrl: CircleEditCtrl, deps: ReturnType<typeof edit>['deps'], ok = true) {
    // Not awaited yet: `removeCircle` waits for the answer to its question, so awaiting it before
    // the popup is closed would never end. It finishes once the request is handed over, not when
    // the reply comes, which is why callers still need `settle()`.
    const done = ctrl.removeCircle();
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Delete Circle', 'You are about to delete the circle ?']]);
    deps.popups.open[0].close(ok);
    await done;
  }

  it('a refusal whose message is no text puts the circle back and shows the default reason', async () => {
    const { deps, ctrl } = edit();
    deps.server.reply('POST circles/delete/*', { type: 'ERROR', message: ['no'] });
    await confirmDelete(ctrl, deps);
    await settle();
    expect(names(deps.values.circles)).toEqual(['Family', 'Work']);
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Delete Circle', 'Encounter server error.']]);
  });

  it('a second tap while the question is open asks nothing more; after an answer it asks again', async () => {
    const { deps, ctrl } = edit();
    const first = ctrl.removeCircle();
    // The first call sets its flag before it starts waiting, so this one returns without asking.
    // The flag is cleared on either answer, so the later call can ask again.
    void ctrl.removeCircle();
    expect(deps.popups.open).toHaveLength(1);
    deps.popups.open[0].close(false);
    await first;
    void ctrl.removeCircle();
    expect(deps.popups.open).toHaveLength(1);
  });

  it('cancelled: nothing changes', async () => {
    const { deps, ctrl } = edit();
    await confirmDelete(ctrl, deps, false);
    expect([deps.nav.opened, names(deps.values.circles), deps.server.http.requests]).toEqual([[], ['Family', 'Work'], []]);
  });

  it('confirmed: back to the tab with the circle gone at once, then the request', async () => {
    const { deps, ctrl } = edit();
    // Holding the reply makes it visible that the circle leaves both lists before the server has
    // answered.
    deps.server.hold('POST circles/delete/*');
    await confirmDelete(ctrl, deps);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circles' }]);
    expect(names(deps.values.circles)).toEqual(['Family']);
    expect(names(deps.circles.all())).toEqual(['Family']);
    await settle();
    deps.server.held('POST circles/delete/*')[0].reply({ body: { type: 'OK', message: 'Circle deleted.' } });
    await settle();
    expect(names(deps.values.circles)).toEqual(['Family']);
    // `shown` also counts popups already closed, so one means the question alone and no error
    // message after it.
    expect(deps.popups.shown).toHaveLength(1);
  });

  it.each([
    ['refuses', (deps: ReturnType<typeof edit>['deps']) => deps.server.reply('POST circles/delete/*', { type: 'ERROR', message: 'Circle not found.' }), 'Circle not found.'],
    ['cannot be reached', (deps: ReturnType<typeof edit>['deps']) => deps.server.on('POST circles/delete/*', () => ({ status: 0 })), 'Encounter server error.'],
    ['is offline', (deps: ReturnType<typeof edit>['deps']) => void (deps.network.online = false), 'No internet connection'],
  ])('when the server %s, the circle is put back in its place and the message shown', async (_, arrange, message) => {
    // The first circle is deleted here, so one put back at the end of the list would give "Work",
    // "Family" and fail.
    const { deps, ctrl } = edit({ pick: (list) => list[0] });
    arrange(deps);
    await confirmDelete(ctrl, deps);
    await settle();
    expect(names(deps.values.circles)).toEqual(['Family', 'Work']);
    expect(names(deps.circles.all())).toEqual(['Family', 'Work']);
    expect(deps.circles.all()![0].contacts).toEqual([ann]);
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([['Delete Circle', message]]);
  });
});

describe('CircleEditCtrl "Create Event"', () => {
  it('on an unchanged circle sends nothing and opens the event form with the circle', () => {
    // The untouched copies give the same JSON text, so no update is sent.
    const { deps, ctrl } = edit();
    ctrl.createNewEvent();
    expect(deps.server.http.requests).toEqual([]);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circle-create-event', params: { type: 'circles', object: ctrl.circle } }]);
  });

  it('after a change sends the update and opens the form at once; the late reply still updates the list', async () => {
    const { deps, ctrl } = edit();
    deps.server.hold('PUT circles/*');
    ctrl.removeContact(ctrl.members[0]);
    ctrl.createNewEvent();
    expect(deps.nav.opened[0].params?.object).toMatchObject({ id: 2, contacts: [ben] });
    await settle();
    // While the reply is held the list keeps both members, although the event form already got the
    // circle with Ben alone.
    expect(deps.values.circles![1].contacts).toHaveLength(2);
    deps.server.held('PUT circles/*')[0].reply({ body: { type: 'OK', message: '', circle: serverCircle(2, 'Work', [ben]) } });
    await settle();
    expect(deps.values.circles![1].contacts).toEqual([ben]);
    // This path sends in the background and never shows the loading overlay, unlike "Done".
    expect(deps.loading.log).toEqual([]);
  });
});
