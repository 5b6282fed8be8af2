// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TOUR_SETTINGS } from './tours';
import { driverConfig, tourEnd, UNMASKED_CLASS } from '../platform/driverTour';

describe('guided-tour overlay over driver.js', () => {
  // toMatchObject compares only the listed keys, so the config may carry more, such as its steps
  // and the highlight hook used below.
  it('maps the tour settings: mask taps do nothing, Escape ends, "Finish" on the last step, no close button', () => {
    const config = driverConfig(document, TOUR_SETTINGS, [{ elementId: 'add_circle', text: 'Click here!' }]);
    expect(config).toMatchObject({
      overlayColor: '#000',
      overlayOpacity: 0.7,
      overlayClickBehavior: 'none',
      allowClose: true,
      allowScroll: true,
      duration: 400,
      stagePadding: 0,
      disableActiveInteraction: false,
      showButtons: ['next', 'previous'],
      nextBtnText: 'Next',
      prevBtnText: 'Previous',
      doneBtnText: 'Finish',
    });
  });

  it('looks each step element up when it shows; a missing one lifts the mask for that step', () => {
    const config = driverConfig(document, TOUR_SETTINGS, [{ elementId: 'add_circle', text: 'Click here!' }]);
    const step = config.steps![0];
    // The element is given as a function, so the lookup runs when a step shows: the same call
    // gives null before the button is appended and the button afterwards.
    const find = step.element as () => Element | null;
    expect(find()).toBeNull();
    const el = document.createElement('button');
    el.id = 'add_circle';
    document.body.append(el);
    expect(find()).toBe(el);
    const highlight = config.onHighlightStarted!;
    highlight(undefined, step, {} as never);
    expect(document.documentElement.classList.contains(UNMASKED_CLASS)).toBe(true);
    // The hook must also remove the class. Otherwise one step without an element would leave the
    // page unmasked for every step after it.
    highlight(el, step, {} as never);
    expect(document.documentElement.classList.contains(UNMASKED_CLASS)).toBe(false);
  });

  // Only 'done' counts as finished. An undefined reason falls on the closed side, so an end with
  // no known cause is still reported.
  it.each([
    ['done', 'finished'],
    ['escape', 'closed'],
    ['close', 'closed'],
    ['overlay', 'closed'],
    [undefined, 'closed'],
  ] as const)('an end by %s reports %s', (reason, end) => {
    expect(tourEnd(reason)).toBe(end);
  });
});
