/*
 * Feeds generated replies and generated stored lists to the channel client, the store and the four
 * channel screens, and checks rules that must hold whatever the input. Each property draws an
 * operation, one reply that answers the requests of that run, and a stored text. The work runs
 * inside `escapedErrors` and is settled there, and the checks follow. `clientSucceeds` judges the
 * same reply on its own and so tells whether the success or the failure rules apply. On a failure
 * the stored lists must equal what was read before the operation.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import {
  allWithIds,
  anyId,
  anyText,
  checkProperty,
  clientSucceeds,
  corrupted,
  escapedErrors,
  expectOneAnswer,
  friendArb,
  httpReply,
  isRecord,
  momentArb,
  junk,
  listWithJunk,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import { FakeServer, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryStorage } from '../platform/storage';
import { ChannelCrud } from './ChannelCrud';
import { Channels } from './Channels';
import type { ChannelLists } from './records';
import { ChannelCreateCtrl } from './ChannelCreateCtrl';
import { ChannelsCtrl, channelRows, SEARCH_WAIT_MS } from './ChannelsCtrl';
import { channelDeps, channelScreenDeps } from '../testing/channelDeps';
import { ChannelDetailCtrl } from './ChannelDetailCtrl';
import { ChannelUpdateCtrl } from './ChannelUpdateCtrl';

/**
 * Used for both the stored lists and the replies, so each way in meets the same shapes. The fields
 * follow the `Channel` record; a field added there is not tried out until it is added here too.
 */
const channelArb = corrupted({
  id: anyId,
  name: anyText,
  description: anyText,
  photo: anyText,
  user: friendArb,
  subscribers: listWithJunk(junk),
  socials: corrupted({ id: anyId, comments: listWithJunk(corrupted({ id: anyId, content: anyText, user: friendArb })) }),
});
const listsArb = corrupted({ created: listWithJunk(channelArb), joined: listWithJunk(channelArb) });

type Operation = 'read' | 'detail' | 'search' | 'searchall' | 'create' | 'update' | 'subscribe' | 'delete' | 'init';
/**
 * The type makes `FIELDS` demand an entry for each operation, but not this array. A new operation
 * left out here is not drawn, and one without its own branch in the test below would run `read`,
 * the last `else`.
 */
const operations: Operation[] = ['read', 'detail', 'search', 'searchall', 'create', 'update', 'subscribe', 'delete', 'init'];

/** The reply fields each operation's callers read. */
const FIELDS: Record<Operation, string[]> = {
  read: ['my_channels', 'channels'],
  search: ['channels'],
  searchall: ['channels'],
  detail: ['channel'],
  create: ['channel'],
  update: ['channel'],
  subscribe: [],
  delete: [],
  init: [],
};

it('ChannelCrud and the channel store take any reply and any stored lists: no exception, one answer, nothing lost on a failure', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const channelList = listWithJunk(channelArb);
  // The body offers the fields of all operations at once, so an operation also meets fields it has
  // no use for.
  const reply = httpReply(replyBody({ my_channels: channelList, channels: channelList, channel: channelArb }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(listsArb)),
    async (operation, answer, stored) => {
      const localData = new LocalData(memoryStorage(stored === undefined ? { token: 't' } : { token: 't', channels: stored }));
      // Each request gets its own copy. Code that changed a reply in place would otherwise alter
      // `answer`, which `clientSucceeds` judges afterwards.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const crud = new ChannelCrud(server.client, new Session(localData));
      const channels = new Channels(localData, crud);
      // Read through the store rather than taken from the generated text, so the later comparison
      // is between two readings and unreadable entries do not count as a difference.
      const before = channels.all();
      const answers: ServerReply[] = [];
      const lists: ChannelLists[] = [];
      const collect = (r: ServerReply) => answers.push(r);
      const channel = { id: 5, name: 'walks', description: 'd' };

      const errors = await escapedErrors(async () => {
        // `init` hands its callback lists and not a reply, which is why it collects into `lists`
        // and has its own checks below.
        if (operation === 'init') channels.init((l) => lists.push(l));
        else if (operation === 'detail') crud.detail(channel, collect);
        else if (operation === 'search') crud.search('walk', collect);
        else if (operation === 'searchall') crud.searchall('walk', collect);
        else if (operation === 'create') crud.create(channel, collect);
        else if (operation === 'update') crud.update(channel, collect);
        else if (operation === 'subscribe') crud.subscribe(true, channel, collect);
        else if (operation === 'delete') crud.delete(5, collect);
        else crud.read(collect);
        // Settling inside the watched function keeps late reply callbacks within it, so that an
        // exception thrown there is caught as well.
        await settled();
      });
      expect(errors).toEqual([]);

      if (operation === 'init') {
        // The callback must come exactly once, on a failure too. The store is compared only for a
        // failed reply, since a good one may replace the lists.
        expect(lists).toHaveLength(1);
        expect(allWithIds(lists[0].created) && allWithIds(lists[0].joined)).toBe(true);
        if (!clientSucceeds(answer)) expect(channels.all()).toEqual(before);
        return;
      }
      expectOneAnswer(answers);
      const [r] = answers;
      for (const field of FIELDS[operation]) {
        // An absent field is allowed, as callers such as `tryRefresh` fall back to what they have.
        // A field that is present must be readable, and a single channel is wrapped in an array
        // for the same id check.
        if (r[field] === undefined) continue;
        expect(field === 'channel' ? isRecord(r.channel) && allWithIds([r.channel]) : allWithIds(r[field])).toBe(true);
      }
      // The store is the callers' to change: a client leaves it as it was.
      expect(channels.all()).toEqual(before);
    },
    300,
  );
}, 120_000);

