/*
 * Drives the new-event form through its public methods over fakes, then checks the form's state,
 * the request body, stored data, calendar entries, navigation and popups. `setup` wires the
 * dependencies, builds the controller and calls `enter`; `fill` then makes the form sendable. A
 * test that looks at the effects of a reply queues an answer on the fake server, calls `tryCreate`
 * and awaits `settled` before checking. The clock stands at `NOW`, so whether a day or time is
 * already over has a fixed answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { ok, reply, settled } from '../testing/FakeServer';
import { eventDeps, type EventDepsOptions } from '../testing/eventDeps';
import { EventCreateCtrl, type EventCreateParams } from './EventCreateCtrl';

// 28 Dec 2026, 15:00 local.
const NOW = new Date(2026, 11, 28, 15, 0, 0);

/**
 * The rest parameter lets a contact have no number or several, which the SMS recipients test
 * depends on.
 */
const member = (id: string, displayName: string, ...phoneNumbers: string[]) => ({ id, displayName, phoneNumbers, checked: true });
/**
 * Alex's number is the one `setup` registers, so Ann is the only Family contact counted as having
 * no account.
 */
const FAMILY = { id: 7, name: 'Family', photo: '', contacts: [member('a', 'Ann', '+6590001111'), member('b', 'Alex', '+6581112222')] };
const CREW = { id: 8, name: 'Crew', photo: '', contacts: [member('c', 'Mum', '+6598765432')] };

/**
 * `options` is spread last, so a key given by a test replaces the whole default: passing `values`,
 * for instance, would drop the circles, channels and interests too.
 */
function setup(params: EventCreateParams = {}, options: EventDepsOptions = {}) {
  const wired = eventDeps({
    now: NOW,
    registered: ['+6581112222'],
    stored: { events: '{"created":[{"id":1,"title":"Old"}],"invited":[],"pending":[]}', ehistory: '{}' },
    values: {
      circles: [FAMILY, CREW],
      channels: { created: [{ id: 3, name: 'sgwalks' }], joined: [{ id: 4, name: 'joined' }] } as never,
      interests: [{ id: 5, name: 'hiking' }],
      message: 'left over',
    },
    ...options,
  });
  // The constructor only works out which record the form was opened with; `enter` puts a copy of
  // it into a fresh event and clears the page message, here "left over", so both are needed before
  // a test begins.
  const ctrl = new EventCreateCtrl(wired.deps, params);
  ctrl.enter();
  const { pickerFake, smsFake, cameraFake, deviceCalendar } = wired;
  return { ...wired, ctrl, calendar: deviceCalendar, asked: pickerFake.asked, picks: pickerFake.pick, sheet: wired.actionSheet, cameraAsked: cameraFake.asked, texts: smsFake.sent, sms: smsFake };
}

/** Fills every required field validly, the day tomorrow. */
function fill(ctrl: EventCreateCtrl) {
  // The text in `time` ends in a blank, the same form the time picker writes. `time_in_ms` is set
  // to match it, since the controller reads both.
  Object.assign(ctrl.event, { title: 'Picnic', date: 'Tue Dec 29 2026', time: '09:00:00 ', time_in_ms: new Date(2026, 11, 29, 9, 0, 0).getTime(), venue: 'Park', comment: 'Bring food' });
  // Goes through the setter because the input delivers text; the request later carries the number
  // 10.
  ctrl.setQuantity('10');
}

/**
 * The id must differ from 0, because the controller takes an event with id 0 as not created.
 * `fields` comes last and can override any default, such as `circles`.
 */
const createdReply = (fields: Record<string, unknown> = {}) =>
  ok({ event: { id: 99, title: 'Picnic', date: 'Tue Dec 29 2026', time: '09:00:00 ', venue: 'Park', version: 0, event_status: 1, circles: [], ...fields } }, 'Event created.');

