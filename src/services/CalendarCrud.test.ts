/*
 * Exercises the calendar service against an in-memory calendar, a fake network and a fake clock,
 * all built by `setup`. The first group pins how an event's date and time texts become a local
 * moment; the second runs the operations and checks both the answer text and the entries left
 * behind. An empty answer means only that there is nothing to tell the user: it also comes back
 * when nothing matched, when the date was unreadable and when the calendar failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryCalendar, type DeviceCalendar } from '../platform/calendar';
import { fakeClock, fakeNetwork, settle } from '../testing/fakes';
import { log } from '../platform/log';
import { CalendarCrud, startMoment, type CalendarEventFields } from './CalendarCrud';

const EVENT: CalendarEventFields = {
  title: 'Picnic',
  date: 'Tue Mar 15 2016',
  time: '09:05:00 ',
  venue: 'East Coast Park',
  comment: 'Bring food',
  reminder: 1440,
};

/**
 * Pass null for a phone without a calendar: undefined would bring in the default memory calendar,
 * so null is turned into undefined only when the service is built.
 */
function setup(online = true, calendar: DeviceCalendar | null = memoryCalendar()) {
  const network = fakeNetwork(online);
  const clock = fakeClock(new Date(2016, 2, 1, 8, 0, 0));
  return { network, calendar, clock, crud: new CalendarCrud(network, calendar ?? undefined, clock) };
}

