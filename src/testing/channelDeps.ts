// Wiring of the channel screens for tests: the real store and client over a fake server, fakes for the rest.
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { CameraOptions, CameraPicker } from '../platform/camera';
import { memoryStorage } from '../platform/storage';
import { ChannelCrud } from '../channels/ChannelCrud';
import { Channels } from '../channels/Channels';
import type { ChannelValues } from '../channels/ports';
import type { Channel } from '../channels/records';
import type { ChannelUpdateDeps } from '../channels/ChannelUpdateCtrl';
import { MomentCrud } from '../moments/MomentCrud';
import { Moments } from '../moments/Moments';
import { SocialCrud } from '../moments/SocialCrud';
import type { ShareContent } from '../platform/share';
import { CommentCrud } from '../services/CommentCrud';
import { Contacts } from '../services/Contacts';
import { BASE, fakeActionSheet, fakeCamera, fakeNav, fakeServer, fakeTours } from './circleDeps';
import { fakeClock, fakeLoading, fakeNetwork, fakePopups } from './fakes';

/**
 * Entries of `initial` replace whole stored values and are not merged into them: a test that
 * passes its own `account` must include the id and token again if it needs them.
 */
export function channelDeps(initial: Record<string, string> = {}) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify({ id: 1, token: 'tok' }), ...initial });
  const localData = new LocalData(storage);
  const server = fakeServer();
  const network = fakeNetwork(true);
  const crud = new ChannelCrud(new ServerClient(server.http, network, BASE), new Session(localData));
  const keyboardBar: boolean[] = [];
  // The same `keyboardBar` array is reachable through `values`, so a test reads there, in call
  // order, what was asked of the keyboard bar.
  const values: ChannelValues & { keyboardBar: boolean[] } = {
    channels: undefined,
    hideTabs: true,
    message: '',
    keyboardBar,
    // `void` discards the new length that push returns, so the fake gives back undefined.
    hideKeyboardAccessoryBar: (hide: boolean) => void keyboardBar.push(hide),
  };
  // Store and client are paired here: `channels` is built on the same `crud` that is handed out,
  // and both rest on the one `localData`.
  return {
    storage,
    localData,
    server,
    network,
    values,
    channels: new Channels(localData, crud),
    crud,
    nav: fakeNav(),
    tours: fakeTours(localData),
    loading: fakeLoading(),
    popups: fakePopups(),
    clock: fakeClock(),
    actionSheet: fakeActionSheet(),
    camera: fakeCamera() as (CameraPicker & { asked: CameraOptions[] }) | undefined,
  };
}

/** A channel as the server sends it. */
export const serverChannel = (id: number, name: string, subscribers = 0, extra: Partial<Channel> = {}): Channel => ({
  id,
  name,
  description: `About ${name}`,
  photo: '',
  user: { id: 2, firstname: 'Alex', lastname: 'Tan' },
  subscribers: Array.from({ length: subscribers }, (_, i) => ({ id: 10 + i })),
  socials: { id: 100 + id, comments: [] },
  ...extra,
});

/**
 * The channel manage and view screens over the same fake server: the real moment store and the
 * clients of moments, socials and comments, the signed-in user Dana (id 1).
 */
export function channelScreenDeps(initial: Record<string, string> = {}) {
  // The fuller account replaces the default one in channelDeps, which spreads its argument last.
  // An `account` in this function's own `initial` comes later still and wins over both.
  const base = channelDeps({ account: JSON.stringify({ id: 1, token: 'tok', firstname: 'Dana', lastname: 'Demo' }), ...initial });
  // A second client beside the one inside `base.crud`, but over the same fake server and network.
  // Routes set on `server` therefore answer channel, moment, social and comment requests alike,
  // and going offline affects them together.
  const client = new ServerClient(base.server.http, base.network, BASE);
  const session = new Session(base.localData);
  // This one store goes both into MomentCrud and into the result, so a test inspects the very
  // store that the client was given.
  const moments = new Moments(base.localData);
  const shared: ShareContent[] = [];
  const deps = {
    ...base,
    moments,
    momentCrud: new MomentCrud(client, session, moments),
    socials: new SocialCrud(client, session),
    comments: new CommentCrud(client, session),
    people: new Contacts(base.localData, { sync: () => {} }),
    shared,
    share: { share: (content: ShareContent) => (shared.push(content), Promise.resolve()) } as ChannelUpdateDeps['share'],
    downloadLink: 'https://tovanex.test/get',
  };
  // `satisfies` checks the wiring against the controller's dependencies without narrowing the
  // result to them, so tests keep typed access to extras such as `shared` and `storage`.
  return deps satisfies ChannelUpdateDeps;
}
