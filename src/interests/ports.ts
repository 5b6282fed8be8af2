// What the Interests tab needs of the frame and the shared services, kept small so the controller
// can be driven by fakes in tests.
import type { Interest } from './records';

/** The app page's shared values that the Interests tab reads and writes. */
export interface InterestValues {
  /** The followed interests; unset until the start-up read (or the tab) has set them. */
  interests: Interest[] | undefined;
  hideTabs: boolean;
}

export interface InterestTours {
  showTutorial(key: 'interest_tutorial'): void;
  isTutorialFinished(key: string): boolean;
}
