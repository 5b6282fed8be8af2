/*
 * Runs the sign-up screen: it offers the birth years, fills in what a social profile already knows
 * and registers the account. trySignup builds the request from signupData and sends it through the
 * inherited signIn, which passes a usable account to handOverSignup to be stored before the app
 * page loads.
 */
import type { LocalData } from '../core/localData';
import type { Clock } from '../platform/clock';
import type { Keyboard } from '../platform/keyboard';
import type { Pages } from '../platform/pages';
import type { SocialProfile } from '../platform/social';
import { handOverSignup } from './handOver';
import type { StartNav } from './nav';
import { StartForm, type StartFormDeps } from './StartForm';

export interface SignupData {
  firstname: string;
  lastname: string;
  /** The chosen dial-code text, such as "+65" (not an ISO code). */
  country_code: string;
  phone: string;
  email: string;
  password: string;
  dob: number | string;
}

export interface SignupDeps extends StartFormDeps {
  localData: LocalData;
  pages: Pages;
  nav: StartNav;
  clock: Clock;
  keyboard?: Keyboard;
}

/** The current year and the 99 before it, newest first. */
export function birthYears(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 100 }, (_, i) => year - i);
}

export class SignupCtrl extends StartForm<SignupDeps> {
  signupData: SignupData = { firstname: '', lastname: '', country_code: '', phone: '', email: '', password: '', dob: '' };
  years: number[];

  constructor(deps: SignupDeps, params: { account?: SocialProfile | null } = {}) {
    super(deps);
    // Worked out once per controller from the injected clock, so tests can fix the year.
    this.years = birthYears(deps.clock.now());
    const profile = params.account;
    // Present when the user accepted the offer in LoginCtrl's forceSignup. Fields the profile
    // lacks become empty text, and the rest of the form stays blank.
    if (profile) {
      this.signupData.firstname = profile.first_name ?? '';
      this.signupData.lastname = profile.last_name ?? '';
      this.signupData.email = profile.email ?? '';
    }
  }

  enter(): void {
    this.deps.keyboard?.hideAccessoryBar(false);
  }

  async trySignup(): Promise<void> {
    const { localData, pages } = this.deps;
    if (this.offline()) return;
    const data = this.signupData;
    // The phone is the dial code and the number joined without a separator: "+65" and "87654321"
    // give "+6587654321".
    const body = {
      m: 'signup',
      email: data.email,
      firstname: data.firstname,
      lastname: data.lastname,
      password: data.password,
      phone: `${data.country_code}${data.phone}`,
      dob: data.dob,
    };
    // No refusal callback is passed, so a refusal only sets the message and the user can correct
    // the same form.
    await this.signIn('Creating account..', 'users/register', body, (account) => handOverSignup(account, localData, pages));
  }

  openLogin(): void {
    this.deps.nav.go('login');
  }
}
