// The moment creation screen, loaded when first opened: its template, controller and the video
// layers, with the moment store and clients.
import { markRaw } from 'vue';
import { MomentsCtrl, type NewMomentParam } from '../../moments/MomentsCtrl';
import { videoFacilities } from '../../platform/videoFiles';
import TabMoments from '../../templates/moments/tab-moments.vue';
import type { User } from '../../services/User';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import type { MomentScreenDeps } from './moments';
import { socialStores } from './socialStores';

/**
 * `user` arrives already loaded, because the caller waits for the user services together with this
 * module.
 */
export function momentCreate(deps: MomentScreenDeps, user: User): { screen: (request: ScreenRequest) => ScreenParts } {
  const stores = socialStores(deps);
  const video = videoFacilities(deps.window, deps.bridge);
  // Later entries win over the spreads before them. `people` is the whole user service here,
  // unlike the detail's `isMe` test. `uploadUrl` is joined without a separator, so `serverUrl` has
  // to end with a slash.
  const createDeps = markRaw({
    ...deps,
    ...stores,
    people: user,
    videos: video.picker,
    thumbnails: video.thumbnails,
    upload: video.upload,
    uploadUrl: `${deps.serverUrl}moments/videoupload`,
  });
  return {
    // A screen opened without `newMoment` gives the controller null, not undefined.
    screen: ({ params }) => ({ template: TabMoments, ctrl: new MomentsCtrl(createDeps, (params.newMoment as NewMomentParam | null | undefined) ?? null) }),
  };
}
