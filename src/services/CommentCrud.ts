import type { ClientRequest, ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import { getResponse, isOk, type ServerReply } from '../core/reply';
import { messageOf } from '../core/schema';
import type { Session } from '../core/session';
import { parseComment, parseCommentPage } from './commentSchemas';
import type { Comment, CommentPage } from './records';

export interface CommentPageReply extends ServerReply {
  comments: CommentPage;
}

export interface CommentReply extends ServerReply {
  comment?: Comment;
}

/** `type` and `message` are always text: a reply without a readable message keeps the default's. */
function withTextMessage(reply: ServerReply): ServerReply {
  if (typeof reply.type !== 'string') reply.type = getResponse().type;
  if (typeof reply.message !== 'string') reply.message = isOk(reply) ? '' : messageOf(reply);
  return reply;
}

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

  private send<R extends ServerReply>(request: () => Omit<ClientRequest, 'headers'>, parse: (reply: ServerReply) => R, callback: ReplyCallback<R>): void {
    this.client.send(
      () => ({ ...request(), headers: this.headers }),
      (reply) => callback(parse(withTextMessage(reply))),
    );
  }

  /** One page of the thread; pages count from 1. */
  read(socialId: Id, page: number, callback: ReplyCallback<CommentPageReply>): void {
    this.send(
      () => ({ method: 'GET', path: requestPath('socials', socialId, 'comments', page), fields: ['comments'] }),
      (reply) => Object.assign(reply, { comments: parseCommentPage(reply.comments) }),
      callback,
    );
  }

  /** The new comment is sent as it was typed; the reply carries it as stored. */
  create(socialId: Id, comment: { content: string }, callback: ReplyCallback<CommentReply>): void {
    this.send(
      () => ({ method: 'POST', path: requestPath('socials', socialId, 'comments'), body: { content: comment.content }, fields: ['comment'] }),
      (reply) => Object.assign(reply, { comment: parseComment(reply.comment) }),
      callback,
    );
  }

  delete(socialId: Id, commentId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'DELETE', path: requestPath('socials', socialId, 'comments', commentId), fields: [] }), (reply) => reply, callback);
  }

  addLike(socialId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'POST', path: requestPath('socials', socialId, 'likes'), body: {}, fields: [] }), (reply) => reply, callback);
  }

  removeLike(socialId: Id, callback: ReplyCallback): void {
    this.send(() => ({ method: 'DELETE', path: requestPath('socials', socialId, 'likes'), fields: [] }), (reply) => reply, callback);
  }
}
