/*
 * Checks logout by the order of its side effects. The helper builds the controller over fakes,
 * enters the screen at once, and hands back a log that navigation, storage, page loading and
 * transport share. What runs before the first await is already logged when the helper returns. The
 * overlay is hidden only once the request has settled, so tests that expect it gone await settle
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { fakeHttp, fakeLoading, fakeNetwork, fakePages, settle, type FakeAnswer } from '../testing/fakes';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import { AccountLogoutCtrl } from './AccountLogoutCtrl';

const HISTORY = { '12': { status: 1, version: 2, touched: true, hidden: false } };
const STORED = {
  token: 't0k',
  account: '{"id":4}',
  ehistory: JSON.stringify(HISTORY),
  coords: '{"lat":1,"long":2}',
  country: 'Singapore',
  country_code: 'SG',
  generalSetting: '{}',
  newsignup: 'true',
  is_tut_showing: 'true',
  events: '{}',
  circle_tutorial: 'true',
  event_tutorial: 'true',
};

function logout(stored: Record<string, string>, options: { online?: boolean; answer?: FakeAnswer } = {}) {
  const log: string[] = [];
  const storage = memoryStorage(stored);
  const http = fakeHttp(options.answer ?? { status: 200, body: { type: 'OK' } });
  // Bound before the replacement below, so the wrapper can log the call and still reach the fake,
  // whose recorded requests the tests read.
  const send = http.send.bind(http);
  http.send = (request) => {
    log.push(`send ${request.url.split('/').slice(-2).join('/')}`);
    return send(request);
  };
  const pages = fakePages((page, route) => log.push(`load ${page} ${route}`));
  const loading = fakeLoading();
  const removeKey = storage.remove;
  storage.remove = (key) => {
    // Logged at the first removal only: the entry marks where the wipe starts, however many keys
    // are stored.
    if (!log.includes('wipe')) log.push('wipe');
    removeKey(key);
  };
  const nav = { clearHistory: () => log.push('history cleared') };
  const localData = new LocalData(storage);
  const ctrl = new AccountLogoutCtrl({ nav, session: new Session(localData), localData, pages, network: fakeNetwork(options.online ?? true), http, loading, baseUrl: 'https://api.example/' });
  ctrl.enter();
  return { log, storage, http, loading };
}

describe('logout', () => {
  beforeEach(() => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
  });

  it('clears the history, wipes all but the tour flags, loads the log-in screen, then tells the server in the same step', async () => {
    const { log, storage, http, loading } = logout(STORED);
    expect(log).toEqual(['history cleared', 'wipe', 'load index /login', 'send users/logout']);
    // The is_tut_showing key goes too, because a key survives only if it contains "_tutorial".
    expect(Object.fromEntries(storage.data)).toEqual({ circle_tutorial: 'true', event_tutorial: 'true' });
    // Token and history are still in the body although storage is already wiped, since the body is
    // built first. The history was stored as JSON text and is sent as the parsed object.
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'https://api.example/users/logout', body: { token: 't0k', ehistory: HISTORY }, keepalive: true });
    expect(loading.log).toEqual(['show Logging out..']);
    await settle();
    expect(loading.log).toEqual(['show Logging out..', 'hide']);
  });

  it('offline: wiped and on the log-in screen, and nothing is sent', () => {
    const { log, storage, http, loading } = logout(STORED, { online: false });
    expect(log).toEqual(['history cleared', 'wipe', 'load index /login']);
    expect([...storage.data.keys()].every((k) => k.includes('_tutorial'))).toBe(true);
    expect(http.requests).toEqual([]);
    expect(loading.log).toEqual([]);
  });

  // A missing history leaves the field out, while a stored empty text keeps it and skips the JSON
  // parsing.
  it.each([
    ['no history stored: the token alone', {}, { token: 't0k' }],
    ['an empty history is sent as the empty text', { ehistory: '' }, { token: 't0k', ehistory: '' }],
  ])('%s', (_name, extra, body) => {
    const { http } = logout({ token: 't0k', account: '{}', ...extra });
    expect(http.requests[0].body).toEqual(body);
  });

  it.each([
    ['a 403 refusal', { status: 403, body: { code: 403, http_message: 'expired' } }],
    ['no connection', { status: 0 }],
    ['an error reply', { status: 200, body: { type: 'ERROR', message: 'nope' } }],
  ])('%s changes nothing: no 403 rule, nothing stored', async (_name, answer) => {
    const { storage, log, loading } = logout(STORED, { answer });
    await settle();
    expect(Object.keys(Object.fromEntries(storage.data))).toEqual(['circle_tutorial', 'event_tutorial']);
    // One load in total: the server's answer triggers no second page load, not even a 403.
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load index /login']);
    expect(loading.shown).toBe(false);
  });
});
