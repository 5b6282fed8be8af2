// Wiring of the activity list and the moment screens for tests: the real stores and clients over a
// fake server, fakes for the rest.
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { Activity } from '../activity/Activity';
import { ActivityCrud } from '../activity/ActivityCrud';
import type { ActivityDeps } from '../activity/ActivityCtrl';
import { SocialCrud } from '../moments/SocialCrud';
import { MomentCrud } from '../moments/MomentCrud';
import { Moments } from '../moments/Moments';
import type { MomentPhotoDeps } from '../moments/MomentPhotoCtrl';
import type { Moment } from '../moments/records';
import { ChannelCrud } from '../channels/ChannelCrud';
import { Channels } from '../channels/Channels';
import { CommentCrud } from '../services/CommentCrud';
import { Contacts } from '../services/Contacts';
import { BASE, fakeNav, fakeServer } from './circleDeps';
import { fakeActionSheet, fakeCamera, fakeClock, fakeFileUpload, fakeLoading, fakeNetwork, fakePopups, fakeThumbnails, fakeVideoPicker } from './fakes';
import type { MomentsDeps } from '../moments/MomentsCtrl';
import { User } from '../services/User';

/**
 * Its id, 1, differs from the author (2) and the commenter (3) in serverMoment, so that moment is
 * someone else's unless a test overrides its user.
 */
export const ACCOUNT = { id: 1, token: 'tok', firstname: 'Dana', lastname: 'Demo' };

/**
 * The pieces that the three builders below share. The storage is filled before LocalData and
 * Session are built over it, so they start with a signed-in account already in place.
 */
function base(initial: Record<string, string>) {
  // `initial` is spread last, so a test can replace the token or the account as well as add keys.
  // Values are strings, as storage holds them, so an object has to come as JSON text.
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify(ACCOUNT), ...initial });
  const localData = new LocalData(storage);
  const server = fakeServer();
  const network = fakeNetwork(true);
  // The client gets the same server and network objects that are returned, so a change a test
  // makes to them reaches the requests.
  const client = new ServerClient(server.http, network, BASE);
  const session = new Session(localData);
  return { storage, localData, server, network, client, session, nav: fakeNav(), loading: fakeLoading() };
}

export function activityDeps(initial: Record<string, string> = {}) {
  const b = base(initial);
  const deps = {
    ...b,
    crud: new ActivityCrud(b.client, b.session),
    socials: new SocialCrud(b.client, b.session),
    activity: new Activity(b.localData),
    values: { hideTabs: true, message: '' },
  };
  // `satisfies` checks the object against the screen's needs but keeps its own wider type, so
  // tests can still reach the fakes' extra members and `storage` or `server`.
  return deps satisfies ActivityDeps;
}

/**
 * `extra` comes last and wins: activityRow(70, 'hi', { photo: 'p' }) gives a row whose photo is
 * 'p' instead of the empty string.
 */
export const activityRow = (socialId: number, content: string, extra: Record<string, unknown> = {}) => ({
  type: 'Moment',
  social_id: socialId,
  photo: '',
  content,
  created_at: '2026-01-05 10:00:00',
  ...extra,
});

/** Navigation with a view's history: `previous` is the screen below the one showing. */
export function fakeHistory(below?: { name: string; params: Record<string, unknown> }) {
  // The functions refer to `nav` rather than `this`, so they also work when passed on detached. A
  // test may change `below` later, because `previous` reads it at each call.
  const nav = {
    opened: [] as { name: string; params?: Record<string, unknown>; options?: { reload?: boolean; replace?: boolean } }[],
    below,
    go(name: string, params?: Record<string, unknown>, options?: { reload?: boolean; replace?: boolean }) {
      // Absent arguments leave no key behind, so go('a') is recorded as exactly { name: 'a' } and
      // whole records can be compared.
      nav.opened.push({ name, ...(params === undefined ? {} : { params }), ...(options === undefined ? {} : { options }) });
      // Each call reports success, but `below` stays as it was: a test that needs another previous
      // screen sets it itself.
      return true;
    },
    previous: () => nav.below,
  };
  return nav;
}

