/*
 * Pins down the date and time texts of events: how they are written and read back, which start
 * moment they give, when an event counts as expired or active, and how a row shows them. The zone
 * cases set process.env.TZ before they build a date, since a Date's local fields follow the zone
 * in force. Expiry and activity are asked for a moment passed in, so the results do not depend on
 * the day of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateText, dateTimeLine, eventStart, isActive, isExpired, readDateText, shownDate, shownTime, timeText } from './times';

// Zone and its offset from UTC in minutes on 15 Mar 2016, as getTimezoneOffset gives it.
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['Asia/Singapore', -480],
  ['America/New_York', 240],
  ['America/St_Johns', 150],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
];
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  it('writes and reads the texts of a local moment the same way', () => {
    process.env.TZ = zone;
    const picked = new Date(2016, 2, 15, 14, 5, 42);
    // Proves that the zone switch took hold; without it the remaining checks could pass in the
    // machine's own zone. Zones ahead of UTC give negative minutes, so Singapore, eight hours
    // ahead, gives -480.
    expect(picked.getTimezoneOffset()).toBe(offset);
    expect(dateText(picked)).toBe('Tue Mar 15 2016');
    expect(timeText(picked)).toBe('14:05:00 ');
    expect(dateText(new Date(2024, 0, 7, 0, 0))).toBe('Sun Jan 07 2024');
    expect(timeText(new Date(2024, 0, 7, 0, 0))).toBe('00:00:00 ');
    const start = eventStart({ date: dateText(picked), time: timeText(picked) })!;
    // The 42 seconds picked are gone, as timeText writes 00. Comparing local fields shows that the
    // day and hour survive the round trip without a shift by the zone's offset.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([2016, 2, 15, 14, 5, 0]);
  });

  it('counts the exact start moment as expired and no longer active', () => {
    process.env.TZ = zone;
    const event = { date: 'Sat Dec 31 2050', time: '23:59:00 ', event_status: 1 };
    const start = new Date(2050, 11, 31, 23, 59, 0);
    // Steps of one millisecond place the boundary exactly: 23:58:59.999 is still active, and
    // 23:59:00.000 is already expired.
    const at = (ms: number) => new Date(start.getTime() + ms);
    expect([isExpired(event, at(-1)), isActive(event, at(-1))]).toEqual([false, true]);
    expect([isExpired(event, at(0)), isActive(event, at(0))]).toEqual([true, false]);
    expect([isExpired(event, at(1)), isActive(event, at(1))]).toEqual([true, false]);
  });
});

describe('start moment', () => {
  // Months count from 0, so this is noon on 1 June 2030: the June 2030 texts below lie ahead of
  // it.
  const now = new Date(2030, 5, 1, 12, 0);

  it.each([
    ['a day that does not exist', 'Wed Apr 31 2030', '10:00:00 '],
    ['a lower-case month', 'Wed jun 05 2030', '10:00:00 '],
    ['an ISO day', '2030-06-05', '10:00:00 '],
    ['an empty date', '', '10:00:00 '],
    ['an hour past 23', 'Wed Jun 05 2030', '24:00:00 '],
    ['minutes past 59', 'Wed Jun 05 2030', '10:60:00 '],
    ['a time in words', 'Wed Jun 05 2030', 'ten'],
    ['no time', 'Wed Jun 05 2030', undefined],
  ])('that cannot be read (%s) is neither expired nor active', (_, date, time) => {
    // The same text moved to 2020 would lie behind now if it could be read. Trying both years
    // shows that an unreadable start is not taken as past or as future.
    const past = { date: date.replace('2030', '2020'), time, event_status: 1 };
    expect(eventStart({ date, time })).toBeUndefined();
    for (const event of [{ date, time, event_status: 1 }, past]) {
      expect(isExpired(event, now)).toBe(false);
      expect(isActive(event, now)).toBe(false);
    }
  });

  // 2024 is a leap year and 2030 is not, so 29 February 2030 must give undefined, where the Date
  // constructor would roll over to 1 March.
  it('reads a time without seconds or the trailing blank, and a day without its leading zero', () => {
    expect(eventStart({ date: 'Wed Jun 5 2030', time: '09:30' })).toEqual(new Date(2030, 5, 5, 9, 30));
    expect(readDateText('Thu Feb 29 2024')).toEqual(new Date(2024, 1, 29));
    expect(readDateText('Fri Feb 29 2030')).toBeUndefined();
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('with event_status %j ahead of now is active: %s', (status, active) => {
    // The start is four days ahead in every row, so the status alone decides. A missing status is
    // not active here, although eventSchema fills in 1 when it reads an event.
    expect(isActive({ date: 'Wed Jun 05 2030', time: '10:00:00 ', event_status: status as number }, now)).toBe(active);
  });
});

describe('shown day and time of a row', () => {
  it.each([
    ['the texts the forms store', 'Tue Mar 15 2016', '14:05:00 ', 'Tue Mar 15 2016 | 14:05:00 '],
    ['ISO-8601 texts, local', '2016-03-15', '2016-03-15T00:05:00', 'Mar 15, 2016 | 12:05 AM'],
    ['milliseconds', new Date(2016, 2, 5, 13, 7).getTime(), String(new Date(2016, 2, 5, 23, 59).getTime()), 'Mar 5, 2016 | 11:59 PM'],
    ['nothing', undefined, null, ' | '],
  ])('%s', (_, date, time, line) => {
    // The casts let numbers, null and undefined past the declared text types. Texts from the forms
    // are shown unchanged, trailing blank included, and missing values leave just the separator.
    expect(dateTimeLine({ date: date as string, time: time as string })).toBe(line);
  });

  it('an ISO-8601 text with a zone is read in that zone', () => {
    process.env.TZ = 'Asia/Singapore';
    // Singapore is eight hours ahead of UTC: 20:30Z is 04:30 on the next day there, hence Mar 16,
    // and 20:30+01:00 is 19:30Z, hence 3:30 AM.
    expect([shownDate('2016-03-15T20:30:00Z'), shownTime('2016-03-15T20:30:00+01:00')]).toEqual(['Mar 16, 2016', '3:30 AM']);
    // Month 13 and hour 99 match the ISO pattern but name no moment, so the text is shown as it
    // came.
    expect(shownTime('2016-13-45T99:99')).toBe('2016-13-45T99:99');
  });
});
