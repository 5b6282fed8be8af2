import type { Id } from '../core/ids';
import { isOk } from '../core/reply';
import { overlayLinks, type TextPiece } from '../platform/richText';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import type { CommentCrud } from '../services/CommentCrud';
import { CommentThread, type CommentHost } from '../services/CommentThread';
import { toggleLike } from '../services/likes';
import { avatarName, likeCount, threadId, type Comment, type Friend } from '../services/records';
import type { MomentCrud } from './MomentCrud';
import type { Moments } from './Moments';
import type { ChannelRead, DateTexts, MomentValues, Navigation, People, StoredChannels } from './ports';
import { channelTagsOf, isVideo, mentionsOf, type Moment } from './records';

export interface MomentPhotoDeps {
  moments: Pick<Moments, 'remove'>;
  momentCrud: Pick<MomentCrud, 'delete' | 'hide'>;
  /** The comments and likes client; the screen's comment thread takes these same dependencies. */
  crud: Pick<CommentCrud, 'create' | 'delete' | 'read' | 'addLike' | 'removeLike'>;
  channels: StoredChannels;
  channelCrud: ChannelRead;
  people: People;
  values: MomentValues;
  nav: Navigation;
  dates: DateTexts;
  loading: LoadingOverlay;
  popups: Popups;
}

export interface MomentPhotoParams {
  /** The whole moment as the social item read gave it; this screen changes it in place. */
  moment?: Moment | null;
  /** True lets the user remove the moment whoever wrote it. */
  access?: boolean;
  /** Opened from a channel's manage screen: removal takes the moment off that channel. */
  extra?: { channel_id?: Id; from?: string } | null;
}

export const MOMENT_TITLE = 'Moment';

/** One moment: its author, time, picture or video, linked description, likes and comments. */
export class MomentPhotoCtrl implements CommentHost {
  readonly moment: Moment;
  /** False when the screen was opened without a moment (by its address alone). */
  readonly hasMoment: boolean;
  readonly access: boolean;
  readonly extra: MomentPhotoParams['extra'];
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** The description as text and link pieces. */
  pieces: TextPiece[] = [];
  /** The options popover with "Remove". */
  readonly actions = new ModalState();
  /** The moment's comments, inline: posting appends to the moment's own list, deleting takes from it. */
  readonly thread: CommentThread;
  private left = false;

  constructor(
    private readonly deps: MomentPhotoDeps,
    params: MomentPhotoParams,
  ) {
    this.hasMoment = params.moment !== null && params.moment !== undefined;
    this.moment = params.moment ?? { id: 0 };
    this.access = params.access === true;
    this.extra = params.extra ?? null;
    this.thread = new CommentThread(deps, this, { newFirst: false });
  }

  enter(): void {
    if (!this.hasMoment) {
      // Opened by its address alone: no moment to show.
      this.deps.nav.go('menu.tab.account');
      return;
    }
    const moment = this.moment;
    if (!Array.isArray(moment.comments)) moment.comments = [];
    this.thread.comments = moment.comments;
    this.thread.socialId = threadId(moment.social_id);
    this.thread.newComment = { content: '' };
    moment.number_of_likes = likeCount(moment);
    if (typeof moment.mentions === 'string') moment.mentions = mentionsOf(moment);
    if (typeof moment.channels === 'string') moment.channels = channelTagsOf(moment);
    this.pieces = this.descriptionPieces();
  }

  leave(): void {
    this.left = true;
    this.actions.hide();
  }

  /** A refused comment post shows here too: the inline thread has no message line of its own. */
  get messageLine(): string {
    if (this.thread.message !== '') return this.thread.message;
    return this.message ?? this.deps.values.message;
  }

  get author(): Friend | undefined {
    return this.moment.user;
  }

  get authorPhoto(): string | undefined {
    return avatarName(this.moment.user);
  }

  /** Derived from the server's time at every showing; the moment keeps the server's text. */
  get time(): string {
    return this.deps.dates.getTime(this.moment.created_at);
  }

  get isVideo(): boolean {
    return isVideo(this.moment);
  }

  get likes(): number {
    return likeCount(this.moment);
  }

  get comments(): Comment[] {
    return this.thread.shown;
  }

