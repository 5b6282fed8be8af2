/*
 * Keeps moments and the activity on them in memory, answers the routes that post, list, read,
 * untag and delete them, and seeds the demo data. A posted body is first narrowed to known shapes,
 * then stored by `DevMoments.add`, and `momentReply` builds the full answer when it is read.
 * Comments and likes are not held on the moment: they live in `state.socials` under its
 * `socialId`, which activity rows use as well. Channels and social ids come from `state.content`,
 * pictures and videos from `state.uploads`, so a moment holds only names and ids pointing there.
 */
import { readFileSync } from 'node:fs';
import { friendOf } from './content';
import { records, text } from './fields';
import { png } from './pictures';
import { ok, refuse, signedIn, type Router } from './router';
import { commentReply } from './socials';
import type { DevState, DevUser } from './state';
import { serverTime } from './times';
import { savePicture } from './uploads';

/**
 * Positions are offsets into the moment's description; in the seeded data the end is the last
 * character's own index, not the one after it.
 */
export interface DevMention {
  user_id: number;
  mention_text: string;
  start_position: number;
  end_position: number;
}

export interface DevTag {
  channel_id: number;
  hash_text: string;
}

export interface DevMoment {
  id: number;
  /**
   * Counted separately from `id`, so the two can differ. Comments, likes and activity hang on this
   * one.
   */
  socialId: number;
  userId: number;
  description: string;
  /** Upload name of the picture (of a video: its thumbnail); "" for none. */
  image: string;
  /** File name of the video with its extension; null for a photo. */
  video: string | null;
  mentions: DevMention[];
  /**
   * What the author tagged. Taking the moment off a channel changes `channelIds` and leaves this
   * list alone.
   */
  tags: DevTag[];
  /** The channels the moment still shows on: a channel's owner may take it off. */
  channelIds: number[];
  /** Sent as JSON text rather than lists, as the server does for some moments. */
  listsAsText: boolean;
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
}

export interface DevActivity {
  type: string;
  /** Whose moment it happened on. */
  ownerId: number;
  /**
   * The `socialId` of the moment, by which the row leads to the whole moment through
   * `socials/:id`; 0 on the seeded row that is about no moment.
   */
  social_id: number;
  photo: string;
  content: string;
  created_at: string;
}

/** Moments and the activity on them, in memory. */
export class DevMoments {
  /**
   * Deleting replaces this array and `activities` with filtered copies, so read them from the
   * store each time instead of holding on to one.
   */
  moments: DevMoment[] = [];
  activities: DevActivity[] = [];
  /**
   * Only ever rises, so the id of a deleted moment is not given out again within this store.
   */
  private nextId = 1;

  /**
   * Appends, so lists come out in the order moments were added, which need not be the order of
   * `created_at`.
   */
  add(fields: Omit<DevMoment, 'id'>): DevMoment {
    const moment = { id: this.nextId++, ...fields };
    this.moments.push(moment);
    return moment;
  }

  /**
   * Compared as text because route parameters are strings: "7" finds moment 7, "07" finds nothing.
   */
  byId(id: unknown): DevMoment | undefined {
    return this.moments.find((m) => String(m.id) === String(id));
  }

  bySocialId(id: unknown): DevMoment | undefined {
    return this.moments.find((m) => String(m.socialId) === String(id));
  }
}

// A 3-second 320x180 H.264 (baseline) clip without sound, made once with
//   ffmpeg -f lavfi -i "gradients=s=320x180:d=3:r=12:speed=0.04:c0=0x1f8a70:c1=0xff8a3d:c2=0x0e3d33:nb_colors=3:seed=7" \
//     -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 27 -preset veryslow -movflags +faststart -an lanterns.mp4
const SAMPLE_VIDEO = new URL('./media/lanterns.mp4', import.meta.url);
/**
 * The clip is read from disk at the first seeding and shared by later ones, so repeated resets
 * cost no further reads.
 */
let sampleVideo: Buffer | undefined;
const videoBytes = () => (sampleVideo ??= readFileSync(SAMPLE_VIDEO));

const userById = (state: DevState, id: number) => state.users.find((u) => u.id === id);

/** The moment in list form, as profiles and channels list them. */
export function momentListItem(moment: DevMoment): Record<string, unknown> {
  return { id: moment.id, social_id: moment.socialId, image: moment.image, video: moment.video, created_at: moment.created_at };
}

