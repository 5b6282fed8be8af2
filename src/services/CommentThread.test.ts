/*
 * Drives a comment thread through reading, posting and deleting, and then the like toggle, against
 * a scripted server. A test queues the server's answers in the order its requests will go out,
 * acts on the thread and awaits `settled()` before checking the outcome; a check placed ahead of
 * that await sees the request still under way. `setup` ties the thread to a host screen whose item
 * holds a comment list of its own, so the shown list and the item's list can be checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, ok, reply, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { fakeLoading, fakePopups } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { CommentCrud } from './CommentCrud';
import { CommentThread, NO_COMMENT_TEXT, type CommentHost } from './CommentThread';
import { toggleLike } from './likes';
import type { Comment, Friend, Social } from './records';

const me = { id: 1, firstname: 'Dana', lastname: 'Demo', profile: { photo: '' } };
const alex = { id: 7, firstname: 'Alex', lastname: 'Tan', profile: { photo: 'a7' } };
const comment = (id: number, user: Friend = alex): Comment => ({ id, content: `comment ${id}`, user, created_at: '2026-12-28 10:00:00' });
/**
 * `next` is the number of the page to read after this one; null, or leaving it out, makes this the
 * last page.
 */
const page = (ids: number[], next?: number | null) => ok({ comments: { result: ids.map((id) => comment(id)), next } });

/**
 * The item's own comments are 1 and 2, whatever the server's pages hold, which keeps the two lists
 * apart in the checks. Passing null for `socials` really gives an item without a thread, since a
 * default replaces only undefined.
 */
function setup(socials: Social | null = { id: 12, comments: [comment(1), comment(2)] }, host: Partial<CommentHost> = {}, newFirst = true) {
  const server = new FakeServer();
  // The token must be in storage before this line runs, because `CommentCrud` reads the session's
  // headers once, in its constructor.
  const crud = new CommentCrud(server.client, new Session(new LocalData(memoryStorage({ token: 'tok' }))));
  const loading = fakeLoading();
  const popups = fakePopups();
  const screen = {
    item: { socials } as { socials: Social | null },
    messages: [] as string[],
    authors: [] as Friend[],
    // Looks the item up at call time, so a test may change `screen.item` after the thread is
    // built.
    commentSocials: (): Social | null => screen.item.socials,
    canDeleteComment: (c: Comment) => c.user.id === me.id,
    setMessage: (text: string) => void screen.messages.push(text),
    openAuthor: (author: Friend) => void screen.authors.push(author),
    ...host,
  };
  const thread = new CommentThread({ crud, loading, popups }, screen, { newFirst });
  // Reads `thread.shown` afresh on each call, so a list that has been replaced is not compared
  // through an old reference.
  const ids = () => thread.shown.map((c) => c.id);
  return { server, loading, popups, screen, thread, ids };
}

