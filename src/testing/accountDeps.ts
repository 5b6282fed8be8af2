// Wiring of the own profile's screens for tests: the real direct caller, moment and social clients
// and avatar upload over a fake server; fakes for the device and the user service.
import type { AccountDeps } from '../account/AccountCtrl';
import type { FriendProfileDeps } from '../account/FriendProfileCtrl';
import { ChannelCrud } from '../channels/ChannelCrud';
import { Channels } from '../channels/Channels';
import { channelSchema } from '../channels/records';
import { InterestCrud } from '../interests/InterestCrud';
import { Interests } from '../interests/Interests';
import { interestSchema } from '../interests/records';
import type { ProfileDeps } from '../account/ProfileCtrl';
import type { StatusDeps } from '../account/StatusCtrl';
import type { ChannelLists } from '../channels/records';
import { ServerClient } from '../core/client';
import { DirectCaller } from '../core/directCall';
import { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import { Session } from '../core/session';
import type { Interest } from '../interests/records';
import { MomentCrud } from '../moments/MomentCrud';
import { Moments } from '../moments/Moments';
import { SocialCrud } from '../moments/SocialCrud';
import type { VideoOptions } from '../platform/camera';
import { memoryStorage } from '../platform/storage';
import type { ThumbnailOptions } from '../platform/videoFiles';
import { cameraOptions } from '../services/cameraOptions';
import { Profile } from '../services/Profile';
import type { ProfileUpdate } from '../services/User';
import { BASE, fakeNav, fakeServer, fakeTours } from './circleDeps';
import { fakeActionSheet, fakeCamera, fakeLoading, fakeNetwork, fakePages, fakePopups } from './fakes';

/**
 * Builds dependency objects for screens, with one in-memory storage and one fake server at the
 * centre of each build. The account below is stored as JSON text, local data and the session are
 * made over that storage, and the clients send to that server. Calls to the fakes are kept in
 * arrays that the test reads back, while user service replies wait until the test runs the stored
 * callback. The small functions after the builder adapt its result to the shape a screen takes,
 * and the friend profile extends the same base.
 */
export const OWN_ACCOUNT = {
  id: 1,
  token: 'tok',
  firstname: 'Dana',
  lastname: 'Demo',
  phone: '+6591234567',
  dob: 1990,
  gender: 1,
  country: 'SG',
  website: 'dana.example',
  photo: 'dana-photo',
  status_message: 'Available',
};

/** The user service's save and sync, answered when the test says. */
export function fakeUserService() {
  // The methods push to `service` by name and not through `this`, so they still record when passed
  // around detached.
  const service = {
    updates: [] as { account: ProfileUpdate; callback: (reply: ServerReply) => void }[],
    syncs: [] as ((reply: ServerReply) => void)[],
    // The JSON round trip drops fields that are undefined and takes a copy, so later edits to the
    // caller's account don't alter the recorded update.
    update(account: ProfileUpdate, callback: (reply: ServerReply) => void) {
      // As the request would carry it.
      service.updates.push({ account: JSON.parse(JSON.stringify(account)) as ProfileUpdate, callback });
    },
    sync(callback: (reply: ServerReply) => void) {
      service.syncs.push(callback);
    },
  };
  return service;
}

/**
 * `initial` is spread last, so its entries win: an `account` text given there replaces the
 * `account` argument. Values must already be strings, as storage holds them.
 */
export function accountDeps(initial: Record<string, string> = {}, account: Record<string, unknown> = OWN_ACCOUNT) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify(account), profile_tutorial: 'true', ...initial });
  const localData = new LocalData(storage);
  const server = fakeServer();
  const network = fakeNetwork(true);
  const pages = fakePages();
  const session = new Session(localData);
  const client = new ServerClient(server.http, network, BASE);
  const loading = fakeLoading();
  // One store serves both as `media` and inside `MomentCrud`, so both work on the same moments.
  const moments = new Moments(localData);
  const user = fakeUserService();
  const nav = Object.assign(fakeNav(), {
    state: 'menu.tab.account-circles',
    // Reads `nav.state` at call time, so a test can move to another state by assigning it.
    current: () => ({ name: nav.state }),
    // Going back adds an entry named `back` to `nav.opened` and leaves `nav.state` as it was.
    goBack: () => nav.opened.push({ name: 'back' }),
  });
  const tours = Object.assign(fakeTours(localData), { getCameraOptions: (source: 'camera' | 'library') => cameraOptions(source, 200, 200) });
  const picked = { videos: [] as VideoOptions[], thumbnails: [] as { file: string; options: ThumbnailOptions }[] };
  // Records the options first, then answers with the current `video`; set it to an Error to make
  // the next pick reject, with the call still recorded.
  const videoPicker = { video: 'file:///videos/walk.mp4' as string | Error, getVideo: (options: VideoOptions) => (picked.videos.push(options), answer(videoPicker.video)) };
  const videoThumbnails = {
    picture: 'THUMB' as string | Error,
    create: (file: string, options: ThumbnailOptions) => (picked.thumbnails.push({ file, options }), answer(videoThumbnails.picture)),
  };
  const shared: unknown[] = [];
  const opened: { url: string; options: { showLocation: boolean } }[] = [];
  // The camera, video picker and thumbnail fields are typed to allow undefined, so a test can take
  // one away.
  const deps = {
    storage,
    localData,
    server,
    network,
    pages,
    nav,
    tours,
    loading,
    user,
    picked,
    shared,
    opened,
    values: { channels: undefined as ChannelLists | undefined, interests: undefined as Interest[] | undefined, hideTabs: true, message: '' },
    direct: new DirectCaller(server.http, network, session, localData, pages, BASE),
    actionSheet: fakeActionSheet(0),
    camera: fakeCamera('PHOTO') as ReturnType<typeof fakeCamera> | undefined,
    videoPicker: videoPicker as typeof videoPicker | undefined,
    videoThumbnails: videoThumbnails as typeof videoThumbnails | undefined,
    media: moments,
    moments: new MomentCrud(client, session, moments),
    socials: new SocialCrud(client, session),
    profile: new Profile({ http: server.http, network, session, localData, pages, loading }),
    userService: () => Promise.resolve(user),
    share: { share: (content: unknown) => (shared.push(content), Promise.resolve()) } as AccountDeps['share'],
    downloadLink: 'https://get.tovanex.test',
    links: { open: (url: string, options: { showLocation: boolean }) => (opened.push({ url, options }), true) },
    // Size `org` adds no folder: `dana-photo` gives `uploads/dana-photo.png`, while size `200`
    // gives `uploads/200/dana-photo.png`.
    photoAddress: (name: string, size: string) => `${BASE}uploads/${size === 'org' ? '' : `${size}/`}${name}.png`,
    baseUrl: BASE,
  };
  return deps;
}

