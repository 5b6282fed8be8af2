import type { BackButtonRegistry } from '../platform/ui';
import type { StartNav, StartStateName } from './nav';

export const TUTORIAL_SLIDES = [
  'img/apptour1_edited-1.png',
  'img/apptour2_edited-2.png',
  'img/apptour3_edited-4.png',
  'img/apptour4_edited-4.png',
] as const;

export class TutorialCtrl {
  readonly slides = TUTORIAL_SLIDES;

  constructor(
    private readonly nav: StartNav,
    private readonly backButton: BackButtonRegistry,
  ) {}

  /** From here on the hardware back button does nothing on the start page (open overlays still close). */
  enter(): void {
    this.nav.clearHistory();
    this.backButton.register(100, () => {});
  }

  open(state: Extract<StartStateName, 'login' | 'signup'>): void {
    this.nav.go(state);
  }
}
