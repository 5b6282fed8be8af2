import type { Clock } from '../platform/clock';
import type { StartNav } from './nav';

export class WelcomeCtrl {
  title = 'Welcome to Tovanex';

  constructor(
    private readonly nav: StartNav,
    private readonly clock: Clock,
  ) {}

  /** Not cancelled when the screen is left: every start without a session reaches the tutorial. */
  enter(): void {
    this.clock.setTimeout(2000, () => this.nav.goRoute('/tutorials'));
  }
}
