import { markRaw } from 'vue';
import type { ActionSheet } from '../../platform/actionSheet';
import type { CameraPicker } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { ChannelCrud } from '../../channels/ChannelCrud';
import type { Channels } from '../../channels/Channels';
import type { ChannelValues, Navigation, Tours } from '../../channels/ports';
import type { ShareSheet } from '../../platform/share';
import type { SocialStoreDeps } from './socialStores';

export interface ChannelScreenDeps extends SocialStoreDeps {
  channels: Channels;
  crud: ChannelCrud;
  values: ChannelValues;
  nav: Navigation;
  tours: Tours;
  popups: Popups;
  loading: LoadingOverlay;
  clock: Clock;
  actionSheet: ActionSheet;
  camera?: CameraPicker;
  share?: ShareSheet;
  downloadLink: string;
}

/** The Channels tab, the new-channel form and the channel screens, each loaded when first opened. */
export function channelScreens(deps: ChannelScreenDeps): Record<string, ScreenFactory> {
  const screenDeps = markRaw({ ...deps });
  return {
    'tab-channels': lazyScreen(async () => {
      const module = await import('./channelTab');
      return { screen: () => module.tabScreen(screenDeps) };
    }),
    'channel-create': lazyScreen(async () => {
      const module = await import('./channelForms');
      return { screen: () => module.createScreen(screenDeps) };
    }),
    // The manage and view screens come with the moment store and the comments' client.
    'channel-update': lazyScreen(() => import('./channelScreen').then((module) => module.channelViews(screenDeps).update)),
    'channel-detail': lazyScreen(() => import('./channelScreen').then((module) => module.channelViews(screenDeps).detail)),
  };
}
