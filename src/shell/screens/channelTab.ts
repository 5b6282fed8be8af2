// The Channels tab, loaded when first opened: the tab is not the page's first screen.
import TabChannels from '../../templates/channels/tab-channels.vue';
import { ChannelsCtrl, type ChannelsDeps } from '../../channels/ChannelsCtrl';

export function tabScreen(deps: ChannelsDeps) {
  return { template: TabChannels, ctrl: new ChannelsCtrl(deps) };
}
