/*
 * Drives Helper's tours with an in-memory store, a hand-advanced clock and a fake overlay, then
 * checks date texts and camera settings. A tour passes through showTutorial, a 500 ms wait, the
 * overlay's start and finally its end callback, and the tests observe each stage through stored
 * keys and recorded runs. Nothing starts until the clock is advanced, and nothing ends until a
 * test calls end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { fakeClock } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import type { GuidedTour, TourEnd, TourSettings, TourStep } from '../platform/tour';
import { getCameraOptions, getDate, getTime, Helper, TOURS, Tutorials, UNREADABLE_TIME_TEXT } from './helper';

/**
 * Records what each start was given instead of drawing anything. The end callback is kept with the
 * run, so a test chooses when and how the tour ends; until then the tour counts as running.
 */
function fakeTour(): GuidedTour & { runs: { settings: TourSettings; steps: readonly TourStep[]; end(how: TourEnd): void }[] } {
  const runs: { settings: TourSettings; steps: readonly TourStep[]; end(how: TourEnd): void }[] = [];
  return { runs, start: (settings, steps, end) => void runs.push({ settings, steps, end }) };
}

/**
 * Builds a fresh set for each call, so no stored key or pending timer passes from one test to
 * another. The argument is what storage holds before Helper is made.
 */
function helper(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const clock = fakeClock();
  const tour = fakeTour();
  return { storage, clock, tour, helper: new Helper(new LocalData(storage), clock, tour) };
}

