import type { ChannelCrud } from '../../channels/ChannelCrud';
import type { Channels } from '../../channels/Channels';
import type { DateTexts, MomentValues } from '../../moments/ports';
import type { ActionSheet } from '../../platform/actionSheet';
import type { TovanexDevice } from '../../platform/bridge';
import type { CameraPicker } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { User } from '../../services/User';
import type { AppNav } from '../navigation';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { SocialStoreDeps } from './socialStores';

export interface MomentScreenDeps extends SocialStoreDeps {
  nav: AppNav;
  values: MomentValues;
  loading: LoadingOverlay;
  popups: Popups;
  dates: DateTexts;
  channels: Pick<Channels, 'findChannelById' | 'findChannelType'>;
  channelCrud: Pick<ChannelCrud, 'detail' | 'searchall'>;
  clock: Clock;
  actionSheet: ActionSheet;
  camera?: CameraPicker;
  /** The page and its bridge: the video layers are the bridge's where it has them. */
  window: Window & typeof globalThis;
  bridge: TovanexDevice;
  serverUrl: string;
  userServices: () => Promise<{ user: User }>;
}

/** The moment detail and the moment creation of every tab, each loaded (with the moment store and clients) when first opened. */
export function momentScreens(deps: MomentScreenDeps): Record<string, ScreenFactory> {
  return {
    'social-photo-detail': lazyScreen(() => import('./momentDetail').then((module) => module.momentDetail(deps))),
    'tab-moments': lazyScreen(async () => {
      const [module, { user }] = await Promise.all([import('./momentCreate'), deps.userServices()]);
      return module.momentCreate(deps, user);
    }),
  };
}
