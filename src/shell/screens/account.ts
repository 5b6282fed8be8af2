import { AccountLogoutCtrl } from '../../account/AccountLogoutCtrl';
import AccountLogout from '../../templates/account/account-logout.vue';
import type { AppContext } from '../context';
import type { ScreenFactory } from '../ScreenHost';

/** The account screens built so far: the logout, made from the page's context alone. */
export function accountScreens(ctx: AppContext): Record<string, ScreenFactory> {
  return {
    login: () => ({
      template: AccountLogout,
      ctrl: new AccountLogoutCtrl({
        nav: ctx.nav,
        session: ctx.session,
        localData: ctx.localData,
        pages: ctx.pages,
        network: ctx.network,
        http: ctx.http,
        loading: ctx.loading,
      }),
    }),
  };
}
