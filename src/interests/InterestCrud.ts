/*
 * Turns calls on interests into requests for the server client and leaves storing and error
 * handling to the callback's owner. Each method hands `client.send` a function that builds the
 * request, and its body goes through `payload`, which adds the session's fields. Methods that
 * expect interests back also name the schema for the reply.
 */
import type { ReplyCallback, ServerClient } from '../core/client';
import { requestPath } from '../core/path';
import type { Session } from '../core/session';
import { interestList, interestSchema, type Interest, type InterestOptions } from './records';

const LIST_PAYLOAD = { interests: interestList };
const INTEREST_PAYLOAD = { interest: interestSchema };

/** Any id but a missing one: id 0 addresses all of the user's interests. */
const idOrAll = (id: unknown) => (typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0);

/** The interest endpoints; the body carries `token`, read again for each request. */
export class InterestCrud {
  constructor(
    private readonly client: ServerClient,
    private readonly session: Session,
  ) {}

  private payload(fields: Record<string, unknown> = {}): Record<string, unknown> {
    // `session.now()` is asked here, not in the constructor, so a token changed since the last
    // request is picked up.
    return this.session.now().body(fields);
  }

  read(callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: 'interests/user', body: this.payload(), payload: LIST_PAYLOAD }), callback);
  }

  search(keyword: string, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: 'interests/search', body: this.payload({ keyword }), payload: LIST_PAYLOAD }), callback);
  }

  create(interest: { name?: string; options?: InterestOptions }, callback: ReplyCallback): void {
    this.client.send(
      () => ({ method: 'POST', path: 'interests', body: this.payload({ name: interest.name, options: interest.options }), payload: INTEREST_PAYLOAD }),
      callback,
    );
  }

  /** With no `id` it sends to "interests/0", which updates all of the user's interests. */
  update(interest: Partial<Interest>, callback: ReplyCallback): void {
    const body = () => {
      const fields: Record<string, unknown> = {};
      // A missing name is left out of the body altogether, while `options` is set in either case.
      if (interest.name !== undefined && interest.name !== null) fields.name = interest.name;
      fields.options = interest.options;
      return this.payload(fields);
    };
    // A missing, null or empty id becomes 0 and so reaches all interests; a caller that means one
    // interest must pass its id.
    this.client.send(() => ({ method: 'PUT', path: requestPath('interests', idOrAll(interest.id)), body: body() }), callback);
  }

  subscribe(unsubscribe: boolean, interest: Interest, callback: ReplyCallback): void {
    const body = () =>
      this.payload({ ...(unsubscribe === true ? { unsubscribe: true } : {}), interest_id: interest.id, options: interest.options });
    this.client.send(() => ({ method: 'POST', path: 'users/subscribe/interest', body: body(), payload: INTEREST_PAYLOAD }), callback);
  }
}
