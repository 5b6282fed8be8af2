import type { ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import type { ServerReply } from '../core/reply';
import { isRecord } from '../core/schema';
import type { Session, SessionToken } from '../core/session';
import { DATA_URL_PREFIX } from '../platform/camera';
import { log } from '../platform/log';
import type { Moments } from './Moments';
import { momentItems, momentSchema, type Moment } from './records';

const LIST_PAYLOAD = { moments: momentItems };
const MOMENT_PAYLOAD = { moment: momentSchema };

export interface MomentReply extends ServerReply {
  moment?: Moment;
}

export interface MomentListReply extends ServerReply {
  moments?: Moment[];
}

/**
 * The moment endpoints. The session token travels in the header `token` only, read once when the
 * client is made; no body carries it.
 */
export class MomentCrud {
  private readonly token: SessionToken;

  constructor(
    private readonly client: ServerClient,
    session: Session,
    private readonly moments: Pick<Moments, 'getLocalMomentsByChannelID' | 'saveChannelMoments'>,
  ) {
    this.token = session.now();
  }

  private get headers(): Record<string, string> | undefined {
    return this.token.headers();
  }

  /**
   * Posts the moment. Once the request goes out, the caller's moment itself carries its picture
   * without the data prefix (offline, it is left as it was).
   */
  create(moment: Moment, callback: ReplyCallback<MomentReply>): void {
    this.client.send(() => {
      if (typeof moment.image === 'string' && moment.image.includes(DATA_URL_PREFIX)) moment.image = moment.image.replace(DATA_URL_PREFIX, '');
      return { method: 'POST', path: 'moments', body: moment, headers: this.headers, payload: MOMENT_PAYLOAD };
    }, callback);
  }

  delete(id: Id, callback: ReplyCallback): void {
    this.client.send(() => ({ method: 'DELETE', path: requestPath('moments', id), headers: this.headers, fields: [] }), callback);
  }

  /** Takes the moment off the channel; the moment itself stays. */
  hide(momentId: Id, channelId: Id, callback: ReplyCallback): void {
    this.client.send(
      () => ({ method: 'GET', path: requestPath('moments/untagchannel', momentId, channelId), headers: this.headers, fields: [] }),
      callback,
    );
  }

  /** A user's moments, in list form. */
  getUserPhotos(userId: Id, callback: ReplyCallback<MomentListReply>): void {
    this.client.send(() => ({ method: 'GET', path: `${requestPath('users', userId)}/moments`, headers: this.headers, payload: LIST_PAYLOAD }), callback);
  }

  /**
   * A channel's moments. With `useCache`, a stored list answers at once and nothing is sent. A
   * status-200 reply replaces the stored list (one without `moments` removes it, so the next
   * cached read asks the server); a failure leaves the store as it was.
   */
  getMomentsByChannelID(channelId: Id, useCache: boolean, callback: ReplyCallback<MomentListReply>): void {
    if (useCache) {
      const stored = this.moments.getLocalMomentsByChannelID(channelId);
      if (stored !== undefined) {
        callback({ type: 'OK', message: '', moments: stored });
        return;
      }
    }
    let replied = false;
    this.client.send(
      () => ({
        method: 'GET',
        path: requestPath('moments/photos/channels', channelId),
        headers: this.headers,
        payload: LIST_PAYLOAD,
        // A body that is no reply at all (a proxy's page) is no list to store.
        received: (result) => (replied = result.status === 200 && isRecord(result.body)),
      }),
      (reply: MomentListReply) => {
        if (replied && !this.moments.saveChannelMoments(channelId, reply.moments)) log.warn('channel moments were not stored');
        callback(reply);
      },
    );
  }

  /** One moment by its id; passed on whole. */
  read(id: Id, callback: ReplyCallback<MomentReply>): void {
    this.client.send(() => ({ method: 'GET', path: requestPath('moments', id), headers: this.headers, payload: MOMENT_PAYLOAD }), callback);
  }
}
