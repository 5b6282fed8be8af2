/*
 * Feeds randomly built stored accounts and server replies, possibly with damaged fields, through
 * the profile, status and edit controllers and checks that nothing throws. Each run builds fresh
 * fake dependencies, so one drawn case can't leak state into the next. The controllers are driven
 * as a user would, with a settle after each group of steps so that pending replies land before the
 * assertions read the result.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { accountDeps, editDeps, OWN_ACCOUNT, profileScreenDeps, statusDeps } from '../testing/accountDeps';
import { anyId, anyText, checkProperty, corrupted, escapedErrors, httpReply, isId, isRecord, listWithJunk, momentArb, replyBody, storedText } from '../testing/fakeReplies';
import { settle } from '../testing/fakes';
import { AccountCtrl } from './AccountCtrl';
import { ProfileCtrl, YEARS } from './ProfileCtrl';
import { StatusCtrl } from './StatusCtrl';

const accountArb = corrupted({ id: anyId, firstname: anyText, lastname: anyText, status_message: anyText, website: anyText, photo: anyText, gender: anyText, dob: anyText });

it('the own profile and the status screen take any stored account and any reply: no exception, text on the message line, a stored account always one with an id', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Placed twice in the tuple below, so the refresh reply and the save reply are drawn
  // independently: one may succeed while the other fails.
  const account = httpReply(replyBody({ account: accountArb }));
  await checkProperty(
    fc.tuple(storedText(accountArb), account, httpReply(replyBody({ moments: listWithJunk(momentArb) })), httpReply(replyBody({ social: momentArb })), account),
    async (stored, refresh, grid, social, status) => {
      // Undefined means no account key at all, a case separate from a key holding unreadable text.
      const deps = accountDeps(stored === undefined ? {} : { account: stored });
      deps.server.on('POST users/detail', () => refresh).on('GET users/*', () => grid).on('GET socials/*', () => social).on('PUT users', () => status);
      const profile = new AccountCtrl(profileScreenDeps(deps));
      const statusScreen = new StatusCtrl(statusDeps(deps));
      const errors = await escapedErrors(async () => {
        profile.enter();
        await settle();
        profile.tryRefresh();
        for (const moment of profile.moments ?? []) profile.viewPhoto(moment);
        await settle();
        statusScreen.enter();
        statusScreen.tryUpdate(statusScreen.text);
        await settle();
        void [profile.name, profile.status, profile.website, profile.avatar, profile.tabCanShow()];
      });
      expect(errors).toEqual([]);
      expect(typeof profile.messageLine).toBe('string');
      expect(typeof (statusScreen.message ?? '')).toBe('string');
      expect(deps.loading.shown).toBe(false);
      expect((profile.moments ?? []).every((m) => isRecord(m) && isId(m.id))).toBe(true);
      const kept = deps.localData.getAccount();
      // Junk that was in storage from the start may stay there; the id rule binds once the stored
      // text has been replaced.
      if (deps.localData.get('account') !== stored) expect(isRecord(kept) && isId(kept.id)).toBe(true);
      for (const opened of deps.nav.opened.filter((o) => o.name === 'menu.tab.account-photo')) expect(isId((opened.params?.moment as { id: unknown }).id)).toBe(true);
    },
    200,
  );
}, 120_000);

it('the edit form takes any stored account: no exception, a year only from its list', async () => {
  await checkProperty(
    fc.tuple(accountArb),
    async (stored) => {
      // The form is given a record to start from, so a drawn value that is none is swapped for the
      // stock account.
      const deps = accountDeps({}, isRecord(stored) ? stored : OWN_ACCOUNT);
      const form = new ProfileCtrl(editDeps(deps));
      const errors = await escapedErrors(async () => {
        form.enter();
        // The values are read and dropped: a getter that throws would end up in errors.
        void [form.gender, form.year];
        form.tryUpdate();
        await settle();
      });
      expect(errors).toEqual([]);
      expect(form.year === undefined || YEARS.includes(form.year)).toBe(true);
    },
    200,
  );
}, 120_000);