it('the Channels tab and the new-channel screen take any reply and any stored lists: no exception, a reason for every failure, nothing lost', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const channelList = listWithJunk(channelArb);
  const reply = httpReply(replyBody({ my_channels: channelList, channels: channelList, channel: channelArb }));
  const screens = ['tab refresh', 'tab search', 'form create'] as const;
  await checkProperty(
    fc.tuple(fc.constantFrom(...screens), reply, storedText(listsArb)),
    async (operation, answer, stored) => {
      const initial: Record<string, string> = { channel_tutorial: 'true', channel_create_tutorial: 'true' };
      if (stored !== undefined) initial.channels = stored;
      const deps = channelDeps(initial);
      deps.server.on('*', () => structuredClone(answer));
      const before = deps.channels.all();
      // Each run sets exactly one of the two, and `form!` further down relies on that. They are
      // declared out here so that the checks can reach them after the watched function has ended.
      let tab: ChannelsCtrl | undefined;
      let form: ChannelCreateCtrl | undefined;

      const errors = await escapedErrors(async () => {
        if (operation === 'form create') {
          // The name and the description are filled in before `tryCreate`, because the last check
          // expects a successful reply to lead to the Channels tab.
          form = new ChannelCreateCtrl(deps);
          form.enter();
          form.isSpace('walks');
          form.showAboutModal();
          form.modalData.channelDescription = 'Walks';
          form.updateAbout();
          form.tryCreate();
        } else {
          tab = new ChannelsCtrl(deps);
          tab.enter();
          if (operation === 'tab refresh') tab.tryRefresh();
          else tab.setKeyword('walk');
          // `setKeyword` only starts the pause, so without this step no search would be sent. A
          // refresh asks at once and does not depend on it.
          deps.clock.advance(SEARCH_WAIT_MS);
        }
        await settled();
        // The result is not used: the call is here so that an exception while building the rows
        // counts as an error.
        if (tab) channelRows(tab.lists);
      });
      expect(errors).toEqual([]);

      const failed = !clientSucceeds(answer);
      expect(deps.loading.shown).toBe(false);
      expect(deps.values.channels === undefined || (allWithIds(deps.values.channels.created) && allWithIds(deps.values.channels.joined))).toBe(true);
      const screen = tab ?? form!;
      expect(typeof screen.messageLine).toBe('string');
      if (failed) {
        // A message of blanks alone does not count as a reason, hence the `trim`.
        expect(screen.messageLine.trim()).not.toBe('');
        expect(deps.channels.all()).toEqual(before);
      }
      if (tab) expect(tab.suggestions === undefined || allWithIds(tab.suggestions)).toBe(true);
      if (form && !failed) expect(deps.nav.opened).toEqual([{ name: 'menu.tab.channels' }]);
    },
    300,
  );
}, 120_000);

it('the channel manage and view screens take any reply and any stored lists: no exception, a reason for every failure, lists changed only on "OK"', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const reply = httpReply(replyBody({ channel: channelArb, moments: listWithJunk(momentArb), social: momentArb }));
  const screens = ['manage done', 'manage delete', 'view join', 'view leave', 'view moment'] as const;
  await checkProperty(
    fc.tuple(fc.constantFrom(...screens), reply, storedText(listsArb)),
    async (operation, answer, stored) => {
      const initial: Record<string, string> = { channel_update_tutorial: 'true' };
      if (stored !== undefined) initial.channels = stored;
      const deps = channelScreenDeps(initial);
      deps.server.on('*', () => structuredClone(answer));
      const before = deps.channels.all();
      // Both kinds of screen get their channel from these parameters, so id 5 need not be in the
      // generated stored lists.
      const params = { channel: { id: 5, name: 'walks', socials: { id: 105, comments: [] } }, type: 'created', state: 'menu.tab.manage-channel' };
      const screen = operation.startsWith('manage') ? new ChannelUpdateCtrl(deps, params) : new ChannelDetailCtrl(deps, params);

      const errors = await escapedErrors(async () => {
        screen.enter();
        // Lets whatever `enter` has started finish first, so the action begins on a settled
        // screen.
        await settled();
        if (screen instanceof ChannelUpdateCtrl && operation === 'manage done') screen.tryUpdate();
        if (screen instanceof ChannelUpdateCtrl && operation === 'manage delete') {
          // The promise is kept and awaited only after the popup has been closed with `true`.
          // Awaiting it at once would block the run, as the confirmation comes from the next line.
          const asked = screen.removeChannel();
          deps.popups.open[0]?.close(true);
          await asked;
        }
        if (screen instanceof ChannelDetailCtrl && operation === 'view join') screen.joinChannel();
        if (screen instanceof ChannelDetailCtrl && operation === 'view leave') screen.leaveChannel();
        if (operation === 'view moment') screen.viewPhoto({ id: 1, social_id: 71 });
        await settled();
      });
      expect(errors).toEqual([]);

      expect(deps.loading.shown).toBe(false);
      expect(screen.moments === undefined || allWithIds(screen.moments)).toBe(true);
      expect(typeof screen.messageLine).toBe('string');
      // A failed reply must leave the user on the same screen with a reason shown and the stored
      // lists unchanged. After a good reply the lists and the opened screens are not compared,
      // since they depend on the action drawn.
      if (!clientSucceeds(answer)) {
        expect(screen.messageLine.trim()).not.toBe('');
        expect(deps.channels.all()).toEqual(before);
        expect(deps.nav.opened).toEqual([]);
      }
    },
    300,
  );
}, 120_000);
