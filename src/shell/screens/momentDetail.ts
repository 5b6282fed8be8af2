// The moment detail, loaded when first opened: its template, controller and video player, with
// the moment store and clients.
import { markRaw } from 'vue';
import type { Moment } from '../../moments/records';
import { MomentPhotoCtrl, type MomentPhotoParams } from '../../moments/MomentPhotoCtrl';
import SocialPhotoDetail from '../../templates/moments/social-photo-detail.vue';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import type { MomentScreenDeps } from './moments';
import { people } from './people';
import { socialStores } from './socialStores';

export function momentDetail(deps: MomentScreenDeps): { screen: (request: ScreenRequest) => ScreenParts } {
  const stores = socialStores(deps);
  // `crud` is the comments' client here, not the moments' one, which comes under `momentCrud` from
  // the stores. Being named after the spreads, it would also win over a `crud` in `deps`.
  const detailDeps = markRaw({ ...deps, ...stores, crud: stores.comments, people: people(deps.localData) });
  return {
    screen: ({ params }) => {
      // Route params are untyped, so they are normalised at each opening: a missing moment or
      // extra becomes null, and only a real `true` grants `access`; the string 'true' or the
      // number 1 does not.
      const given: MomentPhotoParams = {
        moment: (params.moment as Moment | null | undefined) ?? null,
        access: params.access === true,
        extra: (params.extra as MomentPhotoParams['extra']) ?? null,
      };
      return { template: SocialPhotoDetail, ctrl: new MomentPhotoCtrl(detailDeps, given) };
    },
  };
}