describe('the start moment', () => {
  // Each expected moment lies one second past the written time: "09:05:00 " becomes 9:05:01. The
  // trailing space is part of the accepted format, and months in `new Date` count from 0.
  it.each([
    ['Tue Mar 15 2016', '09:05:00 ', new Date(2016, 2, 15, 9, 5, 1, 0)],
    ['Sun Dec 31 2023', '23:59:00 ', new Date(2023, 11, 31, 23, 59, 1, 0)],
    ['Mon Jan 01 2024', '00:00:00 ', new Date(2024, 0, 1, 0, 0, 1, 0)],
    ['Sun Mar 27 2016', '02:30:00 ', new Date(2016, 2, 27, 2, 30, 1, 0)],
  ])('%s %j is the local moment %s', (date, time, moment) => {
    expect(startMoment({ date, time })?.getTime()).toBe(moment.getTime());
  });

  it('is the local day and time of the phone, in every time zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['America/Los_Angeles', 'Asia/Singapore', 'Pacific/Kiritimati', 'UTC']) {
        // Node applies a changed TZ to the dates made after it, so each pass reads the same texts
        // in another zone.
        process.env.TZ = tz;
        const start = startMoment({ date: 'Tue Mar 15 2016', time: '09:05:00 ' })!;
        // The zone's name is part of the compared array so that a failure shows which zone broke.
        expect([tz, start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([tz, 2016, 2, 15, 9, 5, 1]);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset must be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // February 30 has to be refused, though `Date` by itself would roll it over to March 1. An ISO
  // date, a time without seconds and hour 24 are refused too.
  it.each([
    ['2016-03-15', '09:05:00 '],
    ['Tue Feb 30 2016', '09:05:00 '],
    ['Tue Mar 15 2016', '9:05'],
    ['Tue Mar 15 2016', '24:00:00 '],
    ['', ''],
  ])('%j %j cannot be read', (date, time) => {
    expect(startMoment({ date, time })).toBeUndefined();
  });
});

describe('CalendarCrud', () => {
  it('create writes title, venue, notes, start as start and end, and the reminder over the defaults', () => {
    const calendar = memoryCalendar({ firstReminderMinutes: 60, secondReminderMinutes: null, calendarName: 'Main' });
    const { crud } = setup(true, calendar);
    // The reminder is passed as text here and must reach the calendar as the number 1440.
    expect(crud.create({ ...EVENT, reminder: '1440' })).toBe('');
    const start = new Date(2016, 2, 15, 9, 5, 1);
    expect(calendar.entries).toEqual([
      {
        title: 'Picnic',
        location: 'East Coast Park',
        notes: 'Bring food',
        startDate: start,
        endDate: start,
        options: { firstReminderMinutes: 1440, secondReminderMinutes: null, calendarName: 'Main' },
      },
    ]);
    // The event's reminder must not leak into the calendar's own defaults, which still read 60.
    expect(calendar.defaultOptions().firstReminderMinutes).toBe(60);
    // 1440 minutes is one day, so the reminder falls on March 14 at the same time of day.
    expect(start.getTime() - calendar.entries[0].options.firstReminderMinutes! * 60_000).toBe(new Date(2016, 2, 14, 9, 5, 1).getTime());
  });

  it('update deletes the entry of the old event, then writes the new one', () => {
    const calendar = memoryCalendar();
    const { crud } = setup(true, calendar);
    crud.create(EVENT);
    crud.create({ ...EVENT, title: 'Other' });
    expect(crud.update(EVENT, { ...EVENT, title: 'Beach picnic', reminder: 30 })).toBe('');
    // The rewritten event comes after "Other" because update removes the old entry and appends a
    // new one instead of editing in place.
    expect(calendar.entries.map((e) => [e.title, e.options.firstReminderMinutes])).toEqual([
      ['Other', 1440],
      ['Beach picnic', 30],
    ]);
  });

  it('delete finds the entry only by the values it was written with', () => {
    const calendar = memoryCalendar();
    const { crud } = setup(true, calendar);
    crud.create(EVENT);
    // The changed venue matches no entry, yet the answer is the same as for a real deletion; only
    // the entry count tells them apart.
    expect(crud.delete({ ...EVENT, venue: 'Changed elsewhere' })).toBe('');
    expect(calendar.entries).toHaveLength(1);
    expect(crud.delete(EVENT)).toBe('');
    expect(calendar.entries).toEqual([]);
  });

  it('open opens the calendar at the present moment', () => {
    const calendar = memoryCalendar();
    const { crud, clock } = setup(true, calendar);
    expect(crud.open()).toBe('');
    expect(calendar.opened).toEqual([clock.now()]);
  });

  it('offline every operation answers "Device is offline." and leaves the calendar alone', () => {
    const calendar = memoryCalendar();
    const { crud, network } = setup(true, calendar);
    // Written while still online, so that there is an entry the offline update and delete could
    // have touched.
    crud.create(EVENT);
    network.set(false);
    expect([crud.open(), crud.create(EVENT), crud.update(EVENT, { ...EVENT, title: 'x' }), crud.delete(EVENT)]).toEqual(Array(4).fill('Device is offline.'));
    expect(calendar.entries.map((e) => e.title)).toEqual(['Picnic']);
    expect(calendar.opened).toEqual([]);
    // With neither network nor calendar the offline message wins, so the network is checked first.
    expect(setup(false, null).crud.open()).toBe('Device is offline.');
  });

  it('without a calendar: open and create say so, update and delete answer ""', () => {
    const { crud } = setup(true, null);
    expect(crud.open()).toBe('This feature is only available for device with calendar.');
    expect(crud.create(EVENT)).toBe('No calendar detected on your device.');
    expect(crud.update(EVENT, EVENT)).toBe('');
    expect(crud.delete(EVENT)).toBe('');
  });

  it('failures arrive later: open and delete log them, create drops them; a throwing calendar breaks nothing', async () => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const failing: DeviceCalendar = {
      // Rejects with a plain object, not an Error; the log is expected to carry it as JSON text.
      defaultOptions: () => ({}),
      open: () => Promise.reject({ code: 'denied' }),
      create: () => Promise.reject(new Error('full')),
      delete: () => {
        // Throws during the call instead of returning a rejected promise, so a rejection handler
        // alone would not catch it.
        throw new Error('gone');
      },
    };
    const { crud } = setup(true, failing);
    expect([crud.open(), crud.create(EVENT), crud.update(EVENT, EVENT), crud.delete(EVENT)]).toEqual(['', '', '', '']);
    // The rejections are handled only after all four calls have returned, so the log is complete
    // only after this wait.
    await settle();
    // Open was called first but is logged last, because its failure arrives as a rejection. The
    // "full" error from create appears nowhere.
    expect(logged.mock.calls).toEqual([['sth wrong'], ['sth wrong'], ['Calendar error:', { failure: '{"code":"denied"}' }]]);
    logged.mockRestore();
  });

  it('an event whose day cannot be read writes and deletes nothing', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const calendar = memoryCalendar();
    const { crud } = setup(true, calendar);
    expect(crud.create({ ...EVENT, date: 'someday' })).toBe('');
    expect(calendar.entries).toEqual([]);
    warn.mockRestore();
  });
});
