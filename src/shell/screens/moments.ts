import { markRaw } from 'vue';
import type { ChannelCrud } from '../../channels/ChannelCrud';
import type { Channels } from '../../channels/Channels';
import type { ServerClient } from '../../core/client';
import type { LocalData } from '../../core/localData';
import type { Session } from '../../core/session';
import type { DateTexts, MomentValues } from '../../moments/ports';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { AppNav } from '../navigation';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import type { SocialStores } from './socialStores';

export interface SocialServiceDeps {
  client: ServerClient;
  session: Session;
  localData: LocalData;
}

/**
 * The moment store and the moment, social and comment clients, made once, when the first screen
 * that needs them opens (the moment detail, the activity list; later the profiles and channels).
 */
export function socialServices(deps: SocialServiceDeps): () => Promise<SocialStores> {
  let made: Promise<SocialStores> | undefined;
  return () => {
    made ??= import('./socialStores').then(({ socialStores }) => socialStores(deps.client, deps.session, deps.localData));
    made.catch(() => (made = undefined));
    return made;
  };
}

export interface MomentScreenDeps {
  nav: AppNav;
  values: MomentValues;
  localData: LocalData;
  loading: LoadingOverlay;
  popups: Popups;
  dates: DateTexts;
  channels: Pick<Channels, 'findChannelById' | 'findChannelType'>;
  channelCrud: Pick<ChannelCrud, 'detail'>;
  social: () => Promise<SocialStores>;
}

/** The moment detail of every tab, loaded when first opened. */
export function momentScreens(deps: MomentScreenDeps): Record<string, ScreenFactory> {
  return {
    'social-photo-detail': lazyScreen(async () => {
      const [module, stores] = await Promise.all([import('./momentDetail'), deps.social()]);
      const detailDeps = markRaw({
        ...deps,
        ...stores,
        crud: stores.comments,
        people: module.people(deps.localData),
      });
      return { screen: (request) => module.detailScreen(detailDeps, request.params) };
    }),
  };
}
