/*
 * Exercises the guided tours against in-memory storage, a fake clock and a fake overlay, so no
 * test waits for real time or draws anything. A typical test asks for a tour, advances the clock
 * by the 500 ms delay, ends the run through the callback the overlay was given, then reads what
 * storage holds. Storage carries the state between calls: the seen mark of each tour and the flag
 * that holds the back buttons. Each test builds its own set of fakes, so nothing stored in one
 * reaches the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { fakeClock } from '../testing/fakes';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import type { GuidedTour, TourEnd, TourSettings, TourStep } from '../platform/tour';
import { guidedTours, TOURS, Tutorials } from './tours';

/**
 * Records each start instead of showing it; a test ends a tour by calling `end` on the recorded
 * run. Nothing here guards against a second `end`, so the code under test has to.
 */
function fakeTour(): GuidedTour & { runs: { settings: TourSettings; steps: readonly TourStep[]; end(how: TourEnd): void }[]; stops: number } {
  const runs: { settings: TourSettings; steps: readonly TourStep[]; end(how: TourEnd): void }[] = [];
  const tour = {
    runs,
    stops: 0,
    start: (settings: TourSettings, steps: readonly TourStep[], end: (how: TourEnd) => void) => void runs.push({ settings, steps, end }),
    // As the overlay does: the tour showing ends, reported as closed.
    stop: () => {
      // Counts on the returned object itself, so tests must read `tour.stops` afterwards; a copy
      // taken earlier would stay at 0.
      tour.stops++;
      runs.at(-1)?.end('closed');
    },
  };
  return tour;
}

function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const clock = fakeClock();
  const tour = fakeTour();
  return { storage, clock, tour, guide: guidedTours(new LocalData(storage), clock, tour) };
}

describe('a tour whose screen is left', () => {
  it('showing: ends as closed and counts as seen, so the back buttons work again', () => {
    const { storage, clock, tour, guide } = setup();
    guide.showTutorial(Tutorials.circle);
    clock.advance(500);
    guide.endTutorial();
    expect(tour.stops).toBe(1);
    // Compares the whole storage, so a leftover `is_tut_showing` would fail here too.
    expect(Object.fromEntries(storage.data)).toEqual({ circle_tutorial: 'true' });
    guide.endTutorial();
    expect(tour.stops).toBe(1);
  });

  it('still waiting to show: never shows, is not seen, and the next screen’s tour can start', () => {
    const { storage, clock, tour, guide } = setup({ newsignup: 'true' });
    guide.showTutorial(Tutorials.circle);
    clock.advance(300);
    guide.endTutorial();
    expect(Object.fromEntries(storage.data)).toEqual({ newsignup: 'true' });
    guide.showTutorial(Tutorials.event);
    // 300 + 200 = 500 ms after the first call: a circle timer still pending would fire now, while
    // the event tour has waited only 200 ms.
    clock.advance(200);
    expect(tour.runs).toHaveLength(0);
    clock.advance(300);
    expect(tour.runs.map((run) => run.steps[0].elementId)).toEqual(['tut_event_create']);
    expect(tour.stops).toBe(0);
  });
});

describe('guided tours', () => {
  it('holds the back buttons from the call, starts after 500 ms, and records the tour as seen when it ends', () => {
    const { storage, clock, tour, guide: h } = setup({ newsignup: 'true' });
    h.showTutorial(Tutorials.event);
    expect(storage.get('is_tut_showing')).toBe('true');
    clock.advance(499);
    expect(tour.runs).toHaveLength(0);
    clock.advance(1);
    expect(tour.runs[0].steps.map((s) => s.elementId)).toEqual(['tut_event_create', 'tut_event_tabs', 'tut_event_calender']);
    expect(tour.runs[0].settings).toMatchObject({ maskOpacity: 0.7, maskTapEnds: false, animationMs: 400, highlightPadding: 0, escapeEnds: true });
    tour.runs[0].end('finished');
    expect(Object.fromEntries(storage.data)).toEqual({ event_tutorial: 'true' });
    expect(h.isTutorialFinished('event_tutorial')).toBe(true);
  });

  it.each<TourEnd>(['finished', 'closed'])('a tour ended %s is never shown again', (how) => {
    const { clock, tour, guide: h } = setup();
    h.showTutorial(Tutorials.channel);
    clock.advance(500);
    tour.runs[0].end(how);
    // The repeated report must be harmless.
    tour.runs[0].end(how);
    h.showTutorial(Tutorials.channel);
    clock.advance(500);
    expect(tour.runs).toHaveLength(1);
  });

  it('asks for one tour at a time; a second call while one runs is left for a later opening', () => {
    const { storage, clock, tour, guide: h } = setup();
    h.showTutorial(Tutorials.circle);
    h.showTutorial(Tutorials.profile);
    clock.advance(500);
    expect(tour.runs).toHaveLength(1);
    tour.runs[0].end('closed');
    // The refused call is dropped, not queued, and leaves its tour unseen.
    expect(storage.get('profile_tutorial')).toBeNull();
    h.showTutorial(Tutorials.profile);
    clock.advance(500);
    // `toBe` checks identity: the overlay gets the very array from `TOURS`.
    expect(tour.runs[1].steps).toBe(TOURS.profile_tutorial);
  });

  it('an overlay that fails to start ends the tour, so the back buttons are not held', () => {
    const storage = memoryStorage();
    const clock = fakeClock();
    const h = guidedTours(new LocalData(storage), clock, {
      stop: () => {},
      start: () => {
        throw new Error('no overlay');
      },
    });
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    h.showTutorial(Tutorials.interest);
    clock.advance(500);
    // Restored before the expectation, so a failing one cannot leave `log.error` silenced for
    // later tests.
    error.mockRestore();
    expect(storage.get('is_tut_showing')).toBeNull();
  });

  it.each([
    ['true', true],
    ['yes', false],
    ['', false],
    ['TRUE', false],
  ])('isTutorialFinished of a key holding %j answers %s', (text, answer) => {
    expect(setup({ circle_tutorial: text }).guide.isTutorialFinished('circle_tutorial')).toBe(answer);
  });

  it('every tour has its steps, with unique element ids', () => {
    // Sorted on both sides because only the set of keys matters, not their order.
    expect(Object.keys(TOURS).sort()).toEqual(Object.values(Tutorials).sort());
    for (const steps of Object.values(TOURS)) expect(new Set(steps.map((s) => s.elementId)).size).toBe(steps.length);
  });
});
