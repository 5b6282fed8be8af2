import fc from 'fast-check';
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
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryStorage } from '../platform/storage';
import { MomentCrud } from './MomentCrud';
import { CHANNEL_MOMENTS_KEY, Moments } from './Moments';
import { SocialCrud } from './SocialCrud';

type Operation = 'create' | 'delete' | 'hide' | 'getUserPhotos' | 'channel' | 'cachedChannel' | 'read' | 'social';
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

const listed = (list: unknown) => Array.isArray(list) && list.every((m) => isRecord(m) && isId(m.id));

it('MomentCrud, SocialCrud and the moment store take any reply and any stored lists: no exception, one answer, the store changed only by a read', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const reply = httpReply(replyBody({ moment: momentArb, moments: listWithJunk(momentArb), social: momentArb }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(channelMomentsArb)),
    async (operation, answer, stored) => {
      const storage = memoryStorage(stored === undefined ? { token: 't' } : { token: 't', [CHANNEL_MOMENTS_KEY]: stored });
      const localData = new LocalData(storage);
      const server = new FakeServer().answer(() => structuredClone(answer));
      const session = new Session(localData);
      const moments = new Moments(localData);
      const crud = new MomentCrud(server.client, session, moments);
      const before = storage.get(CHANNEL_MOMENTS_KEY);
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
        await settled();
      });
      expect(errors).toEqual([]);
      expectOneAnswer(answers);
      const [r] = answers;
      for (const field of FIELDS[operation]) {
        if (r[field] === undefined) continue;
        expect(listed(field === 'moments' ? r[field] : [r[field]])).toBe(true);
      }
      // Whatever was stored, reading it again gives a list of moments or none.
      const cached = moments.getLocalMomentsByChannelID(12);
      expect(cached === undefined || listed(cached)).toBe(true);
      if (operation === 'cachedChannel' && cachedBefore !== undefined) {
        expect(server.sent).toHaveLength(0);
        expect(r.moments).toEqual(cachedBefore);
      }
      // Only a channel read that reached the server changes the store.
      if (operation !== 'channel' && !(operation === 'cachedChannel' && cachedBefore === undefined)) expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
      if (!clientSucceeds(answer) && answer.status !== 200) expect(storage.get(CHANNEL_MOMENTS_KEY)).toBe(before);
    },
    300,
  );
}, 120_000);
