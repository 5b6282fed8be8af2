/** Deployment settings, fixed at build time (see .env.example). Defaults suit the development server. */
export interface Settings {
  serverUrl: string;
  downloadLink: string;
  analyticsId: string;
  pushSenderId: string;
  facebookClientId: string;
  twitterClientId: string;
  socialRedirect: string;
  /** Whether the app writes its log: always outside a production build; in one only with VITE_DEBUG_LOG. */
  debugLog: boolean;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(env: Env, name: string): boolean {
  const value = env[name];
  return value === true || (typeof value === 'string' && ['true', '1'].includes(value.trim().toLowerCase()));
}

export function readSettings(env: Env): Settings {
  const server = text(env, 'VITE_TOVANEX_URL', 'http://127.0.0.1:8787/');
  return {
    serverUrl: server.endsWith('/') ? server : `${server}/`,
    downloadLink: text(env, 'VITE_DOWNLOAD_LINK', 'https://tovanex.example/download'),
    analyticsId: text(env, 'VITE_ANALYTICS_ID', ''),
    pushSenderId: text(env, 'VITE_PUSH_SENDER_ID', ''),
    facebookClientId: text(env, 'VITE_FACEBOOK_CLIENT_ID', ''),
    twitterClientId: text(env, 'VITE_TWITTER_CLIENT_ID', ''),
    socialRedirect: text(env, 'VITE_SOCIAL_REDIRECT', 'http://127.0.0.1:5173/oauth-redirect.html'),
    debugLog: env.PROD !== true || flag(env, 'VITE_DEBUG_LOG'),
  };
}

// Outside Vite (benchmarks and scripts run with tsx) there is no `import.meta.env`: the defaults apply.
export const settings: Settings = readSettings((import.meta.env ?? {}) as Env);
