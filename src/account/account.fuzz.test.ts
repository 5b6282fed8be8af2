/*
 * Throws generated stored data and server replies at the profile, status, edit and friend-profile
 * controllers and checks what must hold whatever comes. Each property builds fresh fakes, sets the
 * server's answers where a test needs them, then drives a screen as a user would. `settle` stands
 * between the steps, so that a reply can be applied before the next step uses its result. The
 * steps run inside `escapedErrors`, and its list must be empty before the state left behind is
 * checked.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { accountDeps, editDeps, friendProfileDeps, OWN_ACCOUNT, profileScreenDeps, statusDeps } from '../testing/accountDeps';
import { anyId, anyText, checkProperty, corrupted, escapedErrors, friendArb, httpReply, isId, isRecord, junk, listWithJunk, momentArb, replyBody, storedText } from '../testing/fakeReplies';
import { settle } from '../testing/fakes';
import { AccountCtrl } from './AccountCtrl';
import { FriendProfileCtrl } from './FriendProfileCtrl';
import { ProfileCtrl, YEARS } from './ProfileCtrl';
import { StatusCtrl } from './StatusCtrl';

/**
 * Feeds the stored text as well as the replies, so the same kinds of damage reach a screen from
 * both sides.
 */
const accountArb = corrupted({ id: anyId, firstname: anyText, lastname: anyText, status_message: anyText, website: anyText, photo: anyText, gender: anyText, dob: anyText });

it('the own profile and the status screen take any stored account and any reply: no exception, text on the message line, a stored account always one with an id', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Used at two places in the tuple below: each place draws its own value, so the refresh and the
  // status save can answer differently.
  const account = httpReply(replyBody({ account: accountArb }));
  await checkProperty(
    fc.tuple(storedText(accountArb), account, httpReply(replyBody({ moments: listWithJunk(momentArb) })), httpReply(replyBody({ social: momentArb })), account),
    async (stored, refresh, grid, social, status) => {
      // An undefined draw stands for a phone with nothing stored, so the key is left out.
      const deps = accountDeps(stored === undefined ? {} : { account: stored });
      deps.server.on('POST users/detail', () => refresh).on('GET users/*', () => grid).on('GET socials/*', () => social).on('PUT users', () => status);
      const profile = new AccountCtrl(profileScreenDeps(deps));
      const statusScreen = new StatusCtrl(statusDeps(deps));
      const errors = await escapedErrors(async () => {
        profile.enter();
        await settle();
        profile.tryRefresh();
        // Walks the grid that `enter` loaded; without the settle before the refresh there might be
        // no moments to open yet.
        for (const moment of profile.moments ?? []) profile.viewPhoto(moment);
        await settle();
        statusScreen.enter();
        // `text` is undefined when the stored status is empty or no text, and the save then
        // carries only `m: 'update'`.
        statusScreen.tryUpdate(statusScreen.text);
        await settle();
        // Reads the getters inside the guarded block, so one that throws on a damaged account
        // counts as an escaped error.
        void [profile.name, profile.status, profile.website, profile.avatar, profile.tabCanShow()];
      });
      expect(errors).toEqual([]);
      expect(typeof profile.messageLine).toBe('string');
      expect(typeof (statusScreen.message ?? '')).toBe('string');
      expect(deps.loading.shown).toBe(false);
      expect((profile.moments ?? []).every((m) => isRecord(m) && isId(m.id))).toBe(true);
      const kept = deps.localData.getAccount();
      // A damaged account that was seeded and never replaced may stay as it is; only a changed
      // store must hold a record with an id.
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
      // A draw that is no record gives way to OWN_ACCOUNT, so the form has an account to work on.
      const deps = accountDeps({}, isRecord(stored) ? stored : OWN_ACCOUNT);
      const form = new ProfileCtrl(editDeps(deps));
      const errors = await escapedErrors(async () => {
        form.enter();
        void [form.gender, form.year];
        form.tryUpdate();
        await settle();
      });
      expect(errors).toEqual([]);
      // YEARS runs from 2016 down to 1950. A `dob` of "1990" reads as 1990, while "" becomes 0,
      // which is not in the list, and gives undefined.
      expect(form.year === undefined || YEARS.includes(form.year)).toBe(true);
    },
    200,
  );
}, 120_000);

const friendChannelArb = corrupted({ id: anyId, name: anyText, description: anyText, user: friendArb, subscribers: listWithJunk(junk) });
const friendInterestArb = corrupted({ id: anyId, name: anyText, options: corrupted({ notification: fc.boolean(), age: fc.constantFrom(0, '26'), distance: fc.constantFrom(-1, 0) }) });

it('the friend profile takes any reply to each of its requests: no exception, text on the message line, stored lists of records with ids', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Only a record gets the two lists. Spreading null would turn it into a record holding just
  // those lists, and that kind of junk would no longer be tried.
  const profile = httpReply(
    replyBody({ user: fc.oneof(junk, fc.tuple(friendArb, listWithJunk(friendChannelArb), listWithJunk(friendInterestArb)).map(([friend, my_channels, my_interests]) => (isRecord(friend) ? { ...friend, my_channels, my_interests } : friend))) }),
  );
  // One body shape carries the fields of several requests, so it can answer the grid, the moment,
  // the channel and the subscribe calls.
  const any = httpReply(replyBody({ channel: friendChannelArb, interest: friendInterestArb, social: momentArb, moments: listWithJunk(momentArb) }));
  await checkProperty(
    fc.tuple(profile, any, any, any),
    async (single, grid, channel, subscribe) => {
      const deps = friendProfileDeps();
      // The lists start with proper ids, so an entry without one at the end can only have come in
      // during the run.
      deps.values.channels = { created: [], joined: [{ id: 5 }] };
      deps.values.interests = [{ id: 1 }];
      deps.server.on('POST users/single', () => single).on('GET users/*', () => grid).on('GET socials/*', () => channel).on('GET channels/*', () => channel);
      deps.server.on('POST users/subscribe/*', () => subscribe);
      const screen = new FriendProfileCtrl(deps, { accountID: 2 });
      const errors = await escapedErrors(async () => {
        screen.enter();
        await settle();
        for (const moment of screen.moments ?? []) screen.viewPhoto(moment);
        for (const row of screen.channels ?? []) {
          screen.viewChannel(row);
          if (row.subscribed) screen.leaveChannel(row);
          else screen.joinChannel(row);
        }
        for (const row of screen.interests ?? []) {
          if (row.subscribed) screen.leaveInterest(row);
          else screen.subscribeInterest(row);
        }
        await settle();
        // Loops over a copy, because closing a popup takes it out of `open`. Closing with true
        // confirms, so the action behind a question runs too.
        for (const popup of [...deps.popups.open]) popup.close(true);
        await settle();
        void [screen.name, screen.status, screen.website, screen.avatar];
      });
      expect(errors).toEqual([]);
      expect(typeof screen.messageLine).toBe('string');
      expect(deps.loading.shown).toBe(false);
      expect([...(screen.channels ?? []), ...(screen.interests ?? [])].every((row) => isRecord(row) && isId(row.id))).toBe(true);
      // The shared lists outlive the screen, so they are checked apart from the rows it shows.
      expect(deps.channels.all().joined.every((c) => isId(c.id))).toBe(true);
      expect(deps.interests.all().every((i) => isId(i.id))).toBe(true);
    },
    200,
  );
}, 120_000);
