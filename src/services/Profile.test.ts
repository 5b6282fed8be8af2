/*
 * Runs the avatar upload against in-memory storage and a scripted server answer, and judges it by
 * its effects: the stored account, the requests, the loading overlay, the pages opened and what
 * the caller hears. The picture is stored before any answer comes, so what follows from the answer
 * is checked only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { fakeHttp, fakeLoading, fakeNetwork, fakePages, settle, type FakeAnswer } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { Profile } from './Profile';

const BASE = 'https://server.example/';
const ACCOUNT = { id: 1, token: 'tok', firstname: 'Dana', photo: 'old-avatar' };

/**
 * The network is offline in every test, so an online check put before the upload would show up
 * here. `circle_tutorial` is stored so that a forced sign-out has more than the token and account
 * to empty.
 */
function setup(answer: FakeAnswer, account: Record<string, unknown> = ACCOUNT) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify(account), circle_tutorial: 'true' });
  const localData = new LocalData(storage);
  const http = fakeHttp(answer);
  const pages = fakePages();
  const loading = fakeLoading();
  const profile = new Profile({ http, network: fakeNetwork(false), session: new Session(localData), localData, pages, loading });
  return { storage, localData, http, pages, loading, profile };
}

describe('avatar upload', () => {
  it('stores the picture at once, sends it even offline, and keeps the account the server answers', async () => {
    const saved = { ...ACCOUNT, photo: 'avatar-1-2' };
    const t = setup({ body: { type: 'OK', account: saved } });
    const shown = t.profile.setAvatar('BASE64DATA', BASE);
    expect(shown).toEqual({ ...ACCOUNT, photo: 'BASE64DATA' });
    expect(t.localData.getAccount()).toEqual(shown);
    expect(t.loading.log).toEqual(['show Updating..']);
    await settle();
    expect(t.http.requests).toEqual([
      { method: 'POST', url: `${BASE}users/avatar`, body: { token: 'tok', m: 'update', photo: 'BASE64DATA' }, headers: undefined },
    ]);
    expect(t.localData.getAccount()).toEqual(saved);
    expect(t.loading.log).toEqual(['show Updating..', 'hide']);
  });

  // "OK" without an account counts as a failure because there is no record to store; with no
  // message to pass on, the caller gets the general error text.
  it.each([
    ['a refusal', { body: { type: 'ERROR', message: 'Too big' } }, 'Too big'],
    ['"OK" without an account', { body: { type: 'OK' } }, 'Unexpected error'],
    ['no connection', { status: 0 }, 'Unable to send data. No network connection?'],
    ['a server error', { status: 500, body: { http_message: 'down', code: 500 } }, 'down'],
    ['a transport that throws', () => Promise.reject(new Error('boom')), 'Unexpected error'],
  ])('after %s the account gets its earlier photo back and the caller hears why', async (_case, answer, why) => {
    const t = setup(answer as FakeAnswer);
    const heard: (string | undefined)[] = [];
    t.profile.setAvatar('BASE64DATA', BASE, (failure) => heard.push(failure));
    await settle();
    // One entry exactly: `done` must be called once per upload, whichever way it fails.
    expect(heard).toEqual([why]);
    expect(t.localData.getAccount()).toEqual(ACCOUNT);
    expect(t.loading.shown).toBe(false);
    expect(t.pages.loads).toEqual([]);
  });

  it('an account that had no photo has none again; one stored meanwhile is left alone', async () => {
    // Without an earlier photo the restore has to delete the field; otherwise the picture's own
    // text would stay in the account.
    const { photo: _photo, ...bare } = ACCOUNT;
    const t = setup({ status: 0 }, bare);
    t.profile.setAvatar('BASE64DATA', BASE);
    await settle();
    expect(t.localData.getAccount()).toEqual(bare);

    let release = () => {};
    const held = setup(() => new Promise((done) => (release = () => done({ status: 500 }))));
    held.profile.setAvatar('BASE64DATA', BASE);
    // The restore acts only while the stored photo is still the uploaded text. Here it is
    // 'refreshed', not 'BASE64DATA', so the newer record keeps its photo and its status message.
    held.localData.setAccount({ ...ACCOUNT, photo: 'refreshed', status_message: 'Busy' });
    release();
    await settle();
    expect(held.localData.getAccount()).toEqual({ ...ACCOUNT, photo: 'refreshed', status_message: 'Busy' });
  });

  it('code 403 empties the store, tour flags too, and opens the log-in screen', async () => {
    const t = setup({ status: 403, body: { http_message: 'Session expired', code: '403' } });
    t.profile.setAvatar('BASE64DATA', BASE);
    await settle();
    // A forced sign-out skips the restore, so no account is written back into the emptied store.
    expect(t.storage.keys()).toEqual([]);
    expect(t.pages.loads).toEqual([{ page: 'index', route: '/login' }]);
    expect(t.loading.shown).toBe(false);
  });
});
