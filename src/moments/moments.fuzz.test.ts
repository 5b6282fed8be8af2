/*
 * Runs randomly generated server replies, stored texts and moments through the moment code and
 * checks rules that must hold for every input, rather than fixed results. The first property draws
 * one operation, one reply and one stored text, builds a new storage, server and session for that
 * run, then compares the answer and the storage with what they were before. The second puts a
 * generated moment through the schema, opens it in the detail controller and taps its links. In
 * both, the calls and the wait for pending work run inside `escapedErrors`, and the collected
 * errors must be an empty list.
 */
import fc from 'fast-check';
import { markRaw, reactive } from 'vue';
import { expect, it, vi } from 'vitest';
import {
  checkProperty,
  clientSucceeds,
  escapedErrors,
  expectOneAnswer,
  httpReply,
  isId,
  isRecord,
  listWithJunk,
  momentArb,
  channelMomentsArb,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import { FakeServer, settled } from '../testing/FakeServer';
import { momentPhotoDeps } from '../testing/momentDeps';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryStorage } from '../platform/storage';
import { isLink } from '../platform/richText';
import { readAs } from '../core/schema';
import { MomentCrud } from './MomentCrud';
import { CHANNEL_MOMENTS_KEY, Moments } from './Moments';
import { SocialCrud } from './SocialCrud';
import { MomentPhotoCtrl } from './MomentPhotoCtrl';
import { momentSchema } from './records';

type Operation = 'create' | 'delete' | 'hide' | 'getUserPhotos' | 'channel' | 'cachedChannel' | 'read' | 'social';
/**
 * A new operation has to be added here by hand, or it is never drawn; the compiler only insists on
 * its entry in `FIELDS`. It also needs its own branch in the test, since the last `else` sends any
 * unmatched name to `SocialCrud`.
 */
const operations: Operation[] = ['create', 'delete', 'hide', 'getUserPhotos', 'channel', 'cachedChannel', 'read', 'social'];

/** The reply fields each operation's callers read. */
const FIELDS: Record<Operation, string[]> = {
  create: ['moment'],
  read: ['moment'],
  delete: [],
  hide: [],
  getUserPhotos: ['moments'],
  channel: ['moments'],
  cachedChannel: ['moments'],
  social: ['social'],
};

/**
 * An empty list passes, because `every` is true when there is nothing to check.
 */
const listed = (list: unknown) => Array.isArray(list) && list.every((m) => isRecord(m) && isId(m.id));

