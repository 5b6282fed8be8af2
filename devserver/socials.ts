/*
 * Keeps comment threads and likes by social id, answers the routes that read and change them, and
 * seeds sample threads. Threads are stored oldest first and reversed into a copy when they are
 * sent. Threads and like sets come into being on first use, so the routes take any positive id,
 * whether or not an event or channel carries it. Seeding reads the users and content in the state
 * and adds photos to both the content and the uploads, so those must be set up before it runs.
 */
import { friendOf } from './content';
import { png } from './pictures';
import { ok, refuse, signedIn, type Router } from './router';
import type { DevState, DevUser } from './state';

/** Comments per page of a thread; the newest come first. */
export const COMMENTS_PER_PAGE = 10;

export interface DevComment {
  id: number;
  userId: number;
  content: string;
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
}

/** Comment threads and likes, by social id. */
export class DevSocials {
  /** Oldest first. */
  comments = new Map<number, DevComment[]>();
  /**
   * Social id to the ids of the users who like it; being a set, it counts a repeated like once.
   */
  likes = new Map<number, Set<number>>();
  /**
   * One counter for all threads, so a comment id is unique across them.
   */
  private nextId = 1;

  /**
   * Returns the stored array itself, not a copy: callers change the thread by pushing to it or
   * splicing it, and must copy it before reversing.
   */
  thread(socialId: number): DevComment[] {
    let list = this.comments.get(socialId);
    if (!list) this.comments.set(socialId, (list = []));
    return list;
  }

  likers(socialId: number): Set<number> {
    let set = this.likes.get(socialId);
    if (!set) this.likes.set(socialId, (set = new Set()));
    return set;
  }

  /**
   * Position in the thread follows the order of calls, not `at`, so comments have to be added in
   * time order for "newest first" to hold.
   */
  add(socialId: number, userId: number, content: string, at: Date): DevComment {
    const comment = { id: this.nextId++, userId, content, created_at: serverTime(at) };
    this.thread(socialId).push(comment);
    return comment;
  }
}

/**
 * Cuts the ISO text after the seconds: "2016-03-15T14:05:00.000Z" becomes "2016-03-15 14:05:00",
 * in UTC whatever the machine's time zone.
 */
function serverTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The author is looked up when the reply is built, so a changed user record also shows on older
 * comments.
 */
export function commentReply(state: DevState, comment: DevComment): Record<string, unknown> {
  return {
    id: comment.id,
    content: comment.content,
    user: friendOf(state.users.find((u) => u.id === comment.userId)),
    created_at: comment.created_at,
  };
}

/** The `socials` record that events and channels carry: the thread's id and its comments, newest first. */
export function socialOf(state: DevState, socialId: number): Record<string, unknown> {
  // Reads the map directly instead of calling `thread`, so describing an event or channel does not
  // create an empty thread.
  const comments = state.socials.comments.get(socialId) ?? [];
  return { id: socialId, comments: [...comments].reverse().map((c) => commentReply(state, c)) };
}

/**
 * Accepts digits with a value above 0, and serves for page numbers too: "12" gives 12, while "0",
 * "-1", "1.5" and "" give undefined.
 */
const socialId = (text: string) => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined);

/** Who may take a comment off a thread: its author, and the owner of the channel it is on. */
function mayDelete(state: DevState, user: DevUser, id: number, comment: DevComment): boolean {
  if (comment.userId === user.id) return true;
  // Matching the channel by its social id means an event's thread, which no channel carries,
  // leaves deletion to the author.
  return state.content.channels.some((c) => c.socialId === id && c.ownerId === user.id);
}

