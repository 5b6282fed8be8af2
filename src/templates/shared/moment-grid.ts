import type { Id } from '../../core/ids';

/** What a grid cell needs of a moment: its id and its picture's upload name. */
export interface GridMoment {
  id: Id;
  image?: string | null;
}
