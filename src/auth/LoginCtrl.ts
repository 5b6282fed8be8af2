import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import type { Settings } from '../core/settings';
import type { Pages } from '../platform/pages';
import type { SocialNetwork, SocialProfile, SocialSignIn } from '../platform/social';
import { ModalState, type Popups } from '../platform/ui';
import { COUNTRIES, type CountryRow } from './countries';
import { handOverLogin } from './handOver';
import type { StartNav } from './nav';
import { StartForm, type StartFormDeps } from './StartForm';

/** The form's e-mail log-in, or a network's profile marked `login_from_social`. */
export type LoginData = { email?: string; password?: string } | (SocialProfile & { login_from_social: true });

export interface ResetData {
  email: string;
  password: string;
  cfm_password: string;
}

export interface LoginDeps extends StartFormDeps {
  localData: LocalData;
  pages: Pages;
  nav: StartNav;
  popups: Popups;
  social: SocialSignIn;
  settings: Settings;
}

export const NOT_VALIDATED =
  'It seem that your Facebook/ Twitter account has not been validated yet. Please login using another login method';
export const SIGNUP_OFFER = 'Your email is not registered yet.Would you like to setup new account?';
/** The network signed the user in but would not give the profile: the tap must not end in nothing. */
export const PROFILE_UNREADABLE = 'Unable to read your profile from the network. Please try again.';

/**
 * Tests for the exact value true, so form data, which lacks the field, takes the password branch.
 */
function isSocial(data: LoginData): data is SocialProfile & { login_from_social: true } {
  return (data as { login_from_social?: unknown }).login_from_social === true;
}

export class LoginCtrl extends StartForm<LoginDeps> {
  countries: CountryRow[] = COUNTRIES.map((row) => ({ ...row }));
  login_from: SocialNetwork | '' = '';
  loginData = { email: '', password: '' };
  resetData: ResetData = { email: '', password: '', cfm_password: '' };
  readonly forgotPassword = new ModalState();
  private offerOpen = false;
  private alertOpen = false;
  private resetting = false;

  enter(): void {
    const { nav, social, settings } = this.deps;
    nav.clearHistory();
    social.init({
      clientIds: { facebook: settings.facebookClientId, twitter: settings.twitterClientId },
      redirectUri: settings.socialRedirect,
      scope: 'email',
      force: true,
    });
  }

  async tryLogin(data: LoginData, accessToken?: string): Promise<void> {
    const { localData, pages } = this.deps;
    if (this.offline()) return;
    this.message = '';
    // Covers a missing and an empty e-mail alike. A social profile gets an explanation, form data
    // just returns; no request is sent in either case.
    if (!data.email) {
      if (isSocial(data)) this.showAlert(NOT_VALIDATED);
      return;
    }
    const body: Record<string, unknown> = isSocial(data)
      ? { email: data.email, login_from_social: true, access_token: accessToken }
      : { email: data.email, password: data.password };
    // The refusal callback runs only for a 2xx reply whose type is not "OK". It is not awaited, so
    // tryLogin can finish while the sign-up question is still open.
    await this.signIn(
      'Logging in..',
      'users/login',
      body,
      (account) => handOverLogin(account, localData, pages, this.countries),
      () => void this.forceSignup(data),
    );
  }

  async forceSignup(data: LoginData): Promise<void> {
    if (this.offerOpen || !isSocial(data)) return;
    // Set before the await, so a second refusal arriving while the question is open is dropped by
    // the check above.
    this.offerOpen = true;
    const accepted = await this.deps.popups.confirm('Tovanex', SIGNUP_OFFER);
    this.offerOpen = false;
    if (!accepted) return;
    // Removes the refusal text signIn put there; a declined offer leaves it on the form.
    this.message = '';
    this.deps.nav.go('signup', { account: data });
  }

  showAlert(text: string): void {
    if (this.alertOpen) return;
    this.alertOpen = true;
    void this.deps.popups.alert('Error', text).then(() => {
      this.alertOpen = false;
    });
  }

  loginWithSocialNetwork(network: SocialNetwork): void {
    const { social } = this.deps;
    social.login(network);
    this.login_from = network;
    social.onAuth((report) => {
      social.profile(report).then(
        (profile) => this.tryLogin({ ...profile, login_from_social: true }, report.accessToken),
        () => {
          this.message = PROFILE_UNREADABLE;
        },
      );
    });
  }

  resetPassword(): void {
    this.forgotPassword.show();
  }

  async tryReset(data: ResetData): Promise<void> {
    // A second press while a reset is under way would mail a second link and show a second alert.
    if (this.resetting || this.offline()) return;
    if (data.password !== data.cfm_password) {
      this.message = 'Password and confirm password are not matched!';
      return;
    }
    this.resetting = true;
    try {
      await this.post('Sending request', 'users/reset', { email: data.email, password: data.password }, (received) => {
        this.forgotPassword.hide();
        const reply = asRecord(received) ?? {};
        if (reply.type === 'OK') {
          this.message = '';
          void this.deps.popups.alert('Reset Password!', 'Password reset confirmation link has been sent!');
        } else {
          this.message = this.replyText(reply);
        }
      });
    } finally {
      this.resetting = false;
    }
  }

  openSignup(): void {
    this.deps.nav.go('signup');
  }
}