describe('CommentThread reading', () => {
  it('opens at page 1, appends "Load more comments", and a pull-to-refresh shows page 1 alone', async () => {
    const { server, loading, thread, ids } = setup();
    // Answers in request order: page 1 pointing to page 2, page 2 as the last, then page 1 again
    // for the refresh.
    server.answer(page([5, 4], 2), page([3], null), page([6, 5, 4], 2));
    expect(thread.countText).toBe(NO_COMMENT_TEXT);
    thread.open(true);
    // Checked before the reply arrives: the modal opens and the loading text shows while the read
    // is still pending.
    expect([thread.modal.isOpen, loading.log, server.lastPath]).toEqual([true, ['show Loading comments...'], 'socials/12/comments/1']);
    await settled();
    expect([ids(), thread.hasMore, thread.countText, loading.shown]).toEqual([[5, 4], true, '2 comment(s)', false]);
    thread.loadMore();
    await settled();
    expect([server.lastPath, ids(), thread.hasMore]).toEqual(['socials/12/comments/2', [5, 4, 3], false]);
    // With no further page this sends nothing, so the count of requests stays at two.
    thread.loadMore();
    expect(server.sent).toHaveLength(2);
    let ended = 0;
    thread.refresh(() => ended++);
    await settled();
    // The refresh replaces the list rather than merging into it: comment 3, which came from page
    // 2, is gone. The callback has run exactly once.
    expect([server.lastPath, ids(), ended]).toEqual(['socials/12/comments/1', [6, 5, 4], 1]);
  });

  it('closing empties the thread; reopening reads page 1; a read answered after closing is not shown', async () => {
    const { server, thread, ids } = setup();
    // The middle answer belongs to the `loadMore` that is cut off by `close`; if its late reply
    // were accepted, comment 9 would appear in the closed thread.
    server.answer(page([2], 2), page([9]), page([1]));
    thread.open(true);
    await settled();
    thread.loadMore();
    thread.close();
    await settled();
    expect([thread.modal.isOpen, ids(), thread.nextPage]).toEqual([false, [], 1]);
    thread.open();
    await settled();
    expect([server.lastPath, ids()]).toEqual(['socials/12/comments/1', [1]]);
  });

  it('an item without a thread: the event detail opens an empty modal, a channel shows its message; neither reads', () => {
    // Null, 0 and -1 all count as having no thread. The host's `noThreadMessage` decides what
    // happens then: without it an empty modal opens, with it the modal stays closed and the text
    // goes to the screen.
    for (const socials of [null, { id: 0 }, { id: -1 }]) {
      const event = setup(socials);
      event.thread.open(true);
      expect([event.thread.modal.isOpen, event.server.sent, event.thread.countText]).toEqual([true, [], NO_COMMENT_TEXT]);
      const channel = setup(socials, { noThreadMessage: 'Comments can not be shown for this channel' });
      channel.thread.open(true);
      expect([channel.thread.modal.isOpen, channel.server.sent, channel.screen.messages]).toEqual([false, [], ['Comments can not be shown for this channel']]);
    }
  });

  it('a failed read keeps the list and says why in the modal; offline it answers at once', async () => {
    const { server, loading, thread, ids } = setup();
    server.answer(page([2, 1]), reply(500));
    thread.open(true);
    await settled();
    thread.refresh();
    await settled();
    expect([ids(), thread.message, loading.shown]).toEqual([[2, 1], 'Encounter server error.', false]);
    server.online = false;
    thread.refresh();
    // There is no `settled()` before this check: the offline answer arrives within the `refresh`
    // call itself, and the loading overlay is hidden by then.
    expect([ids(), thread.message, loading.log.at(-1)]).toEqual([[2, 1], 'No internet connection', 'hide']);
  });

  it('a thread that could not be read does not claim to have no comments until a read says so', async () => {
    const { server, thread } = setup();
    server.online = false;
    thread.open();
    // The empty count text stands for "not known": the "no comments" text would be a false claim
    // after a failed read.
    expect([thread.shown, thread.countText]).toEqual([[], '']);
    server.online = true;
    server.answer(page([]));
    thread.refresh();
    await settled();
    expect(thread.countText).toBe(NO_COMMENT_TEXT);
  });
});