it('MomentCrud, SocialCrud and the moment store take any reply and any stored lists: no exception, one answer, the store changed only by a read', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const reply = httpReply(replyBody({ moment: momentArb, moments: listWithJunk(momentArb), social: momentArb }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(channelMomentsArb)),
    async (operation, answer, stored) => {
      // When `stored` is undefined the key is left out altogether, so a store that was never
      // written is covered as well as one holding junk.
      const storage = memoryStorage(stored === undefined ? { token: 't' } : { token: 't', [CHANNEL_MOMENTS_KEY]: stored });
      const localData = new LocalData(storage);
      // Each request gets its own copy, so code that alters a reply cannot change `answer`, which
      // is examined again at the end.
      const server = new FakeServer().answer(() => structuredClone(answer));
      const session = new Session(localData);
      const moments = new Moments(localData);
      const crud = new MomentCrud(server.client, session, moments);
      const before = storage.get(CHANNEL_MOMENTS_KEY);
      // Read before the operation runs: whether this is undefined decides if a cached read may go
      // to the server.
      const cachedBefore = moments.getLocalMomentsByChannelID(12);
      const answers: ServerReply[] = [];
      const collect = (r: ServerReply) => answers.push(r);

      const errors = await escapedErrors(async () => {
        if (operation === 'create') crud.create({ id: 0, description: 'd', image: 'data:image/jpeg;base64,AA', video: null, channels: [], mentions: [] }, collect);
        else if (operation === 'delete') crud.delete(5, collect);
        else if (operation === 'hide') crud.hide(5, 12, collect);
        else if (operation === 'getUserPhotos') crud.getUserPhotos(3, collect);
        else if (operation === 'channel') crud.getMomentsByChannelID(12, false, collect);
        else if (operation === 'cachedChannel') crud.getMomentsByChannelID('12', true, collect);
        else if (operation === 'read') crud.read(5, collect);
        else new SocialCrud(server.client, session).detail(9, collect);
        // Waiting inside the callback keeps errors from late replies within reach of
        // `escapedErrors`.
        await settled();
      });
      expect(errors).toEqual([]);
      expectOneAnswer(answers);
      const [r] = answers;
      for (const field of FIELDS[operation]) {
        // A missing field is allowed, but one that is present must be well formed. A single moment
        // is wrapped in a list so that `listed` can check both shapes.
        if (r[field] === undefined) continue;
        expect(listed(field === 'moments' ? r[field] : [r[field]])).toBe(true);
      }
      // Whatever was stored, reading it again gives a list of moments or none.
      const cached = moments.getLocalMomentsByChannelID(12);
      expect(cached === undefined || listed(cached)).toBe(true);
      // The operation passes the id as '12' while `cachedBefore` was looked up with 12, so both
      // forms must find the same list.
      if (operation === 'cachedChannel' && cachedBefore !== undefined) {
        expect(server.sent).toHaveLength(0);
        expect(r.moments).toEqual(cachedBefore);
      }
      // Only a channel read that reached the server changes the store.
      if (operation !== 'channel' && !(operation === 'cachedChannel' && cachedBefore === undefined)) expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
      // This holds for channel reads too: a failed reply must leave the stored lists as they were.
      if (!clientSucceeds(answer) && answer.status !== 200) expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
    },
    300,
  );
}, 120_000);

it('the moment detail takes any moment a social item read gives: no exception, every character of its description shown as text, links only to their own screens', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const LINKED = new Set(['menu.tab.account', 'menu.tab.account-friend-profile', 'menu.tab.account-channel-manage', 'menu.tab.account-channel-detail']);
  await checkProperty(
    fc.tuple(momentArb),
    async (sent) => {
      // A moment the schema refuses ends the run early, as there is nothing to show.
      const moment = readAs(momentSchema, sent);
      if (moment === undefined) return;
      const description = typeof moment.description === 'string' ? moment.description : '';
      const deps = momentPhotoDeps();
      deps.server.on('GET channels/*', () => ({ status: 200, body: { type: 'OK', channel: { id: 5 } } }));
      const errors = await escapedErrors(async () => {
        // `markRaw` keeps Vue from wrapping the fakes in proxies, while the controller itself is
        // reactive.
        const ctrl = reactive(new MomentPhotoCtrl(markRaw(deps), { moment })) as MomentPhotoCtrl;
        ctrl.enter();
        expect(typeof ctrl.time).toBe('string');
        expect(Number.isInteger(ctrl.likes) && ctrl.likes >= 0).toBe(true);
        expect(Array.isArray(ctrl.comments)).toBe(true);
        // The pieces are the description as written: a mention's link adds only its "@".
        const written = ctrl.pieces.map((piece) => (isLink(piece) && piece.text.startsWith('@') ? piece.text.slice(1) : piece.text)).join('');
        expect(written).toBe(description);
        for (const piece of ctrl.pieces) {
          if (!isLink(piece)) continue;
          expect(piece.text.startsWith('@') || piece.text.startsWith('#')).toBe(true);
          piece.tap();
        }
        await settled();
      });
      expect(errors).toEqual([]);
      for (const opened of deps.nav.opened) expect(LINKED.has(opened.name)).toBe(true);
      // Checked after the taps have settled, so an overlay left open by any of them fails the run.
      expect(deps.loading.shown).toBe(false);
    },
    300,
  );
}, 120_000);