  /** Mentions first, then tags, each linking the first free occurrence of its text. */
  private descriptionPieces(): TextPiece[] {
    const text = typeof this.moment.description === 'string' ? this.moment.description : '';
    const mentions = mentionsOf(this.moment).map((m) => ({ find: m.mention_text, show: `@${m.mention_text}`, tap: () => this.goToProfile(m.user_id) }));
    const tags = channelTagsOf(this.moment).map((t) => ({
      find: t.hash_text === '' ? '' : `#${t.hash_text}`,
      show: `#${t.hash_text}`,
      tap: () => this.goToChannel(t.channel_id),
    }));
    return overlayLinks(text, [...mentions, ...tags]);
  }

  goToProfile(userId: Id): void {
    const { people, nav } = this.deps;
    if (people.isMe(userId)) nav.go('menu.tab.account');
    else nav.go('menu.tab.account-friend-profile', { accountID: userId });
  }

  /** A stored channel opens at once (its manage screen when the user created it); any other after a read. */
  goToChannel(channelId: Id): void {
    const { channels, channelCrud, loading, nav } = this.deps;
    const stored = channels.findChannelById(channelId);
    if (stored) {
      if (channels.findChannelType(stored) === 'created') nav.go('menu.tab.account-channel-manage', { channel: stored, type: 'created' });
      else nav.go('menu.tab.account-channel-detail', { channel: stored });
      return;
    }
    loading.show('Loading...');
    channelCrud.detail({ id: channelId }, (reply) => {
      loading.hide();
      if (this.left) return;
      if (!isOk(reply) || reply.channel === undefined) {
        // The tap gets an answer: the link stays, and says why it led nowhere.
        this.message = reply.message;
        return;
      }
      nav.go('menu.tab.account-channel-detail', { channel: reply.channel });
    });
  }

  showProfile(author: Friend): void {
    this.goToProfile(author.id);
  }

  isMe(id: unknown): boolean {
    return this.deps.people.isMe(id);
  }

  canRemove(userId: unknown): boolean {
    return this.access || this.isMe(userId);
  }

  showActions(): void {
    this.actions.show();
  }

  async toggleLike(): Promise<void> {
    if (this.thread.socialId === undefined) return;
    const reply = await toggleLike(this.deps, this.moment);
    if (this.left) return;
    // A like the user asked for never fails unseen; the latest outcome replaces an earlier failure.
    this.thread.message = '';
    this.message = isOk(reply) ? '' : reply.message;
  }

  addComment(): void {
    this.thread.add();
  }

  removeComment(comment: Comment): Promise<void> {
    return this.thread.remove(comment);
  }

  /**
   * "Remove": from a channel's manage screen the moment is taken off that channel (and out of its
   * stored list); otherwise it is deleted. Either way the screen it was opened from is built anew.
   */
  async removeMoment(): Promise<void> {
    const { popups, loading, momentCrud, moments } = this.deps;
    this.actions.hide();
    if (!(await popups.confirm('Delete Moment', 'You are about to delete the moment ?'))) return;
    loading.show('Deleting moment...');
    const id = this.moment.id;
    const channelId = this.extra?.from === 'channel' ? this.extra.channel_id : undefined;
    const done = (reply: { type: string; message: string }, stored?: () => void) => {
      loading.hide();
      if (this.left) return;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      stored?.();
      this.backToOpener();
    };
    if (channelId !== undefined && channelId !== null) {
      momentCrud.hide(id, channelId, (reply) => done(reply, () => moments.remove('channel', channelId, id)));
    } else {
      momentCrud.delete(id, (reply) => done(reply));
    }
  }

  /**
   * The screen this moment was opened from, rebuilt. After a link's profile or channel and back,
   * the state left last is that screen, not the opener: going there would leave the removed
   * moment in the history behind it.
   */
  private backToOpener(): void {
    const { nav, values } = this.deps;
    const opener = nav.previous();
    if (opener) nav.go(opener.name, opener.params, { reload: true });
    else if (values.prevState) nav.go(values.prevState, values.prevParams, { reload: true });
    else nav.go('menu.tab.account');
  }

  // The thread's host: the moment carries no `socials`, its comments are the thread's own list.
  commentSocials(): undefined {
    return undefined;
  }

  canDeleteComment(comment: Comment): boolean {
    return this.isMe(comment.user?.id);
  }

  setMessage(text: string): void {
    this.message = text;
  }

  openAuthor(author: Friend): void {
    this.showProfile(author);
  }
}
