import type { ReplyCallback, ServerClient } from '../core/client';
import type { ServerReply } from '../core/reply';
import type { Session } from '../core/session';
import { activityItems, type ActivityItem } from './records';

export interface ActivityReply extends ServerReply {
  activities?: ActivityItem[];
}

const PAYLOAD = { activities: activityItems };

/** What happened on the user's moments. The header `token` is read once, when the client is made. */
export class ActivityCrud {
  private readonly headers: Record<string, string> | undefined;

  constructor(
    private readonly client: ServerClient,
    session: Session,
  ) {
    this.headers = session.now().headers();
  }

  read(callback: ReplyCallback<ActivityReply>): void {
    this.client.send(() => ({ method: 'GET', path: 'users/activities', headers: this.headers, payload: PAYLOAD }), callback);
  }
}
