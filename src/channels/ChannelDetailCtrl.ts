import type { Comment } from '../services/records';
import { ChannelScreenCtrl } from './ChannelScreenCtrl';
import type { ChannelListName } from './records';

export const EMPTY_MOMENTS = 'Empty moments';

/**
 * A channel seen by someone who does not own it: subscribe or leave, share, its moments and its
 * comments (one's own deletable). "Subscribe" shows until a load finds it in the joined list.
 */
export class ChannelDetailCtrl extends ChannelScreenCtrl {
  protected get listName(): ChannelListName {
    return 'joined';
  }

  get joined(): boolean {
    return this.index >= 0;
  }

  joinChannel(): void {
    const { crud, channels, values } = this.deps;
    const channel = this.channel;
    this.write('Subscribing channel..', (callback) => crud.subscribe(false, channel, callback), () => {
      // The count on the screen stays until the next load.
      channels.add('joined', channel, (lists) => {
        values.channels = lists;
        this.index = lists.joined.length - 1;
      });
    });
  }

  /** No confirmation: the user can subscribe again from the search. */
  leaveChannel(): void {
    const { crud, channels, values, nav } = this.deps;
    this.write('Unsubscribing channel..', (callback) => crud.subscribe(true, this.channel, callback), () => {
      channels.remove('joined', this.position(), (lists) => (values.channels = lists));
      this.index = -1;
      if (!this.left) nav.go('menu.tab.channels');
    });
  }


  protected shareText(): string {
    return `Hi guys, I found out about this channel #${this.channel.name ?? ''} from Tovanex app and thought you should join in the movement as well. Download the app to join in. Thanks!`;
  }

  /** The moment detail offers "Remove" on the user's own moments only. */
  protected photoParams(): Record<string, unknown> {
    return {};
  }

  canDeleteComment(comment: Comment): boolean {
    return this.isMe(comment.user?.id);
  }
}
