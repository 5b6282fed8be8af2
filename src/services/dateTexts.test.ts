/*
 * Compares getDate and getTime with exact texts while process.env.TZ is switched, because both
 * read local fields at the moment of the call. beforeEach puts every case in UTC, so the tables
 * can expect the hour that was written; a case about another zone sets it before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDate, getTime, UNREADABLE_TIME_TEXT } from './dateTexts';

describe('date texts', () => {
  const zone = process.env.TZ;
  const inZone = (tz: string) => {
    process.env.TZ = tz;
  };
  beforeEach(() => inZone('UTC'));
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads the server time as UTC and writes it in local time', () => {
    inZone('America/New_York');
    expect(getDate('2015-09-01 00:00:00')).toBe('31 Aug 2015');
    expect(getTime('2015-09-01 00:00:00')).toBe('31 Aug 2015, 8:00 pm');
    inZone('Asia/Singapore');
    expect(getDate('2015-09-01 00:00:00')).toBe('01 Sep 2015');
    expect(getTime('2015-09-01 00:05:09')).toBe('01 Sep 2015, 8:05 am');
    // Singapore is eight hours ahead, so 16:30 becomes 00:30 of the next day and year; hour 0 is
    // written as 12 am.
    expect(getTime('2015-12-31 16:30:00')).toBe('01 Jan 2016, 12:30 am');
  });

  it.each([
    ['2024-02-29 12:00:00', '29 Feb 2024, 12:00 pm'],
    ['2024-06-01T13:07:00', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01 13:07', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01 13:07:00.250', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01', '01 Jun 2024, 12:00 am'],
  ])('reads %j', (text, expected) => {
    expect(getTime(text)).toBe(expected);
  });

  // 29 February 2023 would carry into 1 March, so the day check refuses it.
  it.each([null, undefined, 42, '', 'yesterday', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-06-01 25:00:00', '2024-06-01T10:00:00Z', '2024-06-01 10:00:00 +08:00'])(
    'a text that cannot be read (%j) gives the one harmless text',
    (text) => {
      expect(getDate(text)).toBe(UNREADABLE_TIME_TEXT);
      expect(getTime(text)).toBe(UNREADABLE_TIME_TEXT);
    },
  );
});