/** The whole moment, with its author, comments (oldest first) and likes as the user sees them. */
export function momentReply(state: DevState, moment: DevMoment, viewer: DevUser): Record<string, unknown> {
  // A set of user ids: its size is the number of likes, and a user can count only once.
  const likers = state.socials.likers(moment.socialId);
  return {
    id: moment.id,
    social_id: moment.socialId,
    user_id: moment.userId,
    user: friendOf(userById(state, moment.userId)),
    description: moment.description,
    image: moment.image,
    video: moment.video,
    mentions: moment.listsAsText ? JSON.stringify(moment.mentions) : moment.mentions,
    channels: moment.listsAsText ? JSON.stringify(moment.tags) : moment.tags,
    comments: state.socials.thread(moment.socialId).map((c) => commentReply(state, c)),
    // The server writes the count as text.
    number_of_likes: String(likers.size),
    has_like: likers.has(viewer.id),
    created_at: moment.created_at,
  };
}

/**
 * Accepts an integer or text made up only of digits: 12 and "12" give 12, while "", "-3", "1.5"
 * and 1.5 give undefined. The digit check keeps out "", which `Number` would turn into 0.
 */
const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

/**
 * Takes a list or the same list as JSON text. An entry without a usable user id is dropped, while
 * a missing position falls back to 0 and keeps the mention.
 */
function mentionsOf(value: unknown): DevMention[] {
  const list = typeof value === 'string' ? safeJson(value) : value;
  return records(list).flatMap((m) => {
    const id = whole(m.user_id);
    return id === undefined ? [] : [{ user_id: id, mention_text: text(m.mention_text), start_position: whole(m.start_position) ?? 0, end_position: whole(m.end_position) ?? 0 }];
  });
}

/**
 * Reads tags the same way as `mentionsOf`; whether the channel exists is left to the caller.
 */
function tagsOf(value: unknown): DevTag[] {
  const list = typeof value === 'string' ? safeJson(value) : value;
  return records(list).flatMap((t) => {
    const id = whole(t.channel_id);
    return id === undefined ? [] : [{ channel_id: id, hash_text: text(t.hash_text) }];
  });
}

/**
 * Broken JSON gives undefined, which `records` turns into an empty list, so a malformed field does
 * not fail the whole post.
 */
function safeJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function momentRoutes(router: Router): void {
  router
    .add(
      'POST moments',
      signedIn(({ state, body }, user) => {
        // Null, a missing field and any non-text value become "", which means a photo post from
        // here on.
        const video = text(body.video);
        // Only a name the video upload gave: a phone's file path is no video here.
        if (video !== '' && state.uploads.get(video)?.type !== 'video/mp4') return refuse('This video was not uploaded.');
        // Comes after the video check, so a post with an unknown video name is refused before its
        // picture is handled.
        const image = savePicture(state, body.image, 'moment');
        // A video is enough by itself; its `image` is then stored as "".
        if (!image && video === '') return refuse('Please choose a photo or a video.');
        // Tags of unknown channels are left out here, so `tags` and `channelIds` below start with
        // the same channels.
        const tags = tagsOf(body.channels).filter((t) => state.content.channel(t.channel_id));
        const moment = state.moments.add({
          socialId: state.content.next('social'),
          userId: user.id,
          description: text(body.description),
          image: image ?? '',
          video: video === '' ? null : video,
          mentions: mentionsOf(body.mentions),
          tags,
          channelIds: tags.map((t) => t.channel_id),
          listsAsText: false,
          created_at: serverTime(new Date()),
        });
        return ok({ moment: momentReply(state, moment, user) }, 'Moment posted.');
      }),
    )
    .add(
      'GET moments/photos/channels/:id',
      signedIn(({ state, params }) => {
        const channel = state.content.channel(params.id);
        if (!channel) return refuse('Channel not found.');
        return ok({ moments: state.moments.moments.filter((m) => m.channelIds.includes(channel.id)).map(momentListItem) });
      }),
    )
    .add(
      'GET moments/untagchannel/:id/:channel',
      signedIn(({ state, params }, user) => {
        const moment = state.moments.byId(params.id);
        const channel = state.content.channel(params.channel);
        // An unknown moment, an unknown channel and a moment already taken off all get the same
        // answer, so repeating the call is refused.
        if (!moment || !channel || !moment.channelIds.includes(channel.id)) return refuse('This moment is not on that channel.');
        // The moment's author may do this as well as the channel's owner.
        if (channel.ownerId !== user.id && moment.userId !== user.id) return refuse('Only the channel owner can remove its moments.');
        moment.channelIds = moment.channelIds.filter((id) => id !== channel.id);
        return ok({}, 'Moment removed from the channel.');
      }),
    )
    .add(
      'GET moments/:id',
      signedIn(({ state, params }, user) => {
        const moment = state.moments.byId(params.id);
        return moment ? ok({ moment: momentReply(state, moment, user) }) : refuse('Moment not found.');
      }),
    )
    .add(
      'DELETE moments/:id',
      signedIn(({ state, params }, user) => {
        const moment = state.moments.byId(params.id);
        if (!moment) return refuse('Moment not found.');
        if (moment.userId !== user.id) return refuse('You can only delete your own moments.');
        // Compares object identity, which works because `byId` returns the stored object itself.
        state.moments.moments = state.moments.moments.filter((m) => m !== moment);
        // Without this the activity list would keep rows whose `socials/:id` answers that the
        // moment is gone.
        state.moments.activities = state.moments.activities.filter((a) => a.social_id !== moment.socialId);
        return ok({}, 'Moment deleted.');
      }),
    )
    .add(
      'GET users/:id/moments',
      signedIn(({ state, params }) => {
        // Any signed-in user may read this list; it is not limited to the owner.
        const owner = state.users.find((u) => String(u.id) === params.id);
        if (!owner) return refuse('User not found.');
        return ok({ moments: state.moments.moments.filter((m) => m.userId === owner.id).map(momentListItem) });
      }),
    )
    .add(
      'GET socials/:id',
      signedIn(({ state, params }, user) => {
        const moment = state.moments.bySocialId(params.id);
        return moment ? ok({ social: momentReply(state, moment, user) }) : refuse('This moment is no longer available.');
      }),
    )
    .add(
      'GET users/activities',
      signedIn(({ state }, user) => {
        const own = state.moments.activities.filter((a) => a.ownerId === user.id);
        // Newest first.
        const rows = [...own].sort((a, b) => b.created_at.localeCompare(a.created_at));
        // `ownerId` serves only to pick the rows and is left out of the reply.
        return ok({ activities: rows.map(({ ownerId: _owner, ...row }) => row) });
      }),
    );
}

