import { MESSAGE } from '../core/constants';
import type { LocalData } from '../core/localData';
import type { Clock } from '../platform/clock';
import { isSuccess, type HttpTransport } from '../platform/http';
import type { Keyboard } from '../platform/keyboard';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';
import type { SocialProfile } from '../platform/social';
import { ModalState, type LoadingOverlay } from '../platform/ui';
import { handOverSignup, readSessionReply, SESSION_NOT_STORED } from './handOver';
import type { StartNav } from './nav';
import { failureText, postJson, type StartValues } from './request';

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

export interface SignupDeps {
  network: NetworkStatus;
  http: HttpTransport;
  localData: LocalData;
  pages: Pages;
  nav: StartNav;
  loading: LoadingOverlay;
  clock: Clock;
  values: StartValues;
  keyboard?: Keyboard;
}

/** The current year and the 99 before it, newest first. */
export function birthYears(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 100 }, (_, i) => year - i);
}

export class SignupCtrl {
  signupData: SignupData = { firstname: '', lastname: '', country_code: '', phone: '', email: '', password: '', dob: '' };
  years: number[];
  message = '';
  readonly terms = new ModalState();

  constructor(
    private readonly deps: SignupDeps,
    params: { account?: SocialProfile | null } = {},
  ) {
    this.years = birthYears(deps.clock.now());
    const profile = params.account;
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
    const { network, http, loading, localData, pages } = this.deps;
    if (!network.isOnline()) {
      this.message = MESSAGE.ERROR.OFFLINE;
      return;
    }
    loading.show('Creating account..');
    const data = this.signupData;
    const result = await postJson(http, 'users/register', {
      m: 'signup',
      email: data.email,
      firstname: data.firstname,
      lastname: data.lastname,
      password: data.password,
      phone: `${data.country_code}${data.phone}`,
      dob: data.dob,
    });
    if (isSuccess(result.status)) {
      const reply = readSessionReply(result.body);
      if (!('account' in reply)) this.message = reply.message;
      else if (!handOverSignup(reply.account, localData, pages)) this.message = SESSION_NOT_STORED;
      loading.hide();
      return;
    }
    loading.hide();
    this.message = failureText(result);
  }

  openLogin(): void {
    this.deps.nav.go('login');
  }

  openTermsConditions(): void {
    this.terms.show();
  }

  close(): void {
    this.terms.hide();
  }

  canHideFooter(): boolean {
    return this.deps.values.showKeyboard;
  }
}
