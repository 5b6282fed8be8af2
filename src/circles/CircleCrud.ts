/*
 * Turns reading, creating, updating and deleting circles into server requests and hands each reply
 * to the caller's callback. The methods give the client a function that builds the request, so the
 * path and body are made inside send, and an id that cannot form a path ends as an error reply.
 */
import type { ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import type { ServerReply } from '../core/reply';
import type { Session, SessionToken } from '../core/session';
import { circleList, circleSchema, type Circle } from './records';

const LIST_PAYLOAD = { my_circles: circleList };
const CIRCLE_PAYLOAD = { circle: circleSchema };

/**
 * The circle data is optional even in a successful reply, so callers check for it before they
 * touch their list.
 */
export type CirclesReply = ServerReply & { my_circles?: Circle[] };
export type CircleReply = ServerReply & { circle?: Circle };

/** A cover only when one was picked: no `photo` field at all otherwise. */
function withPhoto(body: Record<string, unknown>, photo: unknown): Record<string, unknown> {
  // Writes into the body it was given and returns that same object.
  if (typeof photo === 'string' && photo !== '') body.photo = photo;
  return body;
}

/** The four circle requests; the session token travels in the body. */
export class CircleCrud {
  /** Read once, as the client is made. */
  private readonly token: SessionToken;

  /**
   * The session is not kept: a token stored later is not picked up by this instance.
   */
  constructor(
    private readonly client: ServerClient,
    session: Session,
  ) {
    this.token = session.now();
  }

  read(callback: ReplyCallback<CirclesReply>): void {
    this.client.send(() => ({ method: 'POST', path: 'circles/user', body: this.token.body(), payload: LIST_PAYLOAD }), callback);
  }

  create(circle: Pick<Circle, 'name' | 'photo' | 'contacts'>, callback: ReplyCallback<CircleReply>): void {
    this.client.send(
      () => ({
        method: 'POST',
        path: 'circles',
        body: withPhoto(this.token.body({ name: circle.name, contacts: circle.contacts }), circle.photo),
        payload: CIRCLE_PAYLOAD,
      }),
      callback,
    );
  }

  /**
   * The cover to send is read from newPhoto, since photo on an existing circle holds the cover
   * that came from the server.
   */
  update(circle: Pick<Circle, 'id' | 'name' | 'contacts' | 'newPhoto'>, callback: ReplyCallback<CircleReply>): void {
    this.client.send(
      () => ({
        method: 'PUT',
        path: requestPath('circles', circle.id),
        body: withPhoto(this.token.body({ name: circle.name, contacts: circle.contacts }), circle.newPhoto),
        payload: CIRCLE_PAYLOAD,
      }),
      callback,
    );
  }

  /** Passes on only the reply's `type` and `message`. */
  delete(id: Id, callback: ReplyCallback): void {
    // The empty field list is what holds back the rest of the reply.
    this.client.send(() => ({ method: 'POST', path: requestPath('circles/delete', id), body: this.token.body(), fields: [] }), callback);
  }
}