export function socialRoutes(router: Router): void {
  router
    .add(
      'GET socials/:id/comments/:page',
      signedIn(({ state, params }) => {
        const id = socialId(params.id);
        const page = socialId(params.page);
        if (id === undefined || page === undefined) return refuse('Comments not found.');
        const newestFirst = [...state.socials.thread(id)].reverse();
        // Pages count from 1: page 2 of 13 comments is slice(10, 20), which yields the last 3. A
        // page past the end yields an empty list, not a refusal.
        const result = newestFirst.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE);
        // The strict comparison matters for a full last page: with exactly 10 comments, page 1 has
        // no next page.
        const next = newestFirst.length > page * COMMENTS_PER_PAGE ? page + 1 : null;
        return ok({ comments: { result: result.map((c) => commentReply(state, c)), next } });
      }),
    )
    .add(
      'POST socials/:id/comments',
      signedIn(({ state, params, body }, user) => {
        const id = socialId(params.id);
        if (id === undefined) return refuse('Comments not found.');
        const content = typeof body.content === 'string' ? body.content : '';
        // Trimming serves the check alone; the text is stored as it was sent.
        if (content.trim() === '') return refuse('Please write your comment first.');
        return ok({ comment: commentReply(state, state.socials.add(id, user.id, content, new Date())) }, 'Comment posted.');
      }),
    )
    .add(
      'DELETE socials/:id/comments/:comment',
      signedIn(({ state, params }, user) => {
        const id = socialId(params.id);
        // A bad id gets an empty list, so the search finds nothing and the request is refused
        // below without a thread being created.
        const thread = id === undefined ? [] : state.socials.thread(id);
        const at = thread.findIndex((c) => String(c.id) === params.comment);
        if (id === undefined || at < 0) return refuse('Comment not found.');
        if (!mayDelete(state, user, id, thread[at])) return refuse('You can only delete your own comments.');
        // `thread` is the stored array, so this removes the comment from the state.
        thread.splice(at, 1);
        return ok({}, 'Comment deleted.');
      }),
    )
    .add(
      'POST socials/:id/likes',
      signedIn(({ state, params }, user) => {
        const id = socialId(params.id);
        if (id === undefined) return refuse('Not found.');
        // Liking twice leaves one entry and still answers OK; so does removing a like that is not
        // there.
        state.socials.likers(id).add(user.id);
        return ok({}, 'Liked.');
      }),
    )
    .add(
      'DELETE socials/:id/likes',
      signedIn(({ state, params }, user) => {
        const id = socialId(params.id);
        if (id === undefined) return refuse('Not found.');
        state.socials.likers(id).delete(user.id);
        return ok({}, 'Unliked.');
      }),
    );
}

/**
 * Oldest first. There must be more lines than COMMENTS_PER_PAGE for the hike's thread to reach a
 * second page.
 */
const CHAT = [
  'Count me in!',
  'Is there parking nearby?',
  'I can bring snacks.',
  'What time do we meet exactly?',
  'Bringing my cousin, hope that is ok.',
  'Weather looks good for Saturday.',
  'Shall we carpool from Bishan?',
  "I'll be 10 minutes late, start without me.",
  'Do we need to book anything?',
  'Great idea, been wanting to do this.',
  'Remember sunscreen!',
  'Anyone has a spare water bottle?',
  'See you all there',
];

/**
 * Seeded threads: the demo user's hike has more comments than one page, some of them the demo
 * user's own; the photo walk has a short one, and two photos.
 */
export function seedSocials(state: DevState, now = new Date()): DevSocials {
  const socials = new DevSocials();
  // Picks the first and fourth events by position, so reordering the seeded events moves these
  // threads and photos. With fewer than four events nothing is seeded, the channel threads
  // included.
  const [hike, , , photoWalk] = state.content.events;
  if (!hike || !photoWalk) return socials;
  const people = state.users.slice(0, 4);
  // Authors rotate through the first four users, and times rise by an hour per line: of 13 lines,
  // the first is 13 hours old and the last 1 hour old.
  CHAT.forEach((text, i) => socials.add(hike.socialId, people[i % people.length].id, text, new Date(now.getTime() - (CHAT.length - i) * 3600_000)));
  socials.add(photoWalk.socialId, people[2].id, 'Golden hour starts around 6:45.', new Date(now.getTime() - 7200_000));
  socials.add(photoWalk.socialId, people[0].id, 'Bringing my old film camera!', new Date(now.getTime() - 3600_000));

  // The photo walk's two photos: diagonal gradients, as the seed draws its pictures.
  const photo = (name: string, from: readonly [number, number, number], to: readonly [number, number, number]) => {
    // Blends each colour channel by the distance along the diagonal. For coordinates 0 to 95, x +
    // y runs from 0 to 190, so the share runs from 0 to 1; halfway, a red going from 255 to 122 is
    // 189.
    const mix = (x: number, y: number) => from.map((c, i) => Math.round(c + (to[i] - c) * ((x + y) / 190))) as [number, number, number];
    state.uploads.set(name, { type: 'image/png', data: png(96, mix) });
    return { id: state.content.next('photo'), image: name };
  };
  photoWalk.photos.push(photo('event-seed-chinatown', [255, 138, 61], [122, 40, 90]), photo('event-seed-lanterns', [250, 200, 80], [200, 60, 40]));

  // The channels' threads: the demo user's own channel, which its owner reads and tidies, and one the demo user joined.
  const channel = (name: string) => state.content.channels.find((c) => c.name === name);
  const [walks, cycling] = [channel('sgwalks'), channel('sunrisecycling')];
  // `hours` counts back from now, so calls for one thread go from the largest number to the
  // smallest to keep it oldest first.
  const said = (socialId: number, who: DevUser, text: string, hours: number) => socials.add(socialId, who.id, text, new Date(now.getTime() - hours * 3600_000));
  if (walks) {
    said(walks.socialId, people[1], 'Which trail is next weekend?', 30);
    said(walks.socialId, people[2], 'Loved the Southern Ridges one!', 20);
    said(walks.socialId, people[0], 'Next up: the Rail Corridor, details soon.', 10);
  }
  if (cycling) said(cycling.socialId, people[0], 'Is there a slower group too?', 5);
  return socials;
}
