// What the own profile's screens need of the frame and of the shared services, kept small so the
// controllers can be driven by fakes in tests.
import type { ChannelLists } from '../channels/records';
import type { ReplyCallback } from '../core/client';
import type { Id } from '../core/ids';
import type { ServerReply } from '../core/reply';
import type { Interest } from '../interests/records';
import type { Moment } from '../moments/records';
import type { CameraOptions, PictureSource, VideoOptions } from '../platform/camera';
import type { ShareSheet } from '../platform/share';
import type { AccountReply, ProfileUpdate, SyncReply } from '../services/User';

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
  /** The state showing. */
  current(): { name: string } | undefined;
  /** One step back in the view showing. */
  goBack(): unknown;
}

/** The app page's shared values that the profile screens read and write. */
export interface AccountValues {
  channels: ChannelLists | undefined;
  interests: Interest[] | undefined;
  hideTabs: boolean;
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
}

export interface Tours {
  showTutorial(key: 'profile_tutorial'): void;
  isTutorialFinished(key: string): boolean;
  /** The avatar's picture: 200 by 200. */
  getCameraOptions(source: PictureSource): CameraOptions;
}

/** The picker settings of a moment's photo and video. */
export interface MomentMedia {
  getCameraOptions(source: PictureSource): CameraOptions;
  getVdoOptions(): VideoOptions;
}

/** A user's moments, in list form. */
export interface MomentList {
  getUserPhotos(userId: Id, callback: ReplyCallback<ServerReply & { moments?: Moment[] }>): void;
}

/** One whole moment by its social item. */
export interface MomentFetch {
  detail(socialId: Id, callback: ReplyCallback<ServerReply & { social?: Moment }>): void;
}

/** The user service's profile save and contact sync (loaded with its phone-number library). */
export interface UserService {
  update(account: ProfileUpdate, callback: ReplyCallback<AccountReply>): void;
  sync(callback: ReplyCallback<SyncReply>): void;
}

/** The app's share text with the download link. */
export interface AppShare {
  share?: ShareSheet;
  downloadLink: string;
}
