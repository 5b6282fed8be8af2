import type { LocalData } from '../core/localData';
import type { CameraOptions, PictureSource } from '../platform/camera';
import type { Clock } from '../platform/clock';
import type { GuidedTour } from '../platform/tour';
import { cameraOptions } from './cameraOptions';
import { getDate, getTime } from './dateTexts';
import { guidedTours, type TourGuide, type TutorialKey } from './tours';

/** The app page's one helper for its screens: guided tours, date texts and the avatar's camera settings. */
export class Helper {
  private readonly tours: TourGuide;

  constructor(localData: LocalData, clock: Clock, tour: GuidedTour) {
    this.tours = guidedTours(localData, clock, tour);
  }

  /**
   * Accepts any text, whereas showTutorial is limited to the known tutorial keys.
   */
  isTutorialFinished(key: string): boolean {
    return this.tours.isTutorialFinished(key);
  }

  showTutorial(key: TutorialKey): void {
    this.tours.showTutorial(key);
  }

  /** The screen of the tour asked for or showing is left. */
  endTutorial(): void {
    this.tours.endTutorial();
  }

  getDate(text: unknown): string {
    return getDate(text);
  }

  getTime(text: unknown): string {
    return getTime(text);
  }

  /** The avatar: 200 by 200. */
  getCameraOptions(source: PictureSource): CameraOptions {
    return cameraOptions(source, 200, 200);
  }
}
