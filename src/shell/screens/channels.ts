import { markRaw } from 'vue';
import type { ActionSheet } from '../../platform/actionSheet';
import type { CameraPicker } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import { whenIdle } from '../../platform/idle';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen, loadOnce } from '../screens';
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

/** The manage and view screens' code, fetched once: at their first opening, or before when the page has time. */
// Both screens show the loading overlay as they open: its code comes along.
const loadViews = loadOnce(() => Promise.all([import('./channelScreen'), import('../../platform/ionicOverlays')]).then(([module]) => module));

/**
 * The Channels tab, the new-channel form and the channel screens, each loaded when first opened.
 * Once the tab is built, the channel screens' code is fetched when the page is next idle: a row
 * tapped then shows its screen without waiting for it.
 */
export function channelScreens(deps: ChannelScreenDeps): Record<string, ScreenFactory> {
  const screenDeps = markRaw({ ...deps });
  return {
    'tab-channels': lazyScreen(async () => {
      const module = await import('./channelTab');
      return {
        screen: () => {
          whenIdle(() => void loadViews().catch(() => {}), 2000);
          return module.tabScreen(screenDeps);
        },
      };
    }),
    'channel-create': lazyScreen(async () => {
      const module = await import('./channelForms');
      return { screen: () => module.createScreen(screenDeps) };
    }),
    // The manage and view screens come with the moment store and the comments' client.
    'channel-update': lazyScreen(() => loadViews().then((module) => module.channelViews(screenDeps).update)),
    'channel-detail': lazyScreen(() => loadViews().then((module) => module.channelViews(screenDeps).detail)),
  };
}
