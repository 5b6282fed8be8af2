/*
 * Drives the edit form through wired fakes for server, storage, pickers, camera and calendar, from
 * entry to the end of an update. Each test calls setup, which stores two created events, opens the
 * form on a clone of one and enters it. Edits are then made on the controller, and the tests look
 * at the request sent, the stored lists, the page message, the tabs opened and the calendar
 * entries. Requests and calendar work run in the background, so a test awaits settled before it
 * looks at their results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { ok, reply, settled } from '../testing/FakeServer';
import { eventDeps, type EventDepsOptions } from '../testing/eventDeps';
import { EventManageCtrl } from './EventManageCtrl';
import type { Event } from './records';

// 28 Dec 2026, 15:00 local.
const NOW = new Date(2026, 11, 28, 15, 0, 0);

/**
 * The event's own copy keeps its contacts as JSON text, while setup gives the app-wide circle of
 * the same id an empty array. That difference shows which of the two records ended up in the
 * event.
 */
const FAMILY = { id: 7, name: 'Family', photo: '', contacts: '[{"id":"a","displayName":"Ann","phoneNumbers":["+6590001111"]}]' };
/**
 * Id 9 is missing from the app-wide circles of setup, which makes it the deleted one.
 */
const GONE = { id: 9, name: 'Deleted since', photo: '', contacts: '[]' };
/**
 * The picked moment lies on 20 December but the date is the 31st, so the time picker tests can
 * tell which of the two was used. The turnout is text on purpose: entry has to turn it into a
 * number.
 */
const HIKE: Event = {
  id: 42,
  title: 'Saturday hike',
  date: 'Thu Dec 31 2026',
  time: '08:30:00 ',
  time_in_ms: new Date(2026, 11, 20, 8, 30, 0).getTime(),
  reminder: 30,
  venue: 'Car park',
  quantity: '10',
  comment: 'Bring water',
  photos: [{ id: 5, image: 'event-kept' }],
  circles: [FAMILY, GONE],
  channels: [{ id: '3', name: 'sgwalks', checked: true }],
  interests: [],
  contacts: [],
  event_status: 1,
  version: 2,
  accept_count: 3,
};
/**
 * Stored ahead of the edited event, so a test can see that an update replaces index 1 and leaves
 * its neighbour and the order alone.
 */
const OTHER = { ...HIKE, id: 41, title: 'Other', photos: [], circles: [], channels: [] };

/**
 * The options are spread last and replace whole keys: a test that passes its own values loses the
 * circles, channels, interests and message given here.
 */
function setup(event: unknown = HIKE, options: EventDepsOptions = {}) {
  const wired = eventDeps({
    now: NOW,
    stored: { events: JSON.stringify({ created: [OTHER, HIKE], invited: [], pending: [] }), ehistory: '{"42":{"active":1,"version":2,"touched":true}}' },
    values: {
      circles: [{ ...FAMILY, contacts: [] }, { id: 8, name: 'Crew', contacts: [] }],
      channels: { created: [{ id: 3, name: 'sgwalks' }, { id: 4, name: 'makers' }], joined: [{ id: 5, name: 'joined' }] } as never,
      interests: [{ id: 1, name: 'hiking' }],
      message: 'left over',
    },
    ...options,
  });
  // A clone keeps the shared constants unchanged between tests and lets a test compare the passed
  // record with them afterwards.
  const params = { event: structuredClone(event) };
  const ctrl = new EventManageCtrl(wired.deps, params);
  ctrl.enter();
  return { ...wired, ctrl, params, calendar: wired.deviceCalendar, picks: wired.pickerFake.pick, asked: wired.pickerFake.asked };
}

const stored = (localData: { get(key: string): string | undefined }) => JSON.parse(localData.get('events')!) as { created: Event[] };
/**
 * Reads the first request only, so it suits tests that send once.
 */
const sentEvent = (server: { sent: { body?: unknown }[] }) => (server.sent[0].body as { event: Event }).event;