describe('guided tours', () => {
  it('holds the back buttons from the call, starts after 500 ms, and records the tour as seen when it ends', () => {
    const { storage, clock, tour, helper: h } = helper({ newsignup: 'true' });
    h.showTutorial(Tutorials.event);
    expect(storage.get('is_tut_showing')).toBe('true');
    // 499 ms and then 1 ms pin the delay from both sides: a shorter wait fails the first check, a
    // longer one the second.
    clock.advance(499);
    expect(tour.runs).toHaveLength(0);
    clock.advance(1);
    expect(tour.runs[0].steps.map((s) => s.elementId)).toEqual(['tut_event_create', 'tut_event_tabs', 'tut_event_calender']);
    expect(tour.runs[0].settings).toMatchObject({ maskOpacity: 0.7, maskTapEnds: false, animationMs: 400, highlightPadding: 0, escapeEnds: true });
    tour.runs[0].end('finished');
    // The whole store is compared, so this also proves that is_tut_showing and the newsignup key
    // put there at the start are gone once the tour ends.
    expect(Object.fromEntries(storage.data)).toEqual({ event_tutorial: 'true' });
    expect(h.isTutorialFinished('event_tutorial')).toBe(true);
  });

  it.each<TourEnd>(['finished', 'closed'])('a tour ended %s is never shown again', (how) => {
    const { clock, tour, helper: h } = helper();
    h.showTutorial(Tutorials.channel);
    clock.advance(500);
    tour.runs[0].end(how);
    // The end is reported twice on purpose: a repeated report must neither throw nor make the tour
    // showable again.
    tour.runs[0].end(how);
    h.showTutorial(Tutorials.channel);
    clock.advance(500);
    expect(tour.runs).toHaveLength(1);
  });

  it('asks for one tour at a time; a second call while one runs is left for a later opening', () => {
    const { storage, clock, tour, helper: h } = helper();
    h.showTutorial(Tutorials.circle);
    h.showTutorial(Tutorials.profile);
    clock.advance(500);
    expect(tour.runs).toHaveLength(1);
    tour.runs[0].end('closed');
    // The refused call must leave no seen mark, or the profile tour would be lost without ever
    // being shown. Once the circle tour has ended, the same call succeeds.
    expect(storage.get('profile_tutorial')).toBeNull();
    h.showTutorial(Tutorials.profile);
    clock.advance(500);
    // toBe compares identity: the overlay receives the very array held in TOURS, not a copy.
    expect(tour.runs[1].steps).toBe(TOURS.profile_tutorial);
  });

  it('an overlay that fails to start ends the tour, so the back buttons are not held', () => {
    const storage = memoryStorage();
    const clock = fakeClock();
    const h = new Helper(new LocalData(storage), clock, {
      start: () => {
        throw new Error('no overlay');
      },
    });
    // console.error is silenced while the timer fires and put back before the expectation, so a
    // failed check cannot leave it muted for later tests.
    const error = console.error;
    console.error = () => {};
    h.showTutorial(Tutorials.interest);
    clock.advance(500);
    console.error = error;
    expect(storage.get('is_tut_showing')).toBeNull();
  });

  // Only the exact text 'true' counts as seen; other spellings and the empty text leave the tour
  // unfinished.
  it.each([
    ['true', true],
    ['yes', false],
    ['', false],
    ['TRUE', false],
  ])('isTutorialFinished of a key holding %j answers %s', (text, answer) => {
    expect(helper({ circle_tutorial: text }).helper.isTutorialFinished('circle_tutorial')).toBe(answer);
  });

  it('every tour has its steps, with unique element ids', () => {
    // Both sides are sorted because only membership matters: a tutorial without steps fails, and
    // so does a step list no tutorial names.
    expect(Object.keys(TOURS).sort()).toEqual(Object.values(Tutorials).sort());
    // A Set drops repeats, so the sizes differ when an id occurs twice within one tour. Two tours
    // may still share an id.
    for (const steps of Object.values(TOURS)) expect(new Set(steps.map((s) => s.elementId)).size).toBe(steps.length);
  });
});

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
    // New York is four hours behind UTC in September, so midnight falls at 8 pm on the previous
    // day and month.
    expect(getDate('2015-09-01 00:00:00')).toBe('31 Aug 2015');
    expect(getTime('2015-09-01 00:00:00')).toBe('31 Aug 2015, 8:00 pm');
    inZone('Asia/Singapore');
    expect(getDate('2015-09-01 00:00:00')).toBe('01 Sep 2015');
    expect(getTime('2015-09-01 00:05:09')).toBe('01 Sep 2015, 8:05 am');
    expect(getTime('2015-12-31 16:30:00')).toBe('01 Jan 2016, 12:30 am');
  });

  // UTC is in force here, so the expected hour is the written one on a 12-hour clock: 13:07 gives
  // 1:07 pm, and a date without a time counts as midnight, 12:00 am.
  it.each([
    ['2024-02-29 12:00:00', '29 Feb 2024, 12:00 pm'],
    ['2024-06-01T13:07:00', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01 13:07', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01 13:07:00.250', '01 Jun 2024, 1:07 pm'],
    ['2024-06-01', '01 Jun 2024, 12:00 am'],
  ])('reads %j', (text, expected) => {
    expect(getTime(text)).toBe(expected);
  });

  it.each([null, undefined, 42, '', 'yesterday', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-06-01 25:00:00', '2024-06-01T10:00:00Z', '2024-06-01 10:00:00 +08:00'])(
    'a text that cannot be read (%j) gives the one harmless text',
    (text) => {
      expect(getDate(text)).toBe(UNREADABLE_TIME_TEXT);
      expect(getTime(text)).toBe(UNREADABLE_TIME_TEXT);
    },
  );
});

describe('camera settings for the avatar', () => {
  it('asks for a 200 by 200 edited JPEG in base64, from the source given', () => {
    // toEqual fails on an extra setting as well as a changed one. Only the source is passed, so
    // the size and quality must come from getCameraOptions or what it calls.
    expect(getCameraOptions('library')).toEqual({
      quality: 70,
      source: 'library',
      destination: 'base64',
      encoding: 'jpeg',
      correctOrientation: true,
      targetWidth: 200,
      targetHeight: 200,
      mediaType: 'picture',
      allowEdit: true,
      saveToPhotoAlbum: false,
    });
  });
});
