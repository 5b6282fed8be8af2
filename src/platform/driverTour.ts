import type { Config, DestroyReason, Driver } from 'driver.js';
import { errorText, log } from './log';
import type { GuidedTour, TourEnd, TourSettings, TourStep } from './tour';

/** Set on the page while the step showing has no element: its box floats without a mask. */
export const UNMASKED_CLASS = 'tovanex-tour-unmasked';

export function tourEnd(reason: DestroyReason | undefined): TourEnd {
  return reason === 'done' ? 'finished' : 'closed';
}

/** The driver.js configuration for the tour settings; each step's element is looked up when it shows. */
export function driverConfig(doc: Document, settings: TourSettings, steps: readonly TourStep[]): Config {
  const buttons: ('next' | 'previous')[] = [];
  if (settings.showNext) buttons.push('next');
  if (settings.showPrevious) buttons.push('previous');
  return {
    steps: steps.map((step) => ({
      // A missing element gives no target: driver.js then centres the box.
      element: () => doc.getElementById(step.elementId) as Element,
      popover: { description: step.text },
    })),
    animate: settings.animationMs > 0,
    duration: settings.animationMs,
    overlayColor: settings.maskColor,
    overlayOpacity: settings.maskOpacity,
    overlayClickBehavior: settings.maskTapEnds ? 'close' : 'none',
    allowScroll: settings.allowScroll,
    scrollIntoView: true,
    smoothScroll: false,
    allowClose: settings.escapeEnds,
    allowKeyboardControl: true,
    showButtons: buttons,
    nextBtnText: settings.buttons.next,
    prevBtnText: settings.buttons.previous,
    doneBtnText: settings.buttons.finish,
    stagePadding: settings.highlightPadding,
    disableActiveInteraction: !settings.highlightUsable,
    popoverClass: settings.boxStyle === 'light' ? 'tovanex-tour' : 'tovanex-tour tovanex-tour-dark',
    onHighlightStarted: (element) => {
      const missing = !element || element.id === 'driver-dummy-element' || !element.isConnected;
      doc.documentElement.classList.toggle(UNMASKED_CLASS, missing);
    },
  };
}

/** The guided-tour overlay over driver.js, loaded when the first tour starts. */
export function driverTour(doc: Document): GuidedTour {
  /** Ends the tour started last: before its code has loaded, it never shows. */
  let stopCurrent: () => void = () => {};
  return {
    stop: () => stopCurrent(),
    start(settings, steps, onEnd) {
      let ended = false;
      let tour: Driver | undefined;
      const end = (how: TourEnd) => {
        if (ended) return;
        ended = true;
        doc.documentElement.classList.remove(UNMASKED_CLASS);
        onEnd(how);
      };
      stopCurrent = () => {
        if (tour) tour.destroy();
        end('closed');
      };
      import('./driverLoad')
        .then(({ driver }) => {
          if (ended) return;
          const config = driverConfig(doc, settings, steps);
          tour = driver({
            ...config,
            onDestroyed: (_element, _step, opts) => end(tourEnd(opts.reason)),
          });
          tour.drive();
          // A tour that could not show a single step has ended.
          if (!tour.isActive()) end('closed');
        })
        .catch((error: unknown) => {
          log.error('guided tour failed', { error: errorText(error) });
          end('closed');
        });
    },
  };
}
