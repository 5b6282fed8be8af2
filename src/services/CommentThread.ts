import { sameId } from '../core/ids';
import { isOk } from '../core/reply';
import { ModalState, type LoadingOverlay, type Popups } from '../platform/ui';
import type { CommentCrud } from './CommentCrud';
import { nextPage, threadId, type Comment, type Friend, type Social } from './records';

export const NO_COMMENT_TEXT = 'No comment yet. Would you like to be the first person ?';

export interface CommentThreadDeps {
  crud: Pick<CommentCrud, 'read' | 'create' | 'delete'>;
  loading: LoadingOverlay;
  popups: Popups;
}

/**
 * The screen a thread belongs to (event detail, channel screens, moment detail), usually its
 * controller, passed to the thread as it is made. Write these as the controller's methods, not as
 * functions made in its constructor: the thread then reaches the reactive screen through its own
 * field, so what these change shows on screen.
 */
export interface CommentHost {
  /** What the comments hang on; a thread that follows it keeps its `comments` in step. */
  commentSocials(): Social | null | undefined;
  /** Whether the comment shows the trash icon. */
  canDeleteComment(comment: Comment): boolean;
  /** The screen's message line. */
  setMessage(text: string): void;
  /** Opens the author's profile; the thread has closed its modal before. */
  openAuthor(author: Friend): void;
  /** For an item without a thread yet: the message that stops the opening; without one the modal opens empty. */
  readonly noThreadMessage?: string;
}

export interface CommentThreadOptions {
  /** Where a posted comment goes: first in the modal, last in the moment detail's inline list. */
  newFirst: boolean;
}

/**
 * One comment thread: the comments read page after page, posting and deleting, and the modal that
 * shows them. A comment being deleted is hidden at once and only leaves the list when the server
 * has agreed; a refused delete shows it again where it was.
 */
export class CommentThread {
  /** Every comment read or posted, including those whose delete is under way. */
  comments: Comment[] = [];
  /** The page that the next read asks for; nothing once the last page was read. */
  nextPage: number | undefined = 1;
  /** The thread's id; none until the item names one. */
  socialId: number | undefined = undefined;
  newComment = { content: '' };
  /** A failure of the thread, shown in the modal over the screen. */
  message = '';
  readonly modal = new ModalState();
  /** Comments whose delete is under way, by id as text. */
  readonly deleting = new Set<string>();
  /** A post is under way: a second tap on "Post Comment" would post the text twice. */
  posting = false;
  /** Renewed by every read and by closing, so only the latest read is applied. */
  private readSerial = 0;
  /** The thread's comments could not be read: an empty list then says nothing about the thread. */
  private unread = false;

  constructor(
    private readonly deps: CommentThreadDeps,
    private readonly host: CommentHost,
    private readonly options: CommentThreadOptions = { newFirst: true },
  ) {}

  /** The comments as shown. */
  get shown(): Comment[] {
    return this.deleting.size === 0 ? this.comments : this.comments.filter((c) => !this.deleting.has(String(c.id)));
  }

  /** Empty while nothing could be read: "No comment yet" would tell of comments the thread may well have. */
  get countText(): string {
    const count = this.shown.length;
    if (count > 0) return `${count} comment(s)`;
    return this.unread ? '' : NO_COMMENT_TEXT;
  }

  get hasMore(): boolean {
    return this.nextPage !== undefined && this.nextPage > 1;
  }

  canDelete(comment: Comment): boolean {
    return this.host.canDeleteComment(comment);
  }

  /**
   * The screen's comments button: from page 1 when `refresh` (or after closing). An item without
   * a thread yet stops with the screen's message, or opens the modal empty.
   */
  open(refresh = false, done?: () => void): void {
    if (refresh) this.nextPage = 1;
    const socials = this.host.commentSocials();
    if (socials) this.socialId = threadId(socials.id);
    if (this.socialId === undefined) {
      const stop = this.host.noThreadMessage;
      if (stop !== undefined) this.host.setMessage(stop);
      else this.modal.show();
      done?.();
      return;
    }
    this.modal.show();
    this.read(this.socialId, this.nextPage ?? 1, done);
  }

  /** Pull-to-refresh: page 1 again, replacing the list. */
  refresh(done?: () => void): void {
    this.open(true, done);
  }

  /** "Load more comments". */
  loadMore(): void {
    if (this.hasMore) this.open(false);
  }

  close(): void {
    this.modal.hide();
    this.comments = [];
    this.nextPage = 1;
    this.message = '';
    this.unread = false;
    this.readSerial++;
  }

  private read(socialId: number, page: number, done?: () => void): void {
    const { crud, loading } = this.deps;
    const serial = ++this.readSerial;
    loading.show('Loading comments...');
    crud.read(socialId, page, (reply) => {
      loading.hide();
      done?.();
      if (serial !== this.readSerial) return;
      if (!isOk(reply)) {
        this.message = reply.message;
        this.unread = true;
        return;
      }
      this.message = '';
      this.unread = false;
      const comments = reply.comments?.result ?? [];
      this.comments = page > 1 ? [...this.comments, ...comments] : comments;
      this.nextPage = nextPage(reply.comments);
    });
  }

  /** "Post Comment": the text goes as typed; it stays in the field when the post fails. */
  add(): void {
    const { crud, loading } = this.deps;
    const socialId = this.socialId;
    if (socialId === undefined) {
      this.message = 'Comments can not be posted here yet.';
      return;
    }
    if (this.posting) return;
    this.posting = true;
    loading.show('Posting...');
    crud.create(socialId, { content: this.newComment.content }, (reply) => {
      this.posting = false;
      loading.hide();
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      this.newComment.content = '';
      const comment = reply.comment;
      if (!comment) {
        // Stored, but the reply does not show it: read the thread again.
        if (this.modal.isOpen) this.open(true);
        return;
      }
      if (this.options.newFirst) this.comments.unshift(comment);
      else this.comments.push(comment);
      const socials = this.host.commentSocials();
      if (socials) (socials.comments ??= []).push(comment);
    });
  }

  /** Trash icon: asks first; a refused delete puts the comment back and shows the reply's message. */
  async remove(comment: Comment): Promise<void> {
    const confirmed = await this.deps.popups.confirm('Delete Comment', 'You are about to delete the comment ?');
    const socialId = this.socialId;
    if (!confirmed || socialId === undefined) return;
    const key = String(comment.id);
    this.deleting.add(key);
    this.deps.crud.delete(socialId, comment.id, (reply) => {
      this.deleting.delete(key);
      if (!isOk(reply)) {
        this.message = reply.message;
        this.host.setMessage(reply.message);
        return;
      }
      this.host.setMessage('');
      const at = this.comments.findIndex((c) => sameId(c.id, comment.id));
      if (at >= 0) this.comments.splice(at, 1);
      const kept = this.host.commentSocials()?.comments;
      if (Array.isArray(kept) && kept.length > 0) {
        const same = kept.findIndex((c) => sameId(c?.id, comment.id));
        kept.splice(same >= 0 ? same : kept.length - 1, 1);
      }
    });
  }

  /** A tap on an author's photo. */
  openAuthor(author: Friend): void {
    this.close();
    this.host.openAuthor(author);
  }
}