/** The server's record after an update: what it was sent, with its own version and count. */
const updatedReply = (fields: Record<string, unknown> = {}) =>
  ok({ event: { ...HIKE, quantity: 10, photos: [{ id: 5, image: 'event-kept' }], version: 3, accept_count: 1, ...fields }, extra: 'dropped' }, 'Event updated.');

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

describe('entry', () => {
  it('is titled with the event, turns its turnout into a number, keeps the page message and edits a copy', () => {
    const { ctrl, values, params } = setup();
    expect([ctrl.title, ctrl.event.quantity, ctrl.oldEvent.quantity, ctrl.messageLine]).toEqual(['Saturday hike', 10, 10, 'left over']);
    ctrl.event.venue = 'Elsewhere';
    ctrl.event.circles.pop();
    // The passed record still equals the constant, with its turnout as the text "10": neither the
    // conversion nor the edits may write through to it.
    expect([params.event, ctrl.oldEvent.venue, ctrl.oldEvent.circles.length]).toEqual([HIKE, 'Car park', 2]);
    expect(values.message).toBe('left over');
    // The pop above left one of the two circles, hence "(1)"; a kind with no records shows its
    // call instead.
    expect([ctrl.inviteeRow('circles'), ctrl.inviteeRow('channels'), ctrl.inviteeRow('interests')]).toEqual(['(1)', '(1)', 'Tap to select activities..']);
  });

  it.each([
    ['no event (opened by its address)', null],
    ['a record without an id', { title: 'x' }],
    ['an event not sent yet', { ...HIKE, id: 0 }],
  ])('with %s it returns to the Events tab and sends nothing', (_, event) => {
    // Entry has already gone back to the tab here, and a late tap on "Update" must still send
    // nothing.
    const { ctrl, nav, server } = setup(event);
    ctrl.tryUpdate();
    expect([nav.opened, server.sent]).toEqual([[['menu.tab.events']], []]);
  });

  // Fractions are cut, not rounded, so "7.9" gives 7. Unreadable text becomes undefined, not NaN.
  it.each([
    ['"10"', '10', 10],
    ['"7.9"', '7.9', 7],
    ['8', 8, 8],
    ['a text that is no number', 'many', undefined],
  ])('a turnout of %s becomes %s', (_, quantity, whole) => {
    expect(setup({ ...HIKE, quantity }).ctrl.event.quantity).toBe(whole);
  });
});

describe('the fields', () => {
  // Each change is made after entry. In the last row the start, 09:00 on 28 December, lies before
  // the clock's 15:00 that day, so the time is invalid although both texts can be read.
  it.each([
    ['as the event came', {}, true],
    ['a turnout of 0', { quantity: '0' }, false],
    ['no turnout', { quantity: '' }, false],
    ['no venue', { venue: ' ' }, false],
    ['no description', { comment: '' }, false],
    ['no reminder', { reminder: undefined }, false],
    ['a time already over today', { date: 'Mon Dec 28 2026', time: '09:00:00 ' }, false],
  ])('%s: "Update Event" enabled = %s', (_, change: Record<string, unknown>, enabled) => {
    const { ctrl } = setup();
    // The turnout goes through setQuantity, as typed text would, and the check is for the key,
    // since an empty text must get there too and become undefined.
    const { quantity, ...rest } = change;
    Object.assign(ctrl.event, rest);
    if ('quantity' in change) ctrl.setQuantity(String(quantity));
    expect(ctrl.canUpdate).toBe(enabled);
  });

  it('"Update" sends even while the form is invalid', () => {
    const { ctrl, server } = setup();
    ctrl.setQuantity('0');
    ctrl.tryUpdate();
    // The validity check governs the button's state, not tryUpdate itself, so a turnout of 0 is
    // sent as it stands.
    expect([server.sent[0].method, server.lastPath, sentEvent(server).quantity]).toEqual(['PUT', 'events/42', 0]);
  });

  it('marks the venue and the turnout only once typed in; the other fields always', () => {
    const { ctrl } = setup();
    // Setting the value directly does not count as typing: the venue is invalid now but stays
    // unmarked until typedIn is called.
    ctrl.event.venue = '';
    expect([ctrl.mark('venue'), ctrl.mark('quantity'), ctrl.mark('date'), ctrl.mark('about'), ctrl.mark('reminder')]).toEqual([undefined, undefined, true, true, true]);
    ctrl.typedIn('venue');
    ctrl.typedIn('quantity');
    expect([ctrl.mark('venue'), ctrl.mark('quantity')]).toEqual([false, true]);
  });
});

