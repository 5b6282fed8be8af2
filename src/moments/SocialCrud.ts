import type { ReplyCallback, ServerClient } from '../core/client';
import type { Id } from '../core/ids';
import { requestPath } from '../core/path';
import type { ServerReply } from '../core/reply';
import type { Session } from '../core/session';
import { momentSchema, type Moment } from './records';

export interface SocialReply extends ServerReply {
  /** The whole moment whose thread the social item is. */
  social?: Moment;
}

const PAYLOAD = { social: momentSchema };

/**
 * One moment fetched by its social item, as the moment detail shows it. Every screen that opens a
 * moment asks here first. The header `token` is read once, when the client is made.
 */
export class SocialCrud {
  private readonly headers: Record<string, string> | undefined;

  constructor(
    private readonly client: ServerClient,
    session: Session,
  ) {
    this.headers = session.now().headers();
  }

  detail(socialId: Id, callback: ReplyCallback<SocialReply>): void {
    this.client.send(() => ({ method: 'GET', path: requestPath('socials', socialId), headers: this.headers, payload: PAYLOAD }), callback);
  }
}
