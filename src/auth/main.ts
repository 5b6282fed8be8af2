/*
 * Assembles the start page from its parts and sets it running. Browser facilities are wrapped
 * first, then bundled into one set of services that the screen controllers share. An address or a
 * navigation call reaches `nav`, which passes the new view to `frame`, and `factories` pairs each
 * state with its template and controller. The frame has to be listening before `nav.start()`,
 * because the first view is announced synchronously from there.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, markRaw, reactive } from 'vue';
import '../theme/start.css';
import { LocalData } from '../core/localData';
import { settings } from '../core/settings';
import { browserClock } from '../platform/clock';
import { browserAddressBar } from '../platform/address';
import { browserDevice } from '../platform/device';
import { ionicBackButton, ionicLoading, ionicPopups } from '../platform/ionic';
import { configureLog } from '../platform/log';
import StartApp from './StartApp.vue';
import Welcome from '../templates/auth/welcome.vue';
import AppTutorial from '../templates/auth/app-tutorial.vue';
import Login from '../templates/auth/login.vue';
import Signup from '../templates/auth/signup.vue';
import { START_BACK_PRIORITY, StartFrame, type ScreenFactories } from './frame';
import { LoginCtrl } from './LoginCtrl';
import { MyCountry } from './MyCountry';
import { StartNav } from './nav';
import type { StartValues } from './request';
import { SignupCtrl } from './SignupCtrl';
import { startUp } from './startup';
import { TutorialCtrl } from './TutorialCtrl';
import { WelcomeCtrl } from './WelcomeCtrl';

// The start page's composition root: every service is made once, here.
configureLog(settings.debugLog);
const device = browserDevice(window);
const localData = markRaw(new LocalData(device.storage));
/**
 * One reactive object is shared: `startUp` writes the keyboard flag and the controllers see it
 * through `services`.
 */
const values: StartValues = reactive({ showKeyboard: false });
const nav = reactive(new StartNav(browserAddressBar(window), device.pages)) as StartNav;
const backButton = markRaw(ionicBackButton(document));
/**
 * `markRaw` covers the outer object only, so `nav` and `values` inside it are still the reactive
 * proxies.
 */
const services = markRaw({
  network: device.network,
  http: device.http,
  localData,
  pages: device.pages,
  nav,
  loading: ionicLoading(),
  popups: ionicPopups(),
  social: device.social,
  values,
  settings,
  clock: browserClock,
  keyboard: device.keyboard,
});

/**
 * Only signup gets the view, because it takes its `account` parameter from there.
 */
const factories: ScreenFactories = {
  welcome: { template: Welcome, create: () => new WelcomeCtrl(nav, browserClock) },
  tutorials: { template: AppTutorial, create: () => new TutorialCtrl(nav, backButton) },
  login: { template: Login, create: () => new LoginCtrl(services) },
  signup: { template: Signup, create: (view) => new SignupCtrl(services, view.params) },
};

const frame = reactive(new StartFrame(nav, factories, device.exitApp)) as StartFrame;
nav.onChange((view) => frame.open(view));
// Until the tutorial silences it, the hardware back button steps back, or leaves the app.
backButton.register(START_BACK_PRIORITY, () => frame.hardwareBack());

const app = createApp(StartApp, { frame });
app.use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false, swipeBackEnabled: false });
// Provided values must be in place before `mount`, since components inject them during setup.
app.provide('backButton', backButton);
app.provide('myCountry', markRaw(new MyCountry(localData, device.ready, device.sim)));
nav.start();
app.mount('#app');
device.ready.mounted();
startUp({ ready: device.ready, keyboard: device.keyboard, values, localData, pages: device.pages });