describe('the time picker', () => {
  // In the third row the picked moment is still there, yet an empty time makes the picker start at
  // midnight of the event's day. There is no earliest time in these rows because the 31st is not
  // the clock's today.
  it.each([
    ['the picked moment', {}, new Date(2026, 11, 20, 8, 30)],
    ['the day at the time, without a picked moment', { time_in_ms: undefined }, new Date(2026, 11, 31, 8, 30)],
    ['the day, without a time', { time: '' }, new Date(2026, 11, 31)],
    ['the day, for a time that cannot be read', { time: 'noon', time_in_ms: undefined }, new Date(2026, 11, 31)],
  ])('starts at %s', async (_, change, initial) => {
    const { ctrl, asked } = setup({ ...HIKE, ...change });
    await ctrl.showTime();
    expect(asked[0]).toMatchObject({ mode: 'time', date: initial, minDate: undefined, minuteInterval: 1 });
  });

  it('keeps the picked time with its seconds set to 0; an invalid pick changes nothing', async () => {
    const { ctrl, picks } = setup();
    // The second pick is an invalid date; showTime returns before writing, so the values of the
    // first pick must survive it.
    picks(new Date(2026, 11, 31, 18, 45, 33), new Date(NaN));
    await ctrl.showTime();
    await ctrl.showTime();
    expect([ctrl.event.time, ctrl.event.time_in_ms]).toEqual(['18:45:00 ', new Date(2026, 11, 31, 18, 45, 0).getTime()]);
  });
});

describe('the pickers of circles, channels and interests', () => {
  it('offer the app-wide records marked by the event; a deleted circle is not offered and "Done" drops it', () => {
    const { ctrl, server } = setup();
    ctrl.showModal('circles');
    expect(ctrl.tmpdata.map((c) => [c.name, c.checked])).toEqual([['Family', true], ['Crew', false]]);
    ctrl.tmpdata[1].checked = true;
    ctrl.updateModal();
    // Both records now come from the app-wide list, as the empty contacts of "Family" show, and
    // the deleted circle is gone.
    expect(ctrl.event.circles).toEqual([
      { id: 7, name: 'Family', photo: '', contacts: [], checked: true },
      { id: 8, name: 'Crew', contacts: [], checked: true },
    ]);
    // Unsaved marks of the same kind do not reach the event.
    ctrl.showModal('circles');
    // This mark is changed after "Done", so the event's records must be separate objects from the
    // picker's entries.
    ctrl.tmpdata[0].checked = false;
    expect(ctrl.event.circles[0].checked).toBe(true);
    ctrl.tryUpdate();
    expect(sentEvent(server).circles.map((c) => c.id)).toEqual([7, 8]);
  });

  // The deleted circle is dropped by "Done" in the picker and not by sending, so an untouched list
  // keeps it.
  it('without opening a picker the records go as they came, deleted circle included', () => {
    const { ctrl, server } = setup();
    ctrl.tryUpdate();
    expect(sentEvent(server).circles).toEqual([FAMILY, GONE]);
  });

  it('build each kind anew after another kind; the same kind shows its unsaved marks again', () => {
    const { ctrl } = setup();
    ctrl.showModal('channels');
    // The user's own channels only; "3" and 3 are the same id.
    expect(ctrl.tmpdata.map((c) => [c.name, c.checked])).toEqual([['sgwalks', true], ['makers', false]]);
    ctrl.tmpdata[1].checked = true;
    ctrl.pickerModal.hide();
    ctrl.showModal('channels');
    // The kind equals the one shown last, so the list is not rebuilt and the mark outlives the
    // hidden modal.
    expect(ctrl.tmpdata[1].checked).toBe(true);
    ctrl.showModal('interests');
    expect(ctrl.pickerTitle).toBe('1 interests');
    ctrl.showModal('channels');
    // Showing interests replaced the list, so channels are built again from the event, and the
    // mark on "makers", never confirmed, is lost.
    expect(ctrl.tmpdata.map((c) => c.checked)).toEqual([true, false]);
  });

  it('isSelected finds a record by its id, by value', () => {
    const { ctrl } = setup();
    // The result is an index: "7" matches 7 at position 1, and -1 means not found.
    expect([ctrl.isSelected([{ id: 1 }, { id: '7' }], { id: 7 }), ctrl.isSelected([{ id: 1 }], { id: 7 })]).toEqual([1, -1]);
  });
});

