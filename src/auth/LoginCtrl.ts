import { MESSAGE } from '../core/constants';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { usableText } from '../core/schema';
import type { Settings } from '../core/settings';
import { isSuccess, type HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import type { Pages } from '../platform/pages';
import type { SocialNetwork, SocialProfile, SocialSignIn } from '../platform/social';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import { COUNTRIES, type CountryRow } from './countries';
import { handOverLogin, readSessionReply, SESSION_NOT_STORED } from './handOver';
import type { StartNav } from './nav';
import { failureText, postJson, type StartValues } from './request';

/** The form's e-mail log-in, or a network's profile marked `login_from_social`. */
export type LoginData = { email?: string; password?: string } | (SocialProfile & { login_from_social: true });

export interface ResetData {
  email: string;
  password: string;
  cfm_password: string;
}

export interface LoginDeps {
  network: NetworkStatus;
  http: HttpTransport;
  localData: LocalData;
  pages: Pages;
  nav: StartNav;
  loading: LoadingOverlay;
  popups: Popups;
  social: SocialSignIn;
  values: StartValues;
  settings: Settings;
}

export const NOT_VALIDATED =
  'It seem that your Facebook/ Twitter account has not been validated yet. Please login using another login method';
export const SIGNUP_OFFER = 'Your email is not registered yet.Would you like to setup new account?';

function isSocial(data: LoginData): data is SocialProfile & { login_from_social: true } {
  return (data as { login_from_social?: unknown }).login_from_social === true;
}

export class LoginCtrl {
  message = '';
  countries: CountryRow[] = COUNTRIES.map((row) => ({ ...row }));
  login_from: SocialNetwork | '' = '';
  loginData = { email: '', password: '' };
  resetData: ResetData = { email: '', password: '', cfm_password: '' };
  readonly forgotPassword = new ModalState();
  readonly terms = new ModalState();
  private offerOpen = false;
  private alertOpen = false;

  constructor(private readonly deps: LoginDeps) {}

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
    const { network, http, loading, localData, pages } = this.deps;
    if (!network.isOnline()) {
      this.message = MESSAGE.ERROR.OFFLINE;
      return;
    }
    this.message = '';
    if (!data.email) {
      if (isSocial(data)) this.showAlert(NOT_VALIDATED);
      return;
    }
    loading.show('Logging in..');
    const body: Record<string, unknown> = isSocial(data)
      ? { email: data.email, login_from_social: true, access_token: accessToken }
      : { email: data.email, password: data.password };
    const result = await postJson(http, 'users/login', body);
    if (isSuccess(result.status)) {
      const reply = readSessionReply(result.body);
      if ('account' in reply) {
        if (!handOverLogin(reply.account, localData, pages, this.countries)) this.message = SESSION_NOT_STORED;
      } else {
        this.message = reply.message;
        if (reply.refused) void this.forceSignup(data);
      }
      loading.hide();
      return;
    }
    loading.hide();
    this.message = failureText(result);
  }

  async forceSignup(data: LoginData): Promise<void> {
    if (this.offerOpen || !isSocial(data)) return;
    this.offerOpen = true;
    const accepted = await this.deps.popups.confirm('Tovanex', SIGNUP_OFFER);
    this.offerOpen = false;
    if (!accepted) return;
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
        () => {},
      );
    });
  }

  resetPassword(): void {
    this.forgotPassword.show();
  }

  async tryReset(data: ResetData): Promise<void> {
    const { network, http, loading, popups } = this.deps;
    if (!network.isOnline()) {
      this.message = MESSAGE.ERROR.OFFLINE;
      return;
    }
    if (data.password !== data.cfm_password) {
      this.message = 'Password and confirm password are not matched!';
      return;
    }
    loading.show('Sending request');
    const result = await postJson(http, 'users/reset', { email: data.email, password: data.password });
    if (isSuccess(result.status)) {
      this.forgotPassword.hide();
      const reply = asRecord(result.body) ?? {};
      if (reply.type === 'OK') {
        this.message = '';
        void popups.alert('Reset Password!', 'Password reset confirmation link has been sent!');
      } else {
        this.message = usableText(reply.message) ? reply.message : MESSAGE.ERROR.SERVER_UNKNOWN;
      }
      loading.hide();
      return;
    }
    loading.hide();
    this.message = failureText(result);
  }

  openSignup(): void {
    this.deps.nav.go('signup');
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
