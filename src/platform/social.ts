export type SocialNetwork = 'facebook' | 'twitter';

export interface SocialSettings {
  clientIds: Record<SocialNetwork, string>;
  redirectUri: string;
  scope: string;
  /** Ask the user to sign in every time, even when the network holds a session. */
  force: boolean;
}

export interface SocialAuthReport {
  network: SocialNetwork;
  accessToken: string;
}

/** The network's profile of the signed-in user; the app uses `email`, `first_name` and `last_name`. */
export interface SocialProfile {
  email?: string;
  first_name?: string;
  last_name?: string;
  [field: string]: unknown;
}

export interface SocialSignIn {
  init(settings: SocialSettings): void;
  /** Shows the network's own sign-in page. */
  login(network: SocialNetwork): void;
  /** Every registered handler runs for each completed sign-in. */
  onAuth(handler: (report: SocialAuthReport) => void): void;
  /** The signed-in user's profile ("/me", e-mail included). */
  profile(report: SocialAuthReport): Promise<SocialProfile>;
}

const AUTHORIZE: Record<SocialNetwork, string> = {
  facebook: 'https://www.facebook.com/dialog/oauth',
  twitter: 'https://twitter.com/i/oauth2/authorize',
};

const PROFILE: Record<SocialNetwork, (token: string) => { url: string; init: RequestInit }> = {
  facebook: (token) => ({
    url: `https://graph.facebook.com/me?fields=email,first_name,last_name&access_token=${encodeURIComponent(token)}`,
    init: {},
  }),
  twitter: (token) => ({
    url: 'https://api.twitter.com/2/users/me?user.fields=name',
    init: { headers: { Authorization: `Bearer ${token}` } },
  }),
};

/**
 * Browser sign-in: the network's OAuth page in a popup, which returns to the redirect page;
 * that page posts the access token back to this window (see oauth-redirect.html).
 */
export function popupSocialSignIn(win: Window): SocialSignIn {
  let settings: SocialSettings | undefined;
  const handlers: ((report: SocialAuthReport) => void)[] = [];
  const pending = new Map<string, { network: SocialNetwork; popup: Window | null }>();

  win.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { tovanexSocial?: { state?: string; accessToken?: string } } | null;
    const result = data?.tovanexSocial;
    if (!result?.state || !result.accessToken) return;
    const request = pending.get(result.state);
    if (!request || (request.popup && event.source !== request.popup)) return;
    pending.delete(result.state);
    const report = { network: request.network, accessToken: result.accessToken };
    for (const handler of [...handlers]) handler(report);
  });

  return {
    init(s) {
      settings = s;
    },
    login(network) {
      if (!settings) return;
      const state = `${network}-${Math.random().toString(36).slice(2)}`;
      const params = new URLSearchParams({
        client_id: settings.clientIds[network],
        redirect_uri: settings.redirectUri,
        response_type: 'token',
        scope: settings.scope,
        state,
      });
      if (settings.force) params.set(network === 'facebook' ? 'auth_type' : 'force_login', network === 'facebook' ? 'reauthenticate' : 'true');
      const popup = win.open(`${AUTHORIZE[network]}?${params.toString()}`, 'tovanex-social', 'width=480,height=640');
      pending.set(state, { network, popup });
    },
    onAuth(handler) {
      handlers.push(handler);
    },
    async profile(report) {
      const { url, init } = PROFILE[report.network](report.accessToken);
      const response = await fetch(url, { ...init, credentials: 'omit' });
      if (!response.ok) throw new Error(`profile request failed: ${response.status}`);
      const body = (await response.json()) as Record<string, unknown>;
      if (report.network === 'twitter') {
        const data = (body.data ?? {}) as { name?: string; email?: string };
        const [first, ...rest] = (data.name ?? '').split(' ');
        return { email: data.email, first_name: first, last_name: rest.join(' ') };
      }
      return body as SocialProfile;
    },
  };
}
