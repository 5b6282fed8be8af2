/** One step of a guided tour: the element it points at (by id) and the box's text. */
export interface TourStep {
  elementId: string;
  text: string;
}

export interface TourSettings {
  maskColor: string;
  /** 0 to 1. */
  maskOpacity: number;
  /** Taps on the mask neither reach the screen nor end the tour. */
  maskTapEnds: boolean;
  allowScroll: boolean;
  buttons: { previous: string; next: string; finish: string };
  showPrevious: boolean;
  showNext: boolean;
  animationMs: number;
  boxStyle: 'light' | 'dark';
  /** The highlighted element stays usable. */
  highlightUsable: boolean;
  highlightPadding: number;
  escapeEnds: boolean;
}

/** "finished": the last step's finish button; "closed": any other end. */
export type TourEnd = 'finished' | 'closed';

/** The guided-tour overlay: reports the end exactly once, whatever ended the tour. */
export interface GuidedTour {
  start(settings: TourSettings, steps: readonly TourStep[], onEnd: (end: TourEnd) => void): void;
  /** Ends the tour showing or about to show, if any; its end is reported as "closed". */
  stop(): void;
}
