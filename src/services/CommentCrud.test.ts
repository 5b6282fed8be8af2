/*
 * Checks CommentCrud against a fake server: what it sends, what reaches the callback, and how a
 * page of comments is read. Tests queue replies with `server.answer`, make a call, then await
 * `settled()` before looking at what the callback got. Checks that skip `settled()` are
 * deliberate, since they show that something happened during the call itself.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FakeServer, ok, reply, settled } from '../testing/FakeServer';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import type { ServerReply } from '../core/reply';
import { memoryStorage } from '../platform/storage';
import { CommentCrud, commentPageSchema } from './CommentCrud';
import { readAs } from '../core/schema';

/**
 * The stored token changes after the crud is made, so a header that still says "tok" shows it was
 * read once, at construction.
 */
function setup() {
  const localData = new LocalData(memoryStorage({ token: 'tok' }));
  const server = new FakeServer();
  const crud = new CommentCrud(server.client, new Session(localData));
  localData.set('token', 'changed later');
  return { crud, server };
}

const author = { id: 7, firstname: 'Alex', lastname: 'Tan', profile: { photo: 'a7' } };
const comment = (id: number, content = `comment ${id}`) => ({ id, content, user: author, created_at: '2026-12-28 10:00:00' });

describe('CommentCrud requests', () => {
  // The DELETE rows and addLike expect the body {}. For the deletes CommentCrud names no body, so
  // the {} is filled in beneath it; the GET row stays undefined. Empty content is still sent as it
  // is.
  it.each([
    ['read', (c: CommentCrud) => c.read(12, 2, () => {}), 'GET', 'socials/12/comments/2', undefined],
    ['create', (c: CommentCrud) => c.create('12', { content: '' }, () => {}), 'POST', 'socials/12/comments', { content: '' }],
    ['delete', (c: CommentCrud) => c.delete(12, '5', () => {}), 'DELETE', 'socials/12/comments/5', {}],
    ['addLike', (c: CommentCrud) => c.addLike(12, () => {}), 'POST', 'socials/12/likes', {}],
    ['removeLike', (c: CommentCrud) => c.removeLike(12, () => {}), 'DELETE', 'socials/12/likes', {}],
    ['an id that would add segments', (c: CommentCrud) => c.delete('1/likes', '..', () => {}), undefined, undefined, undefined],
  ])('%s', (_, run, method, path, body) => {
    const { crud, server } = setup();
    run(crud);
    if (method === undefined) {
      // A path segment of ".." is refused before anything is sent.
      expect(server.sent).toEqual([]);
      return;
    }
    // The token read when the client was made, in the header only.
    expect([server.sent[0].method, server.lastPath, server.sent[0].headers, server.sent[0].body]).toEqual([method, path, { token: 'tok' }, body]);
  });

  // Create asks for the field `comment` alone, which is why `extra` is missing from the answer.
  it('copies type, message and the named field only; offline it answers at once and sends nothing', async () => {
    const { crud, server } = setup();
    server.answer(ok({ comment: comment(3), extra: true }, 'Posted.'));
    let answered: ServerReply | undefined;
    crud.create(1, { content: 'hi' }, (r) => (answered = r));
    await settled();
    expect(answered).toEqual({ type: 'OK', message: 'Posted.', comment: comment(3) });

    server.online = false;
    const replies: ServerReply[] = [];
    crud.read(1, 1, (r) => replies.push(r));
    crud.addLike(1, (r) => replies.push(r));
    // No `settled()` comes before this check, so both callbacks must have run inside their calls.
    expect(replies.map((r) => [r.type, r.message])).toEqual([
      ['ERROR', 'No internet connection'],
      ['ERROR', 'No internet connection'],
    ]);
    // The one request is the earlier create.
    expect(server.sent).toHaveLength(1);
  });

  // The replies are used in order, one for each delete. An unreadable message becomes the standard
  // text on an ERROR but an empty text on an OK.
  it('an HTTP failure answers "Encounter server error."; a message that is no text is replaced', async () => {
    const { crud, server } = setup();
    server.answer(reply(500), reply(200, { type: 'ERROR', message: { html: '<b>' } }), reply(200, { type: 'OK', message: 3 }));
    const replies: ServerReply[] = [];
    for (let i = 0; i < 3; i++) crud.delete(1, i + 1, (r) => replies.push(r));
    await settled();
    expect(replies).toEqual([
      { type: 'ERROR', message: 'Encounter server error.' },
      { type: 'ERROR', message: 'Encounter server error.' },
      { type: 'OK', message: '' },
    ]);
  });

  it('a page drops comments without an id and defaults fields of the wrong type', async () => {
    const { crud, server } = setup();
    // Tests repair field by field: content 5 becomes '', a null user becomes { id: '' }, while the
    // text id and the number in `liked` stay as they came.
    const kept = { id: '9', content: 5, user: null, created_at: '2026-12-28 10:00:00', liked: 2 };
    server.answer(ok({ comments: { result: [comment(1), null, { content: 'no id' }, kept], next: 2 } }));
    let page: unknown;
    crud.read(1, 1, (r) => (page = r.comments));
    await settled();
    expect(page).toEqual({
      result: [comment(1), { id: '9', content: '', user: { id: '' }, created_at: '2026-12-28 10:00:00', liked: 2 }],
      next: 2,
    });
  });

  it('any page value reads as no page, or as a page of comments with text fields', () => {
    // The record arm supplies values that do have a `result` array, so the list handling is
    // exercised and not just the outer shape.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ result: fc.array(fc.anything()), next: fc.anything() })), (value) => {
        const page = readAs(commentPageSchema, value);
        if (page === undefined) return;
        expect(Array.isArray(page.result)).toBe(true);
        for (const c of page.result) expect([typeof c.content, typeof c.created_at, typeof c.user]).toEqual(['string', 'string', 'object']);
      }),
    );
  });
});
