import type { Account } from '../core/account';
import { sameId } from '../core/ids';
import type { ReplyCallback } from '../core/client';
import type { LocalData } from '../core/localData';
import { isOk, type ServerReply } from '../core/reply';
import { errorText, log } from '../platform/log';
import type { ShareSheet } from '../platform/share';
import type { LoadingOverlay, Popups } from '../platform/ui';
import { CommentThread, type CommentHost, type CommentThreadDeps } from '../services/CommentThread';
import { threadId, type Comment, type Friend, type Social } from '../services/records';
import type { MomentCrud } from '../moments/MomentCrud';
import type { Moments } from '../moments/Moments';
import type { Moment } from '../moments/records';
import type { SocialCrud } from '../moments/SocialCrud';
import type { ChannelCrud } from './ChannelCrud';
import type { Channels } from './Channels';
import { subscriberCount } from './ChannelsCtrl';
import type { ChannelValues, Navigation, People } from './ports';
import type { Channel, ChannelListName, ChannelLists } from './records';

/** What both channel screens are made with; each takes the part it uses. */
export interface ChannelScreenDeps {
  channels: Pick<Channels, 'all' | 'findChannelIndex' | 'add' | 'update' | 'remove' | 'getCameraOptions'>;
  crud: Pick<ChannelCrud, 'detail' | 'update' | 'delete' | 'subscribe'>;
  moments: Pick<Moments, 'getLocalMomentsByChannelID'>;
  momentCrud: Pick<MomentCrud, 'getMomentsByChannelID'>;
  socials: Pick<SocialCrud, 'detail'>;
  comments: CommentThreadDeps['crud'];
  people: People;
  localData: Pick<LocalData, 'getAccount'>;
  values: ChannelValues;
  nav: Navigation;
  loading: LoadingOverlay;
  popups: Popups;
  /** The share sheet; absent in a plain browser without one, where sharing does nothing. */
  share?: ShareSheet;
  downloadLink: string;
}

export interface ChannelScreenParams {
  channel?: unknown;
  type?: unknown;
  /** The name of the state showing the screen: a profile copy opens its screens by plain names. */
  state?: string;
}

export const NO_THREAD = 'Comments can not be shown for this channel';
export const NO_MOMENT = 'This moment can not be opened.';