beforeEach(() => {
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('entry and the pickers of circles, channels and interests', () => {
  it('starts a new event, clears the page message, and takes the circle it was opened with', () => {
    const { ctrl, values } = setup({ type: 'circles', object: FAMILY });
    expect(values.message).toBe('');
    expect(ctrl.event).toMatchObject({ id: 0, event_status: 1, version: 0, channels: [], interests: [], contacts: [], photos: [] });
    expect(ctrl.event.circles).toEqual([FAMILY]);
    // The form holds a copy, so changes made to it do not reach the record of the page that opened
    // it.
    expect(ctrl.event.circles[0]).not.toBe(FAMILY);
    expect([ctrl.inviteeRow('circles'), ctrl.inviteeRow('channels'), ctrl.inviteeRow('interests')]).toEqual(['(1)', 'Mobilize your Channels..', 'Mobilize Users by Interests..']);
  });

  // The id is the text "7" while the list holds the number 7, so the mark appears only because ids
  // are compared with `sameId`.
  it('offers the circle it was opened with marked; "Done" after unmarking it leaves no circle', () => {
    const { ctrl } = setup({ type: 'circles', object: { ...FAMILY, id: '7' } });
    ctrl.showModal('circles');
    // The title counts the entries offered, not those marked: two circles, one mark.
    expect(ctrl.pickerTitle).toBe('2 circles');
    expect(ctrl.tmpdata.map((c) => [c.name, c.checked])).toEqual([['Family', true], ['Crew', false]]);
    ctrl.tmpdata[0].checked = false;
    ctrl.updateModal();
    expect(ctrl.event.circles).toEqual([]);
    expect(ctrl.inviteeRow('circles')).toBe('Mobilize your Circles..');
  });

  // Two layers are told apart here: `tmpdata`, the marks on screen, and `pickerMemory`, the marks
  // as of the last "Done". Reopening the same kind shows the first; coming back from another kind
  // falls back to the second.
  it('keeps each kind as its "Done" left it; unsaved marks show again for the same kind only', () => {
    const { ctrl, values } = setup();
    ctrl.showModal('circles');
    ctrl.tmpdata[1].checked = true;
    ctrl.updateModal();
    expect(ctrl.event.circles).toHaveLength(1);
    // The record itself goes in, not the picker's marked copy.
    expect(ctrl.event.circles[0]).toBe(values.circles![1]);

    // Family is marked and the modal closed without "Done", so the marks read true, true although
    // the memory still holds false, true.
    ctrl.showModal('circles');
    ctrl.tmpdata[0].checked = true;
    ctrl.pickerModal.hide();
    ctrl.showModal('circles');
    expect(ctrl.tmpdata.map((c) => c.checked)).toEqual([true, true]);

    ctrl.showModal('channels');
    // The user's own channels only, not the joined ones.
    expect(ctrl.tmpdata.map((c) => c.name)).toEqual(['sgwalks']);
    // Showing the channels replaced `tmpdata`, so the circles are offered from memory again: the
    // unsaved mark on Family is gone and Crew's stays. The event never took Family.
    ctrl.showModal('circles');
    expect(ctrl.tmpdata.map((c) => c.checked)).toEqual([false, true]);
    expect(ctrl.event.circles.map((c) => c.name)).toEqual(['Crew']);
  });

  it.each([
    ['a channel', 'channels', { id: '3', name: 'sgwalks' }, 'sgwalks'],
    ['an interest', 'interests', { id: 5, name: 'hiking' }, 'hiking'],
  ] as const)('opened from %s, the record is the only one of its kind and shows marked', (_, kind, object, name) => {
    const { ctrl } = setup({ type: kind, object });
    // Checked before the picker opens: `enter` alone puts the record into the event, and opening
    // the picker only adds the matching mark.
    expect(ctrl.invitees(kind).map((r) => r.name)).toEqual([name]);
    ctrl.showModal(kind);
    expect(ctrl.tmpdata.filter((e) => e.checked).map((e) => e.name)).toEqual([name]);
  });

  it.each([
    ['no kind', { object: FAMILY }],
    ['an unknown kind', { type: 'friends', object: FAMILY }],
    ['no record', { type: 'circles', object: null }],
  ])('with %s the form starts empty', (_, params) => {
    // The constructor keeps the kind and the record only as a pair. If either is missing or
    // unknown both are dropped, so `enter` fills none of the three lists.
    const { ctrl } = setup(params);
    expect([ctrl.event.circles, ctrl.event.channels, ctrl.event.interests]).toEqual([[], [], []]);
  });

  it('offers an empty list while an app-wide list is not loaded', () => {
    const { ctrl, values } = setup();
    // An undefined list is offered as zero entries, and "Done" on it must leave an empty list in
    // the event rather than fail.
    values.interests = undefined;
    ctrl.showModal('interests');
    expect(ctrl.pickerTitle).toBe('0 interests');
    ctrl.updateModal();
    expect(ctrl.event.interests).toEqual([]);
  });
});

describe('the fields', () => {
  // Each row changes one field of a valid form, so a false result is down to that field alone. The
  // first two rows fix the lower bounds: no invitee is needed, and 0 is allowed because
  // `minQuantity` is 0.
  it.each([
    ['everything valid, no invitee', {}, true],
    ['a quantity of 0', { quantity: '0' }, true],
    ['a title of 2 characters', { title: 'ab' }, false],
    ['a title of blanks', { title: '     ' }, false],
    ['an empty About text', { comment: '' }, false],
    ['a negative quantity', { quantity: '-1' }, false],
    ['no quantity', { quantity: '' }, false],
    ['no venue', { venue: ' ' }, false],
    ['no date', { date: undefined }, false],
    ['no time', { time: undefined }, false],
  ])('%s: "Send out Mobilization" enabled = %s', (_, change: Record<string, string | undefined>, enabled) => {
    const { ctrl } = setup();
    fill(ctrl);
    // `quantity` is split off because it has to pass through `setQuantity` as text; the other
    // fields are plain values on the event.
    const { quantity, ...rest } = change;
    Object.assign(ctrl.event, rest);
    if ('quantity' in change) ctrl.setQuantity(quantity ?? '');
    expect(ctrl.canSubmit).toBe(enabled);
  });

  it('the description modal hides the keyboard bar while open', () => {
    const { ctrl, keyboard } = setup();
    ctrl.showAboutModal();
    ctrl.event.comment = 'typed';
    // The second call finds the modal already closed. The keyboard log must stay at true, false,
    // so closing twice does not switch the bar a second time.
    ctrl.updateAbout();
    ctrl.updateAbout();
    expect([ctrl.aboutModal.isOpen, keyboard, ctrl.aboutValid]).toEqual([false, [true, false], true]);
  });
});

describe('the date and time pickers', () => {
  it('say so in the form line when the device has none, and the form line then keeps its own message', async () => {
    const { ctrl, values } = setup({}, { dateTimePicker: false });
    expect(ctrl.messageLine).toBe('');
    await ctrl.showDate();
    expect(ctrl.messageLine).toBe('Date Picker is not available. Are you on browser?');
    await ctrl.showTime();
    // Once the form has a message of its own, a text written straight into the shared `message`
    // value does not displace it.
    values.message = 'page';
    expect(ctrl.messageLine).toBe('Time Picker is not available. Are you on browser?');
  });

  it('the date picker starts today, offers no earlier day, and writes the picked day', async () => {
    const { ctrl, picks, asked } = setup();
    // One usable pick, then three that must change nothing: an invalid date, the day before `NOW`,
    // and undefined for a picker closed without a choice.
    picks(new Date(2027, 0, 5, 10, 30), new Date(NaN), new Date(2026, 11, 27), undefined);
    await ctrl.showDate();
    expect(ctrl.event.date).toBe('Tue Jan 05 2027');
    for (let i = 0; i < 3; i++) await ctrl.showDate();
    expect(ctrl.event.date).toBe('Tue Jan 05 2027');
    // `minDate` is midnight of today, not 15:00, so that today itself can still be picked.
    expect(asked[0]).toMatchObject({ mode: 'date', date: NOW, minDate: new Date(2026, 11, 28), allowOldDates: false, allowFutureDates: true });
    // The event keeps only the day, so the picker reopens at midnight of 5 January and the 10:30
    // of the first pick is gone.
    expect(asked[1].date).toEqual(new Date(2027, 0, 5));
  });

  // `minDate` is `NOW` only when the event's day is today. On a later day 09:05 is a fair choice
  // although the clock says 15:00, and with no day chosen there is nothing to compare with.
  it.each([
    ['today', 'Mon Dec 28 2026', NOW],
    ['a later day', 'Tue Dec 29 2026', undefined],
    ['no day yet', undefined, undefined],
  ])('the time picker on %s holds back times before now only then', async (_, date, minDate) => {
    const { ctrl, picks, asked } = setup();
    ctrl.event.date = date;
    picks(new Date(2026, 11, 28, 9, 5, 42));
    await ctrl.showTime();
    expect(asked[0]).toMatchObject({ mode: 'time', date: NOW, minDate, minuteInterval: 1 });
    // The text drops the seconds, 09:05:42 becoming "09:05:00 ", while `time_in_ms` keeps the
    // exact instant picked.
    expect(ctrl.event.time).toBe('09:05:00 ');
    expect(ctrl.event.time_in_ms).toBe(new Date(2026, 11, 28, 9, 5, 42).getTime());
    // 09:05 today is over by 15:00: not a time to start at.
    expect(ctrl.timeValid).toBe(date !== 'Mon Dec 28 2026');
  });

  it('the time picker reopens at the time picked before; an invalid pick changes nothing', async () => {
    const { ctrl, picks, asked } = setup();
    const picked = new Date(2026, 11, 28, 18, 30, 12);
    picks(picked, new Date(NaN), undefined);
    await ctrl.showTime();
    await ctrl.showTime();
    await ctrl.showTime();
    // Reopening starts from `time_in_ms`, not from the text, so even the 12 seconds come back. The
    // invalid and the undefined pick that follow leave both fields as they were.
    expect(asked[1].date).toEqual(picked);
    expect([ctrl.event.time, ctrl.event.time_in_ms]).toEqual(['18:30:00 ', picked.getTime()]);
  });
});

describe('photos', () => {
  it('appends picked photos with the event camera settings; the photo modal edits a copy', async () => {
    // `tap: 0` presses the first button of the sheet, " Use Camera", which is why the recorded
    // source is the camera.
    const { ctrl, sheet, cameraAsked: asked } = setup({}, { tap: 0 });
    await ctrl.openCameraActionSheet();
    await ctrl.openCameraActionSheet();
    expect(sheet.shown[0]).toEqual({ buttons: [' Use Camera', ' Choose Photo'], cancel: 'Cancel' });
    expect(asked[0]).toMatchObject({ source: 'camera', quality: 70, targetWidth: 200, targetHeight: 200, destination: 'base64', allowEdit: true });
    expect([ctrl.event.photos, ctrl.photoRow, ctrl.photoSrc('PHOTO1')]).toEqual([['PHOTO1', 'PHOTO2'], 'Select more ?', 'data:image/jpeg;base64,PHOTO1']);

    // The same removal is done twice: cancelling keeps both photos, and only "Done" carries the
    // shortened list into the event.
    ctrl.editPhoto();
    ctrl.removePhoto(0);
    ctrl.cancelPhotoEdit();
    expect(ctrl.event.photos).toEqual(['PHOTO1', 'PHOTO2']);
    ctrl.editPhoto();
    ctrl.removePhoto(0);
    ctrl.donePhotoEdit();
    expect([ctrl.event.photos, ctrl.photoModal.isOpen]).toEqual([['PHOTO2'], false]);
  });

  it('without a camera the page message says so, over a message of the form', async () => {
    const { ctrl, values } = setup({}, { camera: false, dateTimePicker: false });
    // Leaves a message in the form line first, so that the camera's message has something to win
    // over.
    await ctrl.showDate();
    await ctrl.openCameraActionSheet();
    expect([values.message, ctrl.messageLine, ctrl.event.photos]).toEqual(['Unable to access camera. Are you on browser?', 'Unable to access camera. Are you on browser?', []]);
  });
});

describe('tryCreate', () => {
  it.each([
    [undefined, 15],
    [30, 30],
    [1440, 1440],
  ])('a reminder of %s is sent as %s; the form keeps the choice', async (chosen, sent) => {
    const { ctrl, server } = setup();
    fill(ctrl);
    ctrl.setReminder(chosen);
    server.answer(createdReply());
    ctrl.tryCreate();
    // Read without waiting, as the request goes out within `tryCreate`. The default of 15 is put
    // on the copy that is sent, so the form's own reminder stays undefined.
    expect((server.sent[0].body as { event: { reminder: number } }).event.reminder).toBe(sent);
    expect(ctrl.event.reminder).toBe(chosen);
  });

  // Follows the whole success path. With `prevState` set, the controller goes to that page with
  // its parameters instead of stepping back.
  it('on "OK" lists the event first as unread, writes the calendar entry, opens Created and returns', async () => {
    const { ctrl, server, localData, calendar, loading, nav, values, popups } = setup({ type: 'circles', object: CREW });
    fill(ctrl);
    ctrl.setReminder('60');
    values.prevState = 'menu.tab.circle-edit';
    values.prevParams = { circle: CREW };
    // The reply carries a circle's contacts as JSON text, unlike the array the form sent, and the
    // recipients have to be read from that text.
    server.answer(createdReply({ circles: [{ ...CREW, contacts: JSON.stringify(CREW.contacts) }] }));
    ctrl.tryCreate();
    expect([loading.shown, ctrl.canSubmit]).toEqual([true, false]);
    await settled();
    expect(loading.log).toEqual(['show Creating event..', 'hide']);
    expect(server.sent[0].body).toMatchObject({ event: { title: 'Picnic', quantity: 10, circles: [CREW], id: 0 } });
    // The new event goes ahead of the stored one: 99, then 1.
    expect(JSON.parse(localData.get('events')!).created.map((e: { id: number }) => e.id)).toEqual([99, 1]);
    expect(JSON.parse(localData.get('ehistory')!)).toEqual({ 99: { active: 1, version: 0, touched: false } });
    // The entry is built from the event that was sent, not from the reply: "Bring food" is in the
    // form only. The start lies one second past the chosen 09:00, and the reminder typed as "60"
    // arrives as a number.
    expect(calendar.entries).toEqual([
      expect.objectContaining({ title: 'Picnic', location: 'Park', notes: 'Bring food', startDate: new Date(2026, 11, 29, 9, 0, 1), options: expect.objectContaining({ firstReminderMinutes: 60 }) }),
    ]);
    expect(localData.get('activeButton')).toBe('1');
    expect(nav.opened).toEqual([['menu.tab.circle-edit', { circle: CREW }]]);
    // The popup is still open after the navigation, because going back does not wait for the
    // user's answer.
    expect(popups.open.map((p) => [p.title, p.text])).toEqual([
      ['Send Message', 'Would you like to send message via SMS to non Tovanex contacts? (Local charges apply)'],
    ]);
  });

  it('the SMS popup texts the first number of every contact without an account, once per circle', async () => {
    const { ctrl, server, popups, texts } = setup();
    fill(ctrl);
    const nobody = member('d', 'No phone');
    // Expected numbers, circle by circle: from Family, Ann and the first number of Two, as Alex is
    // registered and the contact without a phone gives nothing; from Crew, Mum and Ann again,
    // since repeats across circles are not merged. The circle with unreadable contacts adds none
    // and does not stop the others.
    const circles = [
      { ...FAMILY, contacts: JSON.stringify([...FAMILY.contacts, nobody, member('e', 'Two', '+6590002222', '+6590003333')]) },
      { ...CREW, contacts: JSON.stringify([...CREW.contacts, FAMILY.contacts[0]]) },
      { id: 9, name: 'Broken', contacts: 'not json' },
    ];
    server.answer(createdReply({ circles, channels: [{ id: 3 }] }));
    ctrl.tryCreate();
    await settled();
    popups.open[0].close(true);
    await settled();
    expect(texts).toEqual([
      {
        recipients: '+6590001111,+6590002222,+6598765432,+6590001111',
        text: [
          "You've Been Invited!",
          '',
          'Event Name: Picnic',
          'Date: Tue Dec 29 2026',
          'Time: 09:00:00 ',
          'Venue: Park',
          '',
          'Check out Tovanex App to create and manage your own events, or start your own movement!',
          ' https://tovanex.example/download',
        ].join('\n'),
      },
    ]);
  });

  // In each row the recipients come out as an empty string, which skips the question. Without a
  // `prevState` the controller calls `goBack`, recorded here as the circles tab.
  it.each([
    ['only registered contacts', [{ ...FAMILY, contacts: JSON.stringify([FAMILY.contacts[1]]) }]],
    ['an empty circle', [{ ...FAMILY, contacts: '[]' }]],
    ['no circle', []],
  ])('%s: no "Send Message" popup', async (_, circles) => {
    const { ctrl, server, popups, nav } = setup();
    fill(ctrl);
    server.answer(createdReply({ circles }));
    ctrl.tryCreate();
    await settled();
    expect([popups.shown, nav.opened]).toEqual([[], [['menu.tab.circles', {}]]]);
  });

  it('a composer failure shows in the web view alert; no composer sends nothing', async () => {
    const { ctrl, sms, alerts } = setup();
    const event = { ...ctrl.event, title: 'x' };
    // A failing composer has to end in the alert box: `sendMessage` turns a thrown error into a
    // rejected promise, so a throw and a rejection take the same way.
    sms.fail = new Error('cancelled by user');
    ctrl.sendMessage(event, '+6590001111');
    await settled();
    expect(alerts).toEqual(['error: cancelled by user']);
    const bare = setup({}, { sms: false });
    bare.ctrl.sendMessage(event, '+6590001111');
    expect(bare.texts).toEqual([]);
  });

  it.each([
    ['offline', () => reply(200), false, 'No internet connection'],
    ['refused', () => reply(200, { type: 'ERROR', message: 'Please set the date and time.' }), true, 'Please set the date and time.'],
    ['server failure', () => reply(500, { http_message: 'boom' }), true, 'Encounter server error.'],
  ])('%s: the message shows, nothing is stored or written, every input stays', async (_, answer, online, message) => {
    const { ctrl, server, localData, storage, calendar, nav } = setup({ type: 'circles', object: FAMILY }, { dateTimePicker: false });
    // With no picker on the device this leaves a form message, so the test also proves that the
    // failure text replaces an older one.
    await ctrl.showDate();
    fill(ctrl);
    const before = JSON.stringify(ctrl.event);
    // A copy of the map, since the storage keeps changing the original; comparing it with itself
    // would prove nothing.
    const stored = new Map(storage.data);
    server.online = online;
    server.answer(answer());
    ctrl.tryCreate();
    await settled();
    expect([ctrl.messageLine, JSON.stringify(ctrl.event), calendar.entries, nav.opened]).toEqual([message, before, [], []]);
    expect(storage.data).toEqual(stored);
    expect(localData.has('activeButton')).toBe(false);
    // And may send again.
    expect(ctrl.canSubmit).toBe(true);
  });

  it('an "OK" reply without the event still writes the calendar entry and returns', async () => {
    const { ctrl, server, localData, calendar, nav } = setup();
    fill(ctrl);
    // "none" is not a record, so nothing is listed and no SMS question is asked. The calendar
    // entry needs only the sent event and is written all the same.
    server.answer(ok({ event: 'none' }));
    ctrl.tryCreate();
    await settled();
    expect(JSON.parse(localData.get('events')!).created).toHaveLength(1);
    expect([calendar.entries.length, nav.opened]).toEqual([1, [['menu.tab.circles', {}]]]);
  });

  it('sends once however often it is tapped while the request runs', async () => {
    const { ctrl, server } = setup();
    fill(ctrl);
    server.answer(createdReply());
    ctrl.tryCreate();
    // `canSubmit` is false while the first request runs, so the second call returns before it
    // shows the loader or sends.
    ctrl.tryCreate();
    await settled();
    expect(server.sent).toHaveLength(1);
  });
});
