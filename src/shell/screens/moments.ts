import type { ChannelCrud } from '../../channels/ChannelCrud';
import type { Channels } from '../../channels/Channels';
import type { DateTexts, MomentValues } from '../../moments/ports';
import type { LoadingOverlay, Popups } from '../../platform/ui';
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
  channelCrud: Pick<ChannelCrud, 'detail'>;
}

/** The moment detail of every tab, loaded (with the moment store and clients) when first opened. */
export function momentScreens(deps: MomentScreenDeps): Record<string, ScreenFactory> {
  return { 'social-photo-detail': lazyScreen(() => import('./momentDetail').then((module) => module.momentDetail(deps))) };
}
