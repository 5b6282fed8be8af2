import { IonicVue } from '@ionic/vue';
import { createApp, markRaw, reactive } from 'vue';
import '../theme/app.css';
import { DirectCaller } from '../core/directCall';
import { LocalData } from '../core/localData';
import { settings } from '../core/settings';
import { browserClock } from '../platform/clock';
import { browserDevice } from '../platform/device';
import { driverTour } from '../platform/driverTour';
import { ionicBackButton, ionicLoading, ionicPopups } from '../platform/ionic';
import { OutsideLinks } from '../platform/links';
import { Helper } from '../services/helper';
import TovanexApp from '../templates/TovanexApp.vue';
import type { AppContext } from './context';
import { ionicSideMenu } from './ionicMenu';
import { CONTEXT_KEY, FRAME_KEY, HOST_KEY, VALUES_KEY } from './keys';
import { mySrcDirective, myVdoDirective } from './media';
import { AppNav, browserAddressBar } from './navigation';
import { ScreenHost } from './screenHost';
import { screenFactories } from './screens';
import { NO_HOOKS, startAppPage, type StartupHooks } from './startup';
import { TovanexCtrl } from './TovanexCtrl';
import { appValues } from './values';

// The app page's composition root: every store, client and service is made once, here.
const device = browserDevice(window);
const localData = markRaw(new LocalData(device.storage));
const values = reactive(appValues());
const nav = reactive(new AppNav(browserAddressBar(window), () => device.pages.leaving)) as AppNav;
const links = markRaw(new OutsideLinks(device.links));

const ctx: AppContext = markRaw({
  nav,
  values,
  localData,
  helper: markRaw(new Helper(localData, browserClock, driverTour(document))),
  network: device.network,
  http: device.http,
  direct: markRaw(new DirectCaller(device.http, device.network, localData, device.pages)),
  pages: device.pages,
  popups: ionicPopups(),
  loading: ionicLoading(),
  clock: browserClock,
  links,
  settings,
});

// The background start-up work of later services plugs in here.
const hooks: StartupHooks = { ...NO_HOOKS };

const factories = screenFactories(ctx);
const host = reactive(new ScreenHost(nav, (template) => factories[template])) as ScreenHost;
nav.onHistoryChange(() => host.sync());

startAppPage({
  ready: device.ready,
  nav,
  values,
  localData,
  pages: device.pages,
  hooks,
  keyboard: device.keyboard,
  analytics: device.analytics,
  analyticsId: settings.analyticsId,
  inAppBrowser: device.inAppBrowser,
  links,
  statusBar: device.statusBar,
  imageCache: device.imageCache,
  mountFrame() {
    const frame = reactive(
      new TovanexCtrl({ nav, localData, backButton: ionicBackButton(document), menu: ionicSideMenu(document), exitApp: device.exitApp }),
    ) as TovanexCtrl;
    frame.enter();
    const app = createApp(TovanexApp);
    app.use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false, swipeBackEnabled: false });
    app.provide(FRAME_KEY, frame);
    app.provide(HOST_KEY, host);
    app.provide(VALUES_KEY, values);
    app.provide(CONTEXT_KEY, ctx);
    app.directive('my-src', mySrcDirective(device.imageCache));
    app.directive('my-vdo', myVdoDirective());
    nav.start();
    app.mount('#app');
    device.ready.mounted();
  },
});
