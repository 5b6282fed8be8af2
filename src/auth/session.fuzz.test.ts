/*
 * Property test of the start page's session handling: generated server replies, some of them
 * malformed, meet a storage that may refuse writes partway. Each run picks one operation, drives a
 * fresh pair of controllers through it, and then inspects the storage, the page loads and the
 * message. The outcome must be all or nothing: either the app page is loaded with a complete
 * session, or the storage is exactly what it was before.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { anyId, checkProperty, corrupted, escapedErrors, hostileText, httpReply, junk, replyBody } from '../testing/fakeReplies';
import { LoginCtrl } from './LoginCtrl';
import { SignupCtrl } from './SignupCtrl';
import { startDeps } from '../testing/startDeps';

/**
 * `fc.double()` also yields NaN and the infinities, and the token may be empty or 5000 characters
 * long.
 */
const accountArb = corrupted({
  id: anyId,
  token: fc.oneof(fc.constantFrom('tok-1', ''), fc.constant('t'.repeat(5000)), junk),
  firstname: hostileText,
  country: fc.constantFrom('SG', 'XK', ''),
  lat: fc.double(),
  long: fc.constantFrom(103.8, '1'),
  interest_options: fc.oneof(fc.constantFrom('{"notification":true}', ''), junk),
  ehistory: fc.oneof(fc.constant(null), corrupted({ 5: corrupted({ active: fc.constant(1) }) })),
});

type Operation = 'log in' | 'social log in' | 'sign up' | 'reset';
const operations: Operation[] = ['log in', 'social log in', 'sign up', 'reset'];
const BEFORE = { country: 'Singapore', circle_tutorial: 'true' };

it('the start page takes any reply and a storage that fills up at any write: a whole session or none, and always a message otherwise', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), httpReply(replyBody({ account: accountArb })), fc.option(fc.integer({ min: 0, max: 8 }))),
    async (operation, answer, room) => {
      // The clone keeps a run from changing the generated answer, which the success check below
      // reads again.
      const deps = startDeps(() => structuredClone(answer), BEFORE);
      // The storage takes `room` more writes, then refuses every further one.
      const set = deps.storage.set;
      // A null `room` means no limit. With `room` 1 the first write compares 1 and passes, the
      // second compares 0 and throws.
      let left = room ?? Infinity;
      deps.storage.set = (key, value) => {
        if (left-- <= 0) throw new DOMException('full', 'QuotaExceededError');
        set(key, value);
      };
      const login = new LoginCtrl(deps);
      const signup = new SignupCtrl(deps);
      let ctrl: LoginCtrl | SignupCtrl = login;

      const errors = await escapedErrors(async () => {
        login.enter();
        if (operation === 'log in') await login.tryLogin({ email: 'a@b.co', password: 'pw' });
        else if (operation === 'social log in') await login.tryLogin({ email: 'a@b.co', login_from_social: true }, 'fb-token');
        else if (operation === 'reset') await login.tryReset({ email: 'a@b.co', password: 'pw', cfm_password: 'pw' });
        else {
          ctrl = signup;
          await signup.trySignup();
        }
      });
      expect(errors).toEqual([]);
      expect(deps.loading.shown).toBe(false);

      const stored = Object.fromEntries(deps.storage.data);
      if (deps.pages.loads.length > 0) {
        // Handed over: the app page starts with a whole session.
        expect(deps.pages.loads).toEqual([{ page: 'tovanex' }]);
        expect(deps.localData.hasSession()).toBe(true);
        expect(deps.localData.getAccount()).toBeDefined();
      } else {
        // Exact equality also catches a half-written session that was not rolled back.
        expect(stored).toEqual(BEFORE);
        // A successful reset stores no session and loads no page, so it ends in this branch too
        // and is the one outcome that may leave the message blank.
        const done = operation === 'reset' && answer.status >= 200 && answer.status <= 299 && (answer.body as { type?: unknown } | undefined)?.type === 'OK';
        if (!done) expect(ctrl.message.trim()).not.toBe('');
      }
    },
    300,
  );
}, 120_000);
