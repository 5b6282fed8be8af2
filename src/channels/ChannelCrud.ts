/*
 * Turns each channel action into one request description and hands it to the shared client along
 * with the caller's callback, through which results and failures come back. The description is
 * passed as a function, so the path and the body's token are worked out when the client calls it,
 * and a path refused there, such as one ending in `..`, still ends in an ERROR reply. `fields`,
 * where given, narrows what is passed on of the reply; left out, the whole reply goes through.
 */
import type { ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import type { ServerReply } from '../core/reply';
import type { Session, SessionToken } from '../core/session';
import { channelList, channelSchema, type Channel } from './records';

const LISTS_PAYLOAD = { my_channels: channelList, channels: channelList };
const LIST_PAYLOAD = { channels: channelList };
const CHANNEL_PAYLOAD = { channel: channelSchema };

/**
 * 0 and false count as values; only undefined, null and '' do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The channel endpoints. The header `token` is read once, when the client is made; POST and PUT
 * bodies carry `token` read again for each request; GETs send no body.
 */
export class ChannelCrud {
  /** The header's token, read once, as the client is made. */
  private readonly headerToken: SessionToken;

  constructor(
    private readonly client: ServerClient,
    private readonly session: Session,
  ) {
    // A token stored later does not reach this instance's headers: built with 'first' and then
    // given 'second', it sends the header 'first' beside the body token 'second'.
    this.headerToken = session.now();
  }

  private get headers(): Record<string, string> | undefined {
    return this.headerToken.headers();
  }

  private payload(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return this.session.now().body(fields);
  }

  read(callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'POST', path: 'channels/user', body: this.payload(), headers: this.headers, payload: LISTS_PAYLOAD }), callback);
  }

  detail(channel: { id: Id }, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'GET', path: requestPath('channels', channel.id), headers: this.headers, payload: CHANNEL_PAYLOAD }), callback);
  }

  search(keyword: string, callback: ReplyCallback): void {
    this.client.send(
      () => ({ method: 'POST', path: 'channels/search', body: this.payload({ keyword }), headers: this.headers, payload: LIST_PAYLOAD }),
      callback,
    );
  }

  /** No keyword: an empty reply at once, nothing sent. */
  searchall(keyword: string | null | undefined, callback: ReplyCallback): void {
    if (keyword === undefined || keyword === null || keyword === '') {
      // Runs before searchall returns, and the reply has no type, message or channels, so callers
      // must cope with all three missing.
      callback({} as ServerReply);
      return;
    }
    this.client.send(
      () => ({ method: 'GET', path: requestPath('channels/searchall', keyword), headers: this.headers, payload: LIST_PAYLOAD }),
      callback,
    );
  }

  create(channel: Channel, callback: ReplyCallback): void {
    // The channel's id is not copied into the body. `photo` is a key even when undefined, unlike
    // in update.
    const body = () => this.payload({ name: channel.name, photo: channel.photo, description: channel.description });
    this.client.send(() => ({ method: 'POST', path: 'channels', body: body(), headers: this.headers, payload: CHANNEL_PAYLOAD }), callback);
  }

  /** Without a `photo` the field is left out and the server keeps the old cover. */
  update(channel: Channel, callback: ReplyCallback): void {
    const body = () => {
      const fields: Record<string, unknown> = { name: channel.name, description: channel.description };
      // null and '' count as no photo too, so an update can't blank a cover this way.
      if (hasValue(channel.photo)) fields.photo = channel.photo;
      return this.payload(fields);
    };
    this.client.send(
      () => ({
        method: 'PUT',
        path: requestPath('channels', channel.id),
        body: body(),
        headers: this.headers,
        fields: ['channel'],
        payload: CHANNEL_PAYLOAD,
      }),
      callback,
    );
  }

  subscribe(unsubscribe: boolean, channel: { id: Id }, callback: ReplyCallback): void {
    // Joining leaves the unsubscribe key out rather than sending false: channel 3 gives {
    // channel_id: 3 } to join and { unsubscribe: true, channel_id: 3 } to leave.
    const body = () => this.payload(unsubscribe ? { unsubscribe: true, channel_id: channel.id } : { channel_id: channel.id });
    this.client.send(() => ({ method: 'POST', path: 'users/subscribe/channel', body: body(), headers: this.headers }), callback);
  }

  delete(id: Id, callback: ReplyCallback): void {
    // An empty `fields` differs from none: it cuts the reply down to type and message.
    this.client.send(
      () => ({ method: 'POST', path: requestPath('channels/delete', id), body: this.payload(), headers: this.headers, fields: [] }),
      callback,
    );
  }
}
