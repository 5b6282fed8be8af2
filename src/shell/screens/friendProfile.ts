// The friend profile, loaded when first opened: its template and controller, with the moment
// clients (shared with the moment detail) and the channel and interest readers it parses with.
import { markRaw } from 'vue';
import { FriendProfileCtrl } from '../../account/FriendProfileCtrl';
import { channelSchema } from '../../channels/records';
import { interestSchema } from '../../interests/records';
import AccountFriendProfile from '../../templates/account/account-friend-profile.vue';
import type { AppContext } from '../context';
import type { ScreenParts, ScreenRequest } from '../ScreenHost';
import type { FriendScreenDeps } from './account';
import { socialStores } from './socialStores';

let made: ((request: ScreenRequest) => ScreenParts) | undefined;

export function friendProfileScreen(ctx: AppContext, deps: FriendScreenDeps): (request: ScreenRequest) => ScreenParts {
  if (made) return made;
  const stores = socialStores({ ...ctx, client: deps.client });
  const screenDeps = markRaw({
    ...ctx,
    channelCrud: deps.channelCrud,
    interestCrud: deps.interestCrud,
    moments: stores.momentCrud,
    socials: stores.socials,
    readers: { channel: channelSchema, interest: interestSchema },
  });
  made = ({ params }) => ({
    template: AccountFriendProfile,
    ctrl: new FriendProfileCtrl(screenDeps, { accountID: params.accountID, phone: params.phone }),
  });
  return made;
}