describe('photos', () => {
  it('send the kept photos first, then the new ones with id 0', async () => {
    const { ctrl, server } = setup(HIKE, { tap: 0 });
    await ctrl.openCameraActionSheet();
    await ctrl.openCameraActionSheet();
    expect([ctrl.photoRow, ctrl.thumbnails]).toEqual([
      'Select more ?',
      [
        { key: 'photo-5', photo: 'event-kept' },
        { key: 'picked-1', src: 'data:image/jpeg;base64,PHOTO1' },
        { key: 'picked-2', src: 'data:image/jpeg;base64,PHOTO2' },
      ],
    ]);
    ctrl.tryUpdate();
    // New photos go out as bare base64 text under the event's id; the data address prefix is for
    // display only.
    expect(sentEvent(server).photos).toEqual([
      { id: 5, image: 'event-kept' },
      { id: 0, event_id: 42, image: 'PHOTO1' },
      { id: 0, event_id: 42, image: 'PHOTO2' },
    ]);
  });

  it('a removed kept photo stays on "Cancel" and goes on "Done"; a removed new photo goes at once', async () => {
    const { ctrl } = setup();
    await ctrl.openCameraActionSheet();
    ctrl.editPhoto();
    // This removal touches only the modal's copy, which "Cancel" throws away. The next line works
    // on the new photos directly, so "Cancel" cannot bring that one back.
    ctrl.removePhoto(0);
    ctrl.removeNewPhoto(0);
    ctrl.cancelPhotoEdit();
    expect([ctrl.event.photos, ctrl.newPhotos]).toEqual([[{ id: 5, image: 'event-kept' }], []]);
    ctrl.editPhoto();
    ctrl.removePhoto(0);
    ctrl.donePhotoEdit();
    expect([ctrl.event.photos, ctrl.photoRow, ctrl.photoModal.isOpen]).toEqual([[], 'Tap to select some photos..', false]);
  });

  it('new photos do not count for the photo row; without a camera the page message says so', async () => {
    const { ctrl, values } = setup({ ...HIKE, photos: [] }, { camera: false });
    await ctrl.openCameraActionSheet();
    expect([values.message, ctrl.photoRow]).toEqual(['Unable to access camera. Are you on browser?', 'Tap to select some photos..']);
  });
});

