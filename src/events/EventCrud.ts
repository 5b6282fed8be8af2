/*
 * Turns each event operation into one request for the shared server client and hands the reply to
 * the caller's callback. The payload schemas describe what a reply should hold, and `fields`,
 * where given, limits what is passed on besides type and message. The token is read in the
 * constructor and put into each body. `read` is the one operation with an effect on local data: it
 * drops `cache_events`.
 */
import * as v from 'valibot';
import type { ReplyCallback, ServerClient } from '../core/client';
import { MESSAGE } from '../core/constants';
import type { Id } from '../core/ids';
import type { LocalData } from '../core/localData';
import { requestPath } from '../core/path';
import type { Session, SessionToken } from '../core/session';
import { isSuccess, type HttpResult } from '../platform/http';
import { log } from '../platform/log';
import { maybe } from '../core/schema';
import { friendItems } from '../services/records';
import { eventList, eventSchema, type Event } from './records';

/**
 * Used by both `read` and `readPending`. The loose object lets further keys under `events`
 * through, and its two lists are wrapped in `maybe`.
 */
const LISTS_PAYLOAD = {
  my_events: eventList,
  events: v.looseObject({ confirmed: maybe(eventList), pending: maybe(eventList) }),
};
const EVENT_PAYLOAD = { event: eventSchema };
const USERS_PAYLOAD = { users: friendItems };

/**
 * Text of blanks only counts as no body, while text that was not parsed, such as "Bad gateway",
 * counts as one.
 */
const carriesBody = (result: HttpResult) => result.body !== undefined || result.text.trim() !== '';

/** The event endpoints. Every body carries `token`, never a header. */
export class EventCrud {
  /** Read once, as the client is made. */
  private readonly token: SessionToken;

  constructor(
    private readonly client: ServerClient,
    session: Session,
    private readonly localData: LocalData,
  ) {
    // A token stored later is not picked up; that takes a new `EventCrud`.
    this.token = session.now();
  }

  private payload(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return this.token.body(fields);
  }

  /**
   * The user's three lists. Any status-200 reply ends the life of `cache_events`; a failure
   * without a body keeps the default "something went wrong".
   */
  read(callback: ReplyCallback): void {
    this.client.send(
      () => ({
        method: 'POST',
        path: 'events/user',
        body: this.payload(),
        // Looks at the status only, so a 200 of type "ERROR" removes the cache as well. Another
        // success status, such as 204, neither removes it nor logs.
        received: (result) => {
          if (result.status === 200) this.localData.remove('cache_events');
          else if (!isSuccess(result.status)) log.warn('events were not read', { status: result.status, body: result.text });
        },
        // Returning undefined leaves the client's default text in place.
        failureMessage: (result) => (carriesBody(result) ? MESSAGE.ERROR.SERVER_UNKNOWN : undefined),
        payload: LISTS_PAYLOAD,
      }),
      callback,
    );
  }

  /**
   * Leaves `cache_events` alone, unlike `read`.
   */
  readPending(callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: 'events/user/pending', body: this.payload(), payload: LISTS_PAYLOAD }), callback);
  }

  detail(id: Id, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: requestPath('events', id), body: this.payload(), payload: EVENT_PAYLOAD }), callback);
  }

  create(event: Event, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: 'events', body: this.payload({ event }), payload: EVENT_PAYLOAD }), callback);
  }

  update(event: Event, callback: ReplyCallback): void {
    // The id appears in the path and again within the event, so the event must already have its
    // server id.
    this.client.send(
      () => ({ method: 'PUT', path: requestPath('events', event.id), body: this.payload({ event }), fields: ['event'], payload: EVENT_PAYLOAD }),
      callback,
    );
  }

  delete(id: Id, callback: ReplyCallback): void {
    // An empty `fields` list means the caller gets type and message only.
    this.client.send(() => ({ method: 'POST', path: requestPath('events/delete', id), body: this.payload(), fields: [] }), callback);
  }

  cancel(id: Id, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: requestPath('events/user/cancel', id), body: this.payload(), fields: [] }), callback);
  }

  /** `coming`: true for "Going", false for "Not Going". */
  accept(coming: boolean, id: Id, callback: ReplyCallback): void {
    // The strict comparison sends a real boolean: anything other than true, even a truthy value,
    // goes out as false.
    this.client.send(
      () => ({ method: 'PUT', path: requestPath('events/confirm', id), body: this.payload({ coming: coming === true }), fields: [] }),
      callback,
    );
  }

  /** Who is going. */
  getComings(id: Id, callback: ReplyCallback): void {
    // "comings" is passed as a segment of its own, since a slash inside an id would be encoded.
    this.client.send(
      () => ({ method: 'POST', path: requestPath('events', id, 'comings'), body: this.payload(), fields: ['users'], payload: USERS_PAYLOAD }),
      callback,
    );
  }
}
