/*
 * Drives the new-circle screen's controller against fakes and checks what it sends, shows and
 * stores. `form()` builds the fake dependencies, a circles endpoint that echoes the request, and a
 * controller that has already been entered; the tests then act on the controller and read the logs
 * kept by the fakes. Replies arrive asynchronously, so a test awaits `settle()` before it looks at
 * anything a reply changes.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { CircleCreateCtrl } from './CircleCreateCtrl';
import { circleDeps, contact, serverCircle } from '../testing/circleDeps';

const PHONE_BOOK = [contact(1, 'Ann', '+6581112222'), contact(2, 'Ben', '+6582223333'), contact(3, 'Cid', '+6583334444')];

/**
 * By default the tour counts as finished, because the cover and contact actions return early until
 * it is. Passing `{}` leaves it unfinished.
 */
function form(initial: Record<string, string> = { circle_create_tutorial: 'true' }) {
  const deps = circleDeps(initial, { contacts: PHONE_BOOK, registered: { '+6582223333': '+6582223333' } });
  // The reply carries back the name and members that were sent, so the new list entry reflects the
  // request. Id 9 keeps it apart from the seeded circle 1.
  deps.server.on('POST circles', (request) => ({
    body: { type: 'OK', message: 'Circle created.', circle: serverCircle(9, String((request.body as { name: string }).name), (request.body as { contacts: never[] }).contacts) },
  }));
  const ctrl = new CircleCreateCtrl(deps);
  ctrl.enter();
  return { deps, ctrl };
}