function answer(value: string | Error): Promise<string> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export type AccountTestDeps = ReturnType<typeof accountDeps>;

/** The own profile's dependencies out of the test wiring. */
export const profileScreenDeps = (deps: AccountTestDeps): AccountDeps => ({ ...deps, user: deps.userService });
/**
 * `user` becomes the function that resolves to the service. The copy is shallow: replacing
 * `deps.camera` afterwards isn't seen here, but changing `deps.values.message` is.
 */
export const editDeps = (deps: AccountTestDeps): ProfileDeps => ({ ...deps, user: deps.userService });
/**
 * Hands over the same object, so fields replaced later are seen.
 */
export const statusDeps = (deps: AccountTestDeps): StatusDeps => deps;

/**
 * The friend profile over the same fake server: the real channel and interest stores and clients,
 * the moment and social clients, and the page's lists as the test sets them.
 */
export function friendProfileDeps(initial: Record<string, string> = {}) {
  const base = accountDeps(initial);
  const client = new ServerClient(base.server.http, base.network, BASE);
  // A second session over the same local data, since the base result doesn't expose its own.
  const session = new Session(base.localData);
  const channelCrud = new ChannelCrud(client, session);
  const interestCrud = new InterestCrud(client, session);
  const deps = {
    ...base,
    popups: fakePopups(),
    channels: new Channels(base.localData, channelCrud),
    channelCrud,
    interests: new Interests(base.localData, interestCrud),
    interestCrud,
    readers: { channel: channelSchema, interest: interestSchema },
  };
  // `satisfies` checks the shape without widening the type, so tests keep access to the fakes'
  // recorded calls.
  return deps satisfies FriendProfileDeps;
}

export type FriendTestDeps = ReturnType<typeof friendProfileDeps>;