export function momentPhotoDeps(initial: Record<string, string> = {}) {
  const b = base(initial);
  // One store goes both to MomentCrud and to the returned object, so the test and the client look
  // at the same moments. `channelCrud` is shared with Channels in the same way.
  const moments = new Moments(b.localData);
  const channelCrud = new ChannelCrud(b.client, b.session);
  const deps = {
    ...b,
    nav: fakeHistory({ name: 'menu.tab.account-activities-profile', params: {} }),
    moments,
    momentCrud: new MomentCrud(b.client, b.session, moments),
    crud: new CommentCrud(b.client, b.session),
    channels: new Channels(b.localData, channelCrud),
    channelCrud,
    people: new Contacts(b.localData, { sync: () => {} }),
    values: { message: '', prevState: undefined as string | undefined, prevParams: undefined as Record<string, unknown> | undefined },
    dates: { getTime: (text: unknown) => `time(${String(text)})` },
    popups: fakePopups(),
  };
  return deps satisfies MomentPhotoDeps;
}

/**
 * The photo sits under `profile`, not on the user itself, and an empty string means none was
 * given.
 */
export const person = (id: number | string, firstname: string, lastname: string, photo = '') => ({ id, firstname, lastname, profile: { photo } });

/** A moment as the social item read gives it: by Bea, mentioning Ann and tagging #walks. */
export function serverMoment(extra: Partial<Moment> = {}): Moment {
  // The mention's positions index the description with the end excluded: 'Ann Lee ' with its
  // trailing space covers 9 up to 17. A test that changes the text must change `mentions` too, and
  // `extra` replaces whole fields without merging lists.
  return {
    id: 7,
    social_id: 70,
    user_id: 2,
    user: person(2, 'Bea', 'Lim', 'bea'),
    description: 'Out with Ann Lee at #walks',
    image: 'walk',
    video: null,
    mentions: [{ user_id: 3, mention_text: 'Ann Lee ', start_position: 9, end_position: 17 }],
    channels: [{ channel_id: 5, hash_text: 'walks' }],
    comments: [{ id: 1, content: 'nice', user: person(3, 'Ann', 'Lee'), created_at: '2026-01-05 10:00:00' }],
    number_of_likes: '3',
    has_like: false,
    created_at: '2026-01-05 09:00:00',
    ...extra,
  };
}

export const UPLOAD_URL = `${BASE}moments/videoupload`;

/** The moment creation screen over the real store and clients, a fake server and fake device facilities. */
export function momentsDeps(initial: Record<string, string> = {}) {
  const b = base(initial);
  const moments = new Moments(b.localData);
  // `nav` follows the spread, so it replaces the one from base. `message` starts filled, which
  // lets a test see whether the screen clears it. The camera and video picker are typed as
  // possibly undefined so a test can take them away.
  const deps = {
    ...b,
    nav: fakeHistory(),
    moments,
    momentCrud: new MomentCrud(b.client, b.session, moments),
    channelCrud: new ChannelCrud(b.client, b.session),
    people: new User(b.client, b.session, b.localData, undefined),
    values: { message: 'left over', prevState: undefined, prevParams: undefined } as MomentsDeps['values'],
    clock: fakeClock(),
    actionSheet: fakeActionSheet(1),
    camera: fakeCamera('NEWPHOTO') as ReturnType<typeof fakeCamera> | undefined,
    videos: fakeVideoPicker() as ReturnType<typeof fakeVideoPicker> | undefined,
    thumbnails: fakeThumbnails(),
    upload: fakeFileUpload(),
    uploadUrl: UPLOAD_URL,
  };
  return deps satisfies MomentsDeps;
}