describe('CommentThread posting', () => {
  it('puts the posted comment first, empties the field and counts it on the item', async () => {
    const { server, loading, screen, thread, ids } = setup();
    server.answer(page([2, 1]), ok({ comment: comment(3, me) }));
    thread.open(true);
    await settled();
    thread.newComment.content = '  ';
    thread.add();
    // Two blanks are posted as they are, neither trimmed nor refused.
    expect([loading.log.at(-1), server.sent[1].body]).toEqual(['show Posting...', { content: '  ' }]);
    await settled();
    expect([ids(), thread.newComment.content, loading.shown]).toEqual([[3, 2, 1], '', false]);
    // The shown list gets comment 3 at the front, but the item's own list gets it at the end: [1,
    // 2] becomes [1, 2, 3].
    expect(screen.item.socials!.comments!.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a second tap while a post is under way posts nothing more; once answered, posting works again', async () => {
    const { server, thread, ids } = setup();
    server.answer(page([1]), ok({ comment: comment(3, me) }), reply(500), ok({ comment: comment(4, me) }));
    thread.open(true);
    await settled();
    thread.newComment.content = 'once';
    thread.add();
    thread.add();
    await settled();
    // Two requests are the opening read and a single post; the second `add` was dropped while the
    // first was pending.
    expect([server.sent.length, ids()]).toEqual([2, [3, 1]]);
    thread.newComment.content = 'again';
    thread.add();
    await settled();
    thread.add();
    await settled();
    // The post answered with 500 must also lift the block on posting and keep the text, or the
    // last `add` could not send "again" as the fourth request.
    expect([server.sent.length, ids()]).toEqual([4, [4, 3, 1]]);
  });

  it('a refused post keeps the text and the list; after a failed read the post starts the list', async () => {
    const { server, thread, ids } = setup();
    // The second answer has status 200 but type ERROR, and still counts as a refusal.
    server.answer(reply(500), reply(200, { type: 'ERROR', message: 'Too long.' }), ok({ comment: comment(4, me) }));
    thread.open(true);
    await settled();
    thread.newComment.content = 'hello';
    thread.add();
    await settled();
    expect([ids(), thread.newComment.content, thread.message]).toEqual([[], 'hello', 'Too long.']);
    thread.add();
    await settled();
    // Comment 4 becomes the whole list although no page was ever read, and the success clears the
    // earlier message.
    expect([ids(), thread.message]).toEqual([[4], '']);
  });

  it('the moment detail puts a posted comment last, into the moment\'s own list', async () => {
    const moment = { social_id: 30, comments: [comment(1)] };
    // The last argument turns `newFirst` off, so a posted comment goes to the end.
    const { server, thread } = setup(null, {}, false);
    thread.socialId = moment.social_id;
    // The thread takes the moment's array itself, not a copy, and skips `open`; the posted comment
    // must therefore show up in `moment.comments`.
    thread.comments = moment.comments;
    server.answer(ok({ comment: comment(2, me) }));
    thread.add();
    await settled();
    expect([server.lastPath, moment.comments.map((c) => c.id)]).toEqual(['socials/30/comments', [1, 2]]);
  });
});

describe('CommentThread deleting', () => {
  async function opened() {
    const s = setup({ id: 12, comments: [comment(1), comment(2), comment(3)] });
    // The server lists 3, 2, 1 while the item holds 1, 2, 3, so a delete that went by position
    // instead of id would hit the wrong comment in one of the lists.
    s.server.answer(ok({ comments: { result: [comment(3, me), comment(2, me), comment(1, me)] } }));
    s.thread.open(true);
    await settled();
    return s;
  }

  async function confirmDelete(s: Awaited<ReturnType<typeof opened>>, c: Comment, confirmed = true) {
    // Not awaited here, because `remove` waits for the popup's answer; awaiting it before
    // `popup.close` would hang the test.
    const run = s.thread.remove(c);
    await settled();
    const popup = s.popups.open.at(-1)!;
    expect([popup.title, popup.text]).toEqual(['Delete Comment', 'You are about to delete the comment ?']);
    popup.close(confirmed);
    await run;
  }

  it('only the delete test of the screen shows the trash icon', async () => {
    const { thread } = await opened();
    // Both comments have id 1, so only the author's id can make the difference.
    expect([thread.canDelete(comment(1, me)), thread.canDelete(comment(1, alex))]).toEqual([true, false]);
  });

  it('asks first; on "OK" the comment left at once, the message is cleared and the item counts one less', async () => {
    const s = await opened();
    await confirmDelete(s, s.thread.shown[0], false);
    // Cancelling sends nothing: the one request is the opening read. The delete's answer is queued
    // only after this.
    expect([s.ids(), s.server.sent.length]).toEqual([[3, 2, 1], 1]);
    s.server.answer(ok({}));
    await confirmDelete(s, s.thread.shown[1]);
    // Checked before `settled()`: comment 2 leaves the list without waiting for the server.
    expect(s.ids()).toEqual([3, 1]);
    await settled();
    expect([s.server.sent[1].method, s.server.lastPath, s.ids(), s.screen.messages]).toEqual(['DELETE', 'socials/12/comments/2', [3, 1], ['']]);
    expect(s.screen.item.socials!.comments!.map((c) => c.id)).toEqual([1, 3]);
  });

  it('a refused or failed delete puts the comment back where it was and shows the reply\'s message', async () => {
    const s = await opened();
    s.server.answer(reply(200, { type: 'ERROR', message: 'Not yours.' }), ok({}));
    // Both comments are picked before the first delete, since positions shift once one is removed.
    // They are comments 2 and 1: the delete of 2 is refused, the delete of 1 succeeds, which
    // leaves [3, 2].
    const [, second, third] = s.thread.shown;
    await confirmDelete(s, second);
    await confirmDelete(s, third);
    await settled();
    expect(s.ids()).toEqual([3, 2]);
    expect(s.screen.messages).toEqual(['Not yours.', '']);
    // The later success clears the screen's message but leaves the thread's own message standing.
    expect(s.thread.message).toBe('Not yours.');
    expect(s.screen.item.socials!.comments!.map((c) => c.id)).toEqual([2, 3]);
  });

  it('a tap on an author closes the thread and opens the author', async () => {
    const s = await opened();
    s.thread.openAuthor(alex);
    expect([s.thread.modal.isOpen, s.ids(), s.screen.authors]).toEqual([false, [], [alex]]);
  });
});

describe('likes', () => {
  it('a like counts a text count up and marks the moment; a failed unlike changes nothing', async () => {
    const server = new FakeServer();
    const crud = new CommentCrud(server.client, new Session(new LocalData(memoryStorage({ token: 'tok' }))));
    const loading = fakeLoading();
    // The count starts as text: it must become the number 4, not the joined text "31".
    const moment = { social_id: 30, number_of_likes: '3' as number | string, has_like: false };
    server.answer(ok({}), reply(500));
    await toggleLike({ crud, loading }, moment);
    expect([server.sent[0].method, server.lastPath, moment.number_of_likes, moment.has_like]).toEqual(['POST', 'socials/30/likes', 4, true]);
    // A failed toggle resolves with the reply instead of rejecting, and the count and the mark
    // stay as they were.
    const refused = await toggleLike({ crud, loading }, moment);
    expect([server.sent[1].method, refused.message, moment.number_of_likes, moment.has_like]).toEqual(['DELETE', 'Encounter server error.', 4, true]);
    expect(loading.log).toEqual(['show loading...', 'hide', 'show loading...', 'hide']);
  });
});
