// What the activity list needs of the frame and of the moment client, kept small so the controller
// can be driven by fakes in tests.
import type { ReplyCallback } from '../core/client';
import type { Id } from '../core/ids';
import type { ServerReply } from '../core/reply';
import type { Moment } from '../moments/records';

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** The app page's shared values that the list reads and writes. */
export interface ActivityValues {
  hideTabs: boolean;
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
}

/** Fetches one whole moment by its social item. */
export interface MomentFetch {
  detail(socialId: Id, callback: ReplyCallback<ServerReply & { social?: Moment }>): void;
}