function isChannel(value: unknown): value is Channel {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * What the manage and view screens share: the channel read again at entry, its moments (the
 * stored list at once, the server's when it answers), a moment opened, the share sheet and the
 * comment thread. A screen changes the app-wide lists only when the server said "OK".
 */
export abstract class ChannelScreenCtrl implements CommentHost {
  channel: Channel;
  /** False when the screen was opened without a channel (by its address alone, after a reload). */
  readonly hasChannel: boolean;
  account: Account | undefined = undefined;
  /** The channel's place in the app-wide list the screen works on; -1 until a load finds it. */
  index = -1;
  /** The moments of the grid; nothing until the store or the server gives a list. */
  moments: Moment[] | undefined = undefined;
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  readonly thread: CommentThread;
  readonly noThreadMessage = NO_THREAD;
  /** A write of the channel or its subscription is under way: a second tap sends nothing. */
  protected writing = false;
  protected left = false;

  constructor(
    protected readonly deps: ChannelScreenDeps,
    params: ChannelScreenParams,
  ) {
    this.hasChannel = isChannel(params.channel);
    this.channel = isChannel(params.channel) ? params.channel : { id: 0 };
    this.thread = new CommentThread({ crud: deps.comments, loading: deps.loading, popups: deps.popups }, this);
  }

  /** The app-wide list the screen finds the channel in. */
  protected abstract get listName(): ChannelListName;

  protected abstract shareText(): string;

  /** The moment detail's parameters besides the moment and the account. */
  protected abstract photoParams(): Record<string, unknown>;

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  get subscribers(): number {
    return subscriberCount(this.channel);
  }

  get commentCount(): number {
    const comments = this.channel.socials?.comments;
    return Array.isArray(comments) ? comments.length : 0;
  }

  enter(): void {
    const { values, localData, moments, nav } = this.deps;
    if (!this.hasChannel) {
      // No channel to show, and a "Done" or "Delete" here would write to no channel: the tab lists them.
      nav.go('menu.tab.channels');
      return;
    }
    values.hideTabs = false;
    this.account = localData.getAccount();
    this.index = -1;
    this.moments = moments.getLocalMomentsByChannelID(this.channel.id);
    this.loadChanel(false);
  }

  leave(): void {
    this.left = true;
    this.thread.close();
  }

  /** The app-wide lists; the stored ones until the start-up read has set them. */
  protected lists(): ChannelLists {
    return this.deps.values.channels ?? this.deps.channels.all();
  }

  /**
   * Where the channel is in the named list now: the place the load found while it still holds this
   * channel, else the channel's entry looked up again, so a write only ever touches its own entry.
   */
  protected position(name: ChannelListName = this.listName): number {
    const list = this.lists()[name];
    if (this.index >= 0 && sameId(list[this.index]?.id, this.channel.id)) return this.index;
    return this.deps.channels.findChannelIndex(this.channel, list);
  }

  /**
   * One write of the channel at a time, under its overlay: a refusal shows on the message line and
   * changes nothing; an "OK" clears the line and hands the reply on.
   */
  protected write(overlay: string, send: (callback: ReplyCallback) => void, saved: (reply: ServerReply) => void): void {
    if (this.writing) return;
    const { loading } = this.deps;
    this.writing = true;
    loading.show(overlay);
    send((reply) => {
      loading.hide();
      this.writing = false;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      saved(reply);
    });
  }

  /** The channel from the server, then its moments; `done` ends a running pull-to-refresh. */
  loadChanel(useCache = false, done?: () => void): void {
    const { loading, crud, channels } = this.deps;
    loading.show('Loading channel...');
    crud.detail(this.channel, (reply) => {
      loading.hide();
      done?.();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      const channel = reply.channel as Channel | undefined;
      // What was picked or typed and not saved goes with the screen's old copy.
      if (channel) this.channel = channel;
      this.index = channels.findChannelIndex(this.channel, this.lists()[this.listName]);
      this.getMoments(useCache);
    });
  }

  getMoments(useCache = false): void {
    const { loading, momentCrud } = this.deps;
    loading.show('Loading moments...');
    momentCrud.getMomentsByChannelID(this.channel.id, useCache, (reply) => {
      loading.hide();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      // A reply without a readable list leaves what is shown; before anything was shown, none.
      this.moments = reply.moments ?? this.moments ?? [];
    });
  }

  /** A grid cell: the moment read whole by its social item, then its detail in this tab. */
  viewPhoto(moment: Moment): void {
    const { loading, socials, nav } = this.deps;
    const socialId = threadId(moment.social_id);
    if (socialId === undefined) {
      this.message = NO_MOMENT;
      return;
    }
    loading.show('Loading...');
    socials.detail(socialId, (reply) => {
      loading.hide();
      if (this.left) return;
      if (!isOk(reply) || !reply.social) {
        this.message = isOk(reply) ? NO_MOMENT : reply.message;
        return;
      }
      nav.go('menu.tab.account-photo', { moment: reply.social, account: this.account, ...this.photoParams() });
    });
  }

  share(): void {
    const sheet = this.deps.share;
    if (!sheet) return;
    sheet.share({ message: this.shareText(), link: this.deps.downloadLink }).catch((error: unknown) => log.info('share closed', { error: errorText(error) }));
  }

  /** The comments button. */
  viewComments(refresh = false): void {
    this.thread.open(refresh);
  }

  closeComments(): void {
    this.thread.close();
  }

  addComment(): void {
    this.thread.add();
  }

  removeComment(comment: Comment): Promise<void> {
    return this.thread.remove(comment);
  }

  isMe(id: unknown): boolean {
    return this.deps.people.isMe(id);
  }

  /** The own profile or a friend's, in this tab. */
  viewProfile(user: Friend | undefined): void {
    if (!user) return;
    this.thread.close();
    if (this.isMe(user.id)) this.deps.nav.go('menu.tab.account');
    else this.deps.nav.go('menu.tab.account-friend-profile', { accountID: user.id });
  }

  // ---- the comment thread's host

  commentSocials(): Social | undefined {
    return this.channel.socials;
  }

  abstract canDeleteComment(comment: Comment): boolean;

  setMessage(text: string): void {
    this.message = text;
  }

  openAuthor(author: Friend): void {
    this.viewProfile(author);
  }
}