describe('tryUpdate', () => {
  it('on "OK" stores the server record with the local count as unread, opens the Events tab and moves the calendar entry', async () => {
    const { ctrl, server, localData, loading, nav, calendar, deps } = setup();
    // Puts an entry in the calendar first, so the update has one to move and the final check can
    // expect a single entry, not two.
    deps.calendar.create({ title: 'Saturday hike', date: HIKE.date!, time: HIKE.time!, venue: 'Car park', comment: 'Bring water', reminder: 30 });
    await settled();
    ctrl.event.venue = 'Visitor centre';
    ctrl.setReminder('1440');
    server.answer(updatedReply({ venue: 'Visitor centre', reminder: 1440 }));
    ctrl.tryUpdate();
    // Looked at before settling: while the request runs the overlay is up and the button is
    // disabled.
    expect([loading.shown, ctrl.canUpdate]).toEqual([true, false]);
    await settled();
    expect(loading.log).toEqual(['show Updating event..', 'hide']);
    const created = stored(localData).created;
    expect(created.map((e) => e.id)).toEqual([41, 42]);
    // The reply counts 1 acceptance and the form's event 3; the 3 is kept, while venue and version
    // come from the server.
    expect(created[1]).toMatchObject({ venue: 'Visitor centre', version: 3, accept_count: 3 });
    expect(created[1]).not.toHaveProperty('extra');
    // The history record started at version 2 and touched; the update resets both and leaves
    // active as it was.
    expect(JSON.parse(localData.get('ehistory')!)['42']).toEqual({ active: 1, version: 0, touched: false });
    expect(nav.opened).toEqual([['menu.tab.events']]);
    await settled();
    expect(calendar.entries).toEqual([
      expect.objectContaining({ title: 'Saturday hike', location: 'Visitor centre', startDate: new Date(2026, 11, 31, 8, 30, 1), options: expect.objectContaining({ firstReminderMinutes: 1440 }) }),
    ]);
  });

  // The refusal arrives with HTTP status 200, so the type in the body decides. For a 500 the
  // server's own text is not shown.
  it.each([
    ['offline', () => reply(200), false, 'No internet connection'],
    ['refused', () => reply(200, { type: 'ERROR', message: 'Event not found.' }), true, 'Event not found.'],
    ['server failure', () => reply(500, { http_message: 'boom' }), true, 'Encounter server error.'],
  ])('%s: the message shows over the form line, nothing is stored or moved, every input stays', async (_, answer, online, message) => {
    const { ctrl, server, storage, calendar, nav, loading } = setup(HIKE, { dateTimePicker: false });
    // Without a picker this sets the form's own message, which would hide the page message unless
    // the failed update clears it.
    await ctrl.showDate();
    ctrl.event.venue = 'Visitor centre';
    const before = JSON.stringify(ctrl.event);
    // Copied into a new map, because comparing the live one with itself would prove nothing.
    const kept = new Map(storage.data);
    server.online = online;
    server.answer(answer());
    ctrl.tryUpdate();
    await settled();
    expect([ctrl.messageLine, loading.shown, JSON.stringify(ctrl.event), calendar.entries, nav.opened]).toEqual([message, false, before, [], []]);
    expect(storage.data).toEqual(kept);
    expect(ctrl.canUpdate).toBe(true);
  });

  // Id 41 belongs to the other stored event, so storing that reply by its id would overwrite the
  // wrong record.
  it.each([
    ['no event', ok({})],
    ['another event', updatedReply({ id: 41 })],
  ])('an "OK" reply with %s stores nothing, still returns and moves the calendar entry', async (_, answer) => {
    const { ctrl, server, localData, storage, nav, calendar } = setup();
    const before = storage.get('events');
    server.answer(answer);
    ctrl.tryUpdate();
    await settled();
    expect([storage.get('events'), localData.get('ehistory'), nav.opened]).toEqual([before, '{"42":{"active":1,"version":2,"touched":true}}', [['menu.tab.events']]]);
    await settled();
    // No entry was created beforehand, so moving it has to add one.
    expect(calendar.entries).toHaveLength(1);
  });

  // The stored copy still counts 3, but the form's event has no count, so the server's 1 is kept:
  // the local count is taken from the event being edited. The second tap comes before the first
  // request has settled.
  it('without a local count the server count stays; a tap while the request runs sends nothing more', async () => {
    const { ctrl, server, localData } = setup({ ...HIKE, accept_count: undefined });
    server.answer(updatedReply());
    ctrl.tryUpdate();
    ctrl.tryUpdate();
    await settled();
    expect(server.sent).toHaveLength(1);
    expect(stored(localData).created[1].accept_count).toBe(1);
  });
});