describe('CircleCreateCtrl', () => {
  it('starts with an empty circle, the tab bar shown and its tour', () => {
    const { deps, ctrl } = form({});
    expect(ctrl.newCircle).toEqual({ name: '', contacts: [] });
    expect(deps.values.hideTabs).toBe(false);
    expect(deps.tours.started).toEqual(['circle_create_tutorial']);
  });

  // Length is counted after trimming and in code points: "😀😀" has a `length` of 4 but spreads to 2
  // items, below the minimum of 3. A name that is too short is stored as an empty string, which is
  // what makes `nameValid` false.
  it.each([
    ['two letters', 'ab', ''],
    ['two letters among blanks', '  ab  ', ''],
    ['three letters', 'abc', 'abc'],
    ['three letters among blanks', ' Fam ', 'Fam'],
    ['two emoji (four code units)', '😀😀', ''],
  ])('a name of %s gives the name %j', (_, text, name) => {
    const { ctrl } = form();
    expect(ctrl.nameTouched).toBe(false);
    ctrl.setName(text);
    expect([ctrl.newCircle.name, ctrl.nameValid, ctrl.nameTouched]).toEqual([name, name !== '', true]);
  });

  it('creates a circle with a name alone: no photo field, then back to the tab with it appended', async () => {
    const { deps, ctrl } = form();
    deps.values.circles = deps.circles.set([{ ...serverCircle(1, 'Old'), contacts: [] }]);
    // With no name yet, `tryCreate` returns before it shows the overlay, so the loading log
    // checked below holds one show/hide pair, not two.
    ctrl.tryCreate();
    expect(deps.server.http.requests).toHaveLength(0);
    ctrl.setName('Family');
    ctrl.tryCreate();
    await settle();
    expect(deps.server.sent('POST circles')[0].body).toEqual({ token: 'tok', name: 'Family', contacts: [] });
    expect(deps.loading.log).toEqual(['show Adding circle..', 'hide']);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circles' }]);
    expect(deps.values.circles!.map((c) => [c.id, c.name, c.contacts])).toEqual([
      [1, 'Old', []],
      [9, 'Family', []],
    ]);
  });

  it.each([
    ['a refusal', { status: 200, body: { type: 'ERROR', message: 'No.' } }, 'No.'],
    ['a refusal whose message is no text', { status: 200, body: { type: 'ERROR', message: { why: 'no' } } }, 'Encounter server error.'],
    ['an HTTP failure', { status: 500 }, 'Encounter server error.'],
  ])('stays as it was after %s, and says why', async (_, answer, reason) => {
    const { deps, ctrl } = form();
    // Answers instead of the echoing handler from `form()`. No list was seeded, so
    // `values.circles` must still be undefined after the failure.
    deps.server.on('POST circles', () => answer);
    ctrl.setName('Family');
    ctrl.tryCreate();
    await settle();
    expect([deps.nav.opened, deps.values.circles, deps.loading.shown]).toEqual([[], undefined, false]);
    expect(deps.popups.shown.map((p) => [p.title, p.text])).toEqual([['Tovanex', reason]]);
  });

  // `sending` is set before the request is handed over and cleared as the first step of the reply,
  // before its outcome is looked at. That order lets a refused form be sent again.
  it('a second tap on "Done" while the request is under way sends nothing more; after a refusal it sends again', async () => {
    const { deps, ctrl } = form();
    deps.server.on('POST circles', () => ({ body: { type: 'ERROR', message: 'No.' } }));
    ctrl.setName('Family');
    ctrl.tryCreate();
    ctrl.tryCreate();
    await settle();
    expect(deps.server.sent('POST circles')).toHaveLength(1);
    ctrl.tryCreate();
    await settle();
    expect(deps.server.sent('POST circles')).toHaveLength(2);
  });

  it('opens the picker over stored contacts with unreadable entries, offering the readable ones', () => {
    const { deps, ctrl } = form();
    // Written after the controller was entered, so the contacts have to be read when the picker
    // opens. Of four entries one survives, and the null among its numbers is dropped as well.
    deps.localData.set('local_contacts', '[null,{"id":1,"displayName":"Ann","phoneNumbers":["+6581112222",null]},{"displayName":"No id"},7]');
    ctrl.showContacts();
    expect(ctrl.picker.modal.isOpen).toBe(true);
    expect(ctrl.picker.tcontacts).toEqual([{ id: 1, displayName: 'Ann', phoneNumbers: ['+6581112222'] }]);
  });

  it('picks members in the picker; a second opening shows no marks and "Done" then leaves none', () => {
    const { ctrl } = form();
    ctrl.showContacts();
    ctrl.picker.toggle(ctrl.picker.tcontacts[2]);
    ctrl.picker.toggle(ctrl.picker.tcontacts[0]);
    ctrl.updateContacts();
    expect(ctrl.picker.modal.isOpen).toBe(false);
    // Cid was tapped before Ann, yet the members come in phone book order, with their marks kept.
    expect(ctrl.newCircle.contacts).toEqual([{ ...PHONE_BOOK[0], checked: true }, { ...PHONE_BOOK[2], checked: true }]);
    expect(ctrl.isTovanexUser(PHONE_BOOK[1])).toBe(true);
    // Removal compares by identity, so it needs the object held in `newCircle.contacts`; an equal
    // copy would remove nothing.
    ctrl.removeContact(ctrl.newCircle.contacts[0]);
    expect(ctrl.newCircle.contacts.map((c) => c.id)).toEqual([3]);
    ctrl.showContacts();
    expect(ctrl.picker.tcontacts.some((c) => c.checked)).toBe(false);
    ctrl.updateContacts();
    expect(ctrl.newCircle.contacts).toEqual([]);
  });

  it('sends the picked cover and the members whole', async () => {
    const { deps, ctrl } = form();
    await ctrl.openCameraActionSheet();
    expect(deps.actionSheet.shown).toEqual([{ buttons: ['Use Camera', 'Choose Photo'], cancel: 'Cancel' }]);
    expect(deps.camera!.asked.map((o) => o.source)).toEqual(['library']);
    expect(ctrl.coverSrc).toBe('data:image/jpeg;base64,JPEGDATA');
    ctrl.setName('Family');
    ctrl.showContacts();
    ctrl.picker.toggle(ctrl.picker.tcontacts[1]);
    ctrl.updateContacts();
    ctrl.tryCreate();
    await settle();
    expect(deps.server.sent('POST circles')[0].body).toEqual({
      token: 'tok',
      name: 'Family',
      photo: 'JPEGDATA',
      contacts: [{ ...PHONE_BOOK[1], checked: true }],
    });
  });

  it('cover and contacts wait for the new-circle tour', async () => {
    const { deps, ctrl } = form({});
    await ctrl.openCameraActionSheet();
    ctrl.showContacts();
    expect([deps.actionSheet.shown, ctrl.picker.modal.isOpen]).toEqual([[], false]);
  });
});
