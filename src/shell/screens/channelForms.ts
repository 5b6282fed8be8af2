// The channel forms, loaded when first opened.
import ChannelCreate from '../../templates/channels/channel-create.vue';
import { ChannelCreateCtrl, type ChannelCreateDeps } from '../../channels/ChannelCreateCtrl';

export function createScreen(deps: ChannelCreateDeps) {
  return { template: ChannelCreate, ctrl: new ChannelCreateCtrl(deps) };
}
