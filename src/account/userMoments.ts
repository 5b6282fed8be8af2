import { MESSAGE } from '../core/constants';
import type { Id } from '../core/ids';
import { isOk } from '../core/reply';
import type { Moment } from '../moments/records';
import type { ScreenOverlay } from './overlay';
import type { MomentList } from './ports';

/** A profile screen's grid and message line. */
export interface MomentGrid {
  moments: Moment[] | undefined;
  message: string | undefined;
}

/** Reads a user's moments into a profile's grid, under the screen's overlay. */
export function loadUserMoments(grid: MomentGrid, list: MomentList, overlay: ScreenOverlay, userId: Id): void {
  const loaded = overlay.show('Loading...');
  list.getUserPhotos(userId, (reply) => {
    loaded();
    if (!isOk(reply)) {
      grid.message = reply.message;
      return;
    }
    if (!Array.isArray(reply.moments)) {
      // "OK" without a list shows nothing: say so rather than an empty profile.
      grid.message = MESSAGE.ERROR.SERVER_UNKNOWN;
      return;
    }
    // Replaced whole at every read and never changed: frozen, the grid shows it without watching each moment.
    grid.moments = Object.freeze(reply.moments) as Moment[];
  });
}
