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

export interface ChannelScreenDeps {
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
}

/** The Channels tab and the new-channel form, each loaded when first opened. */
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
  };
}