/**
 * The demo user's moments: a photo that mentions Bea and tags a channel the user created, a video
 * whose lists come as JSON text and that tags a joined channel, a photo tagged to a channel the
 * user neither made nor joined; one photo of Alex's. Others have commented on and liked them.
 */
export function seedMoments(state: DevState, now = new Date()): DevMoments {
  // The new store is returned for the caller to put in place, but pictures, likes, comments and
  // social ids are written straight into `state`. Users and channels must therefore exist before
  // this runs.
  const store = new DevMoments();
  const person = (firstname: string) => state.users.find((u) => u.firstname === firstname);
  const [dana, alex, bea, chris] = ['Dana', 'Alex', 'Bea', 'Chris'].map(person);
  // The seed needs all four people; if one is missing the store stays empty and nothing has been
  // written to `state` yet.
  if (!dana || !alex || !bea || !chris) return store;
  const channel = (name: string) => state.content.channels.find((c) => c.name === name);
  // Times are counted back from `now`, so the seeded rows keep their spacing whenever the server
  // starts.
  const ago = (hours: number) => serverTime(new Date(now.getTime() - hours * 3600_000));
  // A diagonal blend of two colours, so each seeded moment shows a picture of its own.
  const picture = (name: string, from: readonly [number, number, number], to: readonly [number, number, number]) => {
    const size = 240;
    // `t` runs from 0 at the top left to 1 at the bottom right. For the sunrise picture, red goes
    // from 255 to 31; where x + y is 239, `t` is 0.5 and red is 143.
    const blend = (x: number, y: number): [number, number, number] => {
      const t = (x + y) / (2 * (size - 1));
      return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as [number, number, number];
    };
    state.uploads.set(name, { type: 'image/png', data: png(size, blend) });
    return name;
  };
  // A channel that does not exist gives no tag, and the moment is still seeded, just on no
  // channel.
  const tag = (name: string): DevTag[] => {
    const c = channel(name);
    return c ? [{ channel_id: c.id, hash_text: c.name }] : [];
  };
  // The name is matched with its trailing space, and the end is inclusive. In the sunrise text
  // "Bea Lim " starts at 18 and is 8 characters long, so it ends at 25. The description must
  // contain the name, or `indexOf` gives -1 and both positions are wrong.
  const mention = (user: DevUser, description: string): DevMention => {
    const mention_text = `${user.firstname} ${user.lastname} `;
    const start = description.indexOf(mention_text);
    return { user_id: user.id, mention_text, start_position: start, end_position: start + mention_text.length - 1 };
  };
  // Stored under the full name with its extension, the same text the lanterns moment has in
  // `video`. Its thumbnail is a separate upload without the ending.
  state.uploads.set('moment-seed-lanterns.mp4', { type: 'video/mp4', data: videoBytes() });
  // `fields` is spread last so that a given `listsAsText` overrides the default of false.
  const moment = (fields: Omit<DevMoment, 'id' | 'socialId' | 'channelIds' | 'listsAsText'> & { listsAsText?: boolean }) =>
    store.add({ socialId: state.content.next('social'), channelIds: fields.tags.map((t) => t.channel_id), listsAsText: false, ...fields });

  // Kept in a constant because the mention's offsets must be measured in the very text that is
  // stored.
  const sunriseText = 'Sunrise loop with Bea Lim at #sgwalks, 11 km done! <b>not bold</b> {{ 6 * 7 }}';
  const sunrise = moment({
    userId: dana.id,
    description: sunriseText,
    image: picture('moment-seed-sunrise', [255, 196, 120], [31, 138, 112]),
    video: null,
    mentions: [mention(bea, sunriseText)],
    tags: tag('sgwalks'),
    created_at: ago(30),
  });
  const lanternsText = 'Lanterns over the river with Alex Tan tonight #photowalkers';
  const lanterns = moment({
    userId: dana.id,
    description: lanternsText,
    image: picture('moment-seed-lanterns', [255, 138, 61], [14, 61, 51]),
    video: 'moment-seed-lanterns.mp4',
    mentions: [mention(alex, lanternsText)],
    tags: tag('photowalkers'),
    listsAsText: true,
    created_at: ago(6),
  });
  const workshop = moment({
    userId: dana.id,
    description: 'Soldering night at #makers',
    image: picture('moment-seed-workshop', [120, 120, 140], [40, 40, 60]),
    video: null,
    mentions: [],
    tags: tag('makers'),
    created_at: ago(50),
  });
  // The demo user's own channel shows others' moments too.
  moment({
    userId: alex.id,
    description: 'Southern Ridges bridge at noon #sgwalks',
    image: picture('moment-seed-ridges', [150, 200, 230], [31, 110, 90]),
    video: null,
    mentions: [],
    tags: tag('sgwalks'),
    created_at: ago(22),
  });
  moment({
    userId: bea.id,
    description: 'Rest stop with a view #sgwalks',
    image: picture('moment-seed-rest', [240, 220, 150], [90, 140, 60]),
    video: null,
    mentions: [],
    tags: tag('sgwalks'),
    created_at: ago(12),
  });
  moment({
    userId: alex.id,
    description: 'Coffee after the ride #sunrisecycling',
    image: picture('moment-seed-coffee', [160, 110, 70], [60, 35, 20]),
    video: null,
    mentions: [],
    tags: tag('sunrisecycling'),
    created_at: ago(20),
  });

  const { socials } = state;
  // Writes both halves of a comment: the comment itself under the social id and the row its owner
  // sees in the activity list. Both take the same age, so they agree on when it happened.
  const comment = (m: DevMoment, who: DevUser, content: string, hours: number) => {
    socials.add(m.socialId, who.id, content, new Date(now.getTime() - hours * 3600_000));
    store.activities.push({ type: 'Moment', ownerId: m.userId, social_id: m.socialId, photo: who.photo, content: `${who.firstname} ${who.lastname} commented on your moment.`, created_at: ago(hours) });
  };
  // Adds to the set that `momentReply` later counts, so this relies on `likers` returning the kept
  // set. The row goes into the new `store`, not `state.moments`, because the caller does not have
  // that store yet.
  const like = (m: DevMoment, who: DevUser, hours: number) => {
    socials.likers(m.socialId).add(who.id);
    store.activities.push({ type: 'Moment', ownerId: m.userId, social_id: m.socialId, photo: who.photo, content: `${who.firstname} ${who.lastname} doped your moment.`, created_at: ago(hours) });
  };
  // The ages, not the order of these calls, decide the activity list: the newest row on a moment
  // is Chris's comment from 4 hours ago, and the oldest is the workshop like from 48.
  comment(sunrise, alex, 'Legs still hurting?', 28);
  comment(sunrise, bea, 'Same time next week!', 27);
  like(sunrise, alex, 29);
  like(sunrise, chris, 25);
  like(lanterns, bea, 5);
  comment(lanterns, chris, 'Which bridge is that?', 4);
  like(workshop, alex, 48);
  // Kinds of rows the list does not show.
  store.activities.push({ type: 'Channel', ownerId: dana.id, social_id: 0, photo: '', content: 'Bea Lim joined #sgwalks.', created_at: ago(3) });
  return store;
}
