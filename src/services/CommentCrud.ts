import type { ClientRequest, ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import type { ServerReply } from '../core/reply';
import type { Session } from '../core/session';
import * as v from 'valibot';
import { listOf, numberOrText, type Schema } from '../core/schema';
import { commentSchema, type Comment, type CommentPage } from './records';

export interface CommentPageReply extends ServerReply {
  /** Absent when the reply carried none that could be read. */
  comments?: CommentPage;
}

export interface CommentReply extends ServerReply {
  comment?: Comment;
}

/** One page of a thread: comments that cannot be read are left out; a page with no readable `next` is the last. */
export const commentPageSchema: Schema<CommentPage> = v.object({
  result: listOf(commentSchema, 'comments'),
  next: v.fallback(v.optional(v.nullable(numberOrText)), null),
});

const PAGE_PAYLOAD = { comments: commentPageSchema };
const COMMENT_PAYLOAD = { comment: commentSchema };

/**
 * Comments and likes on a social item (an event's, a channel's or a moment's thread). The session
 * token travels in the header `token` only, read once when the client is made.
 */
export class CommentCrud {
  /** Read once, as the client is made. */
  private readonly headers: Readonly<Record<string, string>> | undefined;

  constructor(
    private readonly client: ServerClient,
    session: Session,
  ) {
    this.headers = session.now().headers();
  }

  private send<R extends ServerReply>(request: () => Omit<ClientRequest, 'headers'>, callback: ReplyCallback<R>): void {
    this.client.send<R>(() => ({ ...request(), headers: this.headers }), callback);
  }

  /** One page of the thread; pages count from 1. */
  read(socialId: Id, page: number, callback: ReplyCallback<CommentPageReply>): void {
    this.send(
      () => ({ method: 'GET', path: requestPath('socials', socialId, 'comments', page), fields: ['comments'], payload: PAGE_PAYLOAD }),
      callback,
    );
  }

  /** The new comment is sent as it was typed; the reply carries it as stored. */
  create(socialId: Id, comment: { content: string }, callback: ReplyCallback<CommentReply>): void {
    this.send(
      () => ({ method: 'POST', path: requestPath('socials', socialId, 'comments'), body: { content: comment.content }, fields: ['comment'], payload: COMMENT_PAYLOAD }),
      callback,
    );
  }

  delete(socialId: Id, commentId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'DELETE', path: requestPath('socials', socialId, 'comments', commentId), fields: [] }), callback);
  }

  addLike(socialId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'POST', path: requestPath('socials', socialId, 'likes'), body: {}, fields: [] }), callback);
  }

  removeLike(socialId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'DELETE', path: requestPath('socials', socialId, 'likes'), fields: [] }), callback);
  }
}
