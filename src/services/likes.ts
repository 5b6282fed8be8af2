import type { Id } from '../core/ids';
import { isOk, type ServerReply } from '../core/reply';
import type { LoadingOverlay } from '../platform/ui';
import type { CommentCrud } from './CommentCrud';
import { likeCount, type LikeFields } from './records';

/**
 * The like button of a moment: unlike when the user likes it, like otherwise. Only an "OK" reply
 * changes the count and the mark; the reply is answered so the screen can show a refusal.
 */
export function toggleLike(
  deps: { crud: Pick<CommentCrud, 'addLike' | 'removeLike'>; loading: LoadingOverlay },
  moment: LikeFields & { social_id?: Id | null },
): Promise<ServerReply> {
  const liked = moment.has_like === true;
  deps.loading.show('loading...');
  return new Promise((answer) => {
    const done = (reply: ServerReply) => {
      deps.loading.hide();
      if (isOk(reply)) {
        moment.number_of_likes = Math.max(0, likeCount(moment) + (liked ? -1 : 1));
        moment.has_like = !liked;
      }
      answer(reply);
    };
    const socialId = moment.social_id ?? '';
    if (liked) deps.crud.removeLike(socialId, done);
    else deps.crud.addLike(socialId, done);
  });
}
