// What the moment screens need of the frame and of the shared services, kept small so the
// controllers can be driven by fakes in tests.
import type { Channel } from '../channels/records';
import type { ReplyCallback } from '../core/client';
import type { Id } from '../core/ids';
import type { ServerReply } from '../core/reply';

export interface GoOptions {
  /** Build the state anew even when it is in the history. */
  reload?: boolean;
  /** The state takes the place of the screen showing. */
  replace?: boolean;
}

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>, options?: GoOptions): unknown;
  /** The screen below the one showing in its view's history: the one it was opened from. */
  previous(): { name: string; params: Record<string, unknown> } | undefined;
}

/** The app page's shared values that the moment screens read and write. */
export interface MomentValues {
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
  /** The state left by the latest change, and its parameters. */
  prevState: string | undefined;
  prevParams: Record<string, unknown> | undefined;
}

/** Who the signed-in user is. */
export interface People {
  isMe(id: unknown): boolean;
}

/** The stored channel lists, to open a tagged channel without asking the server. */
export interface StoredChannels {
  findChannelById(id: Id): Channel | undefined;
  findChannelType(channel: { id?: unknown }): 'created' | 'joined';
}

/** Reads one channel from the server. */
export interface ChannelRead {
  detail(channel: { id: Id }, callback: ReplyCallback<ServerReply>): void;
}

export interface DateTexts {
  /** The server's UTC time as local text, "01 Sep 2015, 8:05 am". */
  getTime(text: unknown): string;
}
