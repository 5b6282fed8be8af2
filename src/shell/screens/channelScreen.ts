// The channel manage and view screens, loaded when first opened: their templates and controllers,
// with the moment store and the clients of moments, socials and comments.
import { markRaw } from 'vue';
import { ChannelDetailCtrl } from '../../channels/ChannelDetailCtrl';
import type { ChannelScreenParams } from '../../channels/ChannelScreenCtrl';
import { ChannelUpdateCtrl } from '../../channels/ChannelUpdateCtrl';
import { browserShare } from '../../platform/share';
import ChannelDetail from '../../templates/channels/channel-detail.vue';
import ChannelUpdate from '../../templates/channels/channel-update.vue';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import type { ChannelScreenDeps } from './channels';
import { people } from './people';
import { socialStores } from './socialStores';

type Screen = { screen: (request: ScreenRequest) => ScreenParts };

/**
 * The name of the state the screen was opened under goes along with the two route params, so the
 * controller gets it without seeing the whole request.
 */
const paramsOf = ({ state, params }: ScreenRequest): ChannelScreenParams => ({ channel: params.channel, type: params.type, state: state.name });

/**
 * Filled by the first call of `channelViews` and kept for the life of the page.
 */
let made: { update: Screen; detail: Screen } | undefined;

/**
 * Both lazy screens call this and take their half of the result. Only the first call's `deps`
 * count: a later call gets the kept pair back, whatever it passes.
 */
export function channelViews(deps: ChannelScreenDeps): { update: Screen; detail: Screen } {
  if (made) return made;
  const stores = socialStores(deps);
  // One raw object serves both screens: `markRaw` keeps Vue from wrapping the stores and clients
  // in reactive proxies.
  const screenDeps = markRaw({
    ...deps,
    ...stores,
    comments: stores.comments,
    people: people(deps.localData),
    share: deps.share ?? browserShare(window.navigator),
  });
  // Each opening builds a new controller from its own request, on top of the shared `screenDeps`.
  made = {
    update: { screen: (request) => ({ template: ChannelUpdate, ctrl: new ChannelUpdateCtrl(screenDeps, paramsOf(request)) }) },
    detail: { screen: (request) => ({ template: ChannelDetail, ctrl: new ChannelDetailCtrl(screenDeps, paramsOf(request)) }) },
  };
  return made;
}
