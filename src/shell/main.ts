import { IonicVue } from '@ionic/vue';
import { createApp, markRaw, reactive } from 'vue';
import '../theme/app.css';
import { ChannelCrud } from '../channels/ChannelCrud';
import { Channels } from '../channels/Channels';
import { CircleCrud } from '../circles/CircleCrud';
import { Circles } from '../circles/Circles';
import { ServerClient } from '../core/client';
import { DIRECT_MESSAGE, DirectCaller } from '../core/directCall';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { settings } from '../core/settings';
import { EventCrud } from '../events/EventCrud';
import { Events } from '../events/Events';
import { InterestCrud } from '../interests/InterestCrud';
import { Interests } from '../interests/Interests';
import type { ActionSheet } from '../platform/actionSheet';
import { browserClock } from '../platform/clock';
import type { DateTimePicker } from '../platform/dateTimePicker';
import { browserDevice } from '../platform/device';
import { driverTour } from '../platform/driverTour';
import { ionicBackButton, ionicLoading, ionicPopups } from '../platform/ionic';
import { OutsideLinks } from '../platform/links';
import { CONNECTION_NOTICE_KEY } from '../platform/lazyPiece';
import { pageToast } from '../platform/pageToast';
import { warmList } from '../platform/warmList';
import { VIDEO_PLAYER_KEY } from '../platform/video';
import { configureLog, errorText, log } from '../platform/log';
import { Helper } from '../services/Helper';
import type { User } from '../services/User';
import TovanexApp from './TovanexApp.vue';
import { LocationTask, startupReads, storageFullNotice, watchPosition } from './backgroundWork';
import type { AppContext } from './context';
import { fetchingSideMenu } from './appMenu';
import { ionicSideMenu } from './ionicMenu';
import { FRAME_KEY, HOST_KEY, VALUES_KEY } from './keys';
import { mySrcDirective, myVdoDirective } from './media';
import { AppNav, browserAddressBar } from './navigation';
import { ScreenHost, SLIDE_MS } from './ScreenHost';
import { loadOnce, prefetchWhenIdle, screenFactories } from './screens';
import { accountScreens } from './screens/account';
import { activityScreens } from './screens/activity';
import { channelScreens } from './screens/channels';
import { circleScreens } from './screens/circles';
import { eventScreens, eventsTabScreens } from './screens/events';
import { momentScreens } from './screens/moments';
import { afterPaint } from '../platform/afterPaint';
import { whenIdle } from '../platform/idle';
import { eventManageScreens } from './screens/eventManage';
import { eventDetailScreens, registerPush } from './screens/eventDetail';
import { interestScreens } from './screens/interests';
import { NO_HOOKS, startAppPage, type StartupHooks } from './startup';
import { STATES, TAB_ROOTS, type TabName } from './states';
import { TovanexCtrl } from './TovanexCtrl';
import { appValues } from './values';

// The app page's composition root: every store, client and service is made once, here.
configureLog(settings.debugLog);
const device = browserDevice(window);
/**
 * Marked raw so that Vue never wraps the store in a proxy when it is reached through reactive
 * state. It comes before the session and the stores because their constructors take it.
 */
const localData = markRaw(new LocalData(device.storage));
const values = reactive(appValues());
/**
 * The leaving check is passed as a function, so navigation reads the page's current state at each
 * call and not the value at start-up. The cast restores the class type, which reactive() turns
 * into an unwrapped mapped type.
 */
const nav = reactive(new AppNav(browserAddressBar(window), () => device.pages.leaving)) as AppNav;
const links = markRaw(new OutsideLinks(device.links));

// Code fetched on demand that does not come (offline, the pages' server out of reach): the user is
// told, in the connection texts of the screens, and the tap that asked ends as a cancel would.
const toast = device.toast ?? pageToast(document);
const unavailable = () =>
  void toast.showLongTop(device.network.isOnline() ? DIRECT_MESSAGE.UNREACHABLE : DIRECT_MESSAGE.OFFLINE).catch(() => undefined);
const notFetched = (error: unknown): undefined => {
  log.warn('code for a tap not loaded', { error: errorText(error) });
  unavailable();
  return undefined;
};

// The one session for every client: some read its token once, as they are made, others at each request.
const session = markRaw(new Session(localData));
const client = new ServerClient(device.http, device.network);
const interestCrud = markRaw(new InterestCrud(client, session));
const interests = markRaw(new Interests(localData, interestCrud));
const channelCrud = markRaw(new ChannelCrud(client, session));
const channels = markRaw(new Channels(localData, channelCrud));
const popups = ionicPopups(unavailable);
const eventCrud = markRaw(new EventCrud(client, session, localData));
const events = markRaw(new Events(localData, eventCrud, storageFullNotice(popups)));
const circles = markRaw(new Circles(localData));
const circleCrud = markRaw(new CircleCrud(client, session));

// The user service brings the phone-number library: loaded when first needed (a sign-up's contact
// sync, the location report), not with the page.
// A load that failed (the pages' server out of reach) is tried again at the next use.
const loadUserServices = loadOnce(() =>
  Promise.all([import('../services/User'), import('../services/Contacts')]).then(([{ User }, { Contacts }]) => {
    const user = markRaw(new User(client, session, localData, device.contacts));
    return { user, contacts: markRaw(new Contacts(localData, user)) };
  }),
);
const notLoaded = (error: unknown) => log.warn('user service not loaded', { error: errorText(error) });
const lazyUser = {
  updateLocation: (...args: Parameters<User['updateLocation']>) =>
    void loadUserServices().then(({ user }) => user.updateLocation(...args), notLoaded),
};

/**
 * The spreads further down copy the references held here, so every room works on the same stores
 * even though each gets its own dependency object.
 */
const ctx: AppContext = markRaw({
  nav,
  values,
  localData,
  session,
  helper: markRaw(new Helper(localData, browserClock, driverTour(document))),
  network: device.network,
  http: device.http,
  direct: markRaw(new DirectCaller(device.http, device.network, session, localData, device.pages)),
  pages: device.pages,
  popups,
  loading: ionicLoading(),
  clock: browserClock,
  links,
  settings,
  interests,
  channels,
  events,
});

// A guided tour belongs to the screen that asked for it: any change of screen (a push tap, a
// screen sending the user on) ends it, rather than leaving its mask over the next screen.
nav.onChange(() => ctx.helper.endTutorial());

/**
 * NO_HOOKS is spread first so that the entries below replace its defaults; any hook not named here
 * keeps its default. The entries are functions, so nothing in them runs until start-up calls it.
 */
const hooks: StartupHooks = {
  ...NO_HOOKS,
  startupReads: () => startupReads({ interests, channels, events }, values),
  watchPosition: () => watchPosition(device.geolocation, localData),
  startLocationTask: () => new LocationTask({ clock: browserClock, geolocation: device.geolocation, interests, user: lazyUser, localData }).start(),
  syncContacts: () => void loadUserServices().then(({ contacts }) => contacts.sync(), notLoaded),
  registerPush: () =>
    registerPush({
      target: window,
      registrar: device.push,
      platform: device.platform,
      senderId: settings.pushSenderId,
      toast: device.toast,
      // Wrapped in an arrow because alert has to be called on window: stored as a bare function
      // and called through another object, browsers reject it as an illegal invocation.
      alertBox: (text) => window.alert(text),
      registerGCM: (pushId, callback) => void loadUserServices().then(({ user }) => user.registerGCM(pushId, callback), notLoaded),
      events,
      crud: eventCrud,
      network: device.network,
      deviceCalendar: device.calendar,
      clock: browserClock,
      // Evaluated at each call, so it follows navigation; it gives undefined while no screen is
      // open.
      currentState: () => nav.current()?.name,
      // The reload makes the target build again even when it is already the state showing, where a
      // plain go would change nothing.
      open: (name, params) => nav.go(name, params, { reload: true }),
    }),
};

// Ionic's action sheet is a large component that only the forms use: loaded with its first use.
const actionSheet: ActionSheet = markRaw({
  show: (buttons: readonly string[], cancelText: string) =>
    import('../platform/actionSheet').then(({ ionicActionSheet }) => ionicActionSheet().show(buttons, cancelText), notFetched),
});

// The phone's own picker where the bridge has one; else Ionic's, a large element loaded with its first use.
const dateTimePicker: DateTimePicker = markRaw(
  device.dateTimePicker ?? {
    show: (options) =>
      import('../platform/ionicDateTimePicker').then(({ ionicDateTimePicker }) => ionicDateTimePicker(document).show(options), notFetched),
  },
);

// What both event forms are made with.
const eventForms = { ...ctx, crud: eventCrud, deviceCalendar: device.calendar, actionSheet, camera: device.camera, dateTimePicker };

// Every room's screens, by template name; a room's screens module says which load with their first use.
const factories = screenFactories(
  accountScreens(ctx, {
    client,
    channelCrud,
    interestCrud,
    actionSheet,
    camera: device.camera,
    window,
    bridge: device.bridge,
    share: device.share,
    userServices: loadUserServices,
  }),
  circleScreens({
    ...ctx,
    circles,
    crud: circleCrud,
    tours: ctx.helper,
    dates: ctx.helper,
    actionSheet,
    camera: device.camera,
    userServices: loadUserServices,
  }),
  eventScreens({
    ...eventForms,
    sms: device.sms,
    alertBox: (text) => window.alert(text),
    downloadLink: settings.downloadLink,
    userServices: loadUserServices,
  }),
  eventManageScreens(eventForms),
  eventsTabScreens({ ...ctx, crud: eventCrud, tours: ctx.helper, deviceCalendar: device.calendar }),
  eventDetailScreens({ ...ctx, crud: eventCrud, deviceCalendar: device.calendar, client, share: device.share, downloadLink: settings.downloadLink }),
  interestScreens({ ...ctx, crud: interestCrud, tours: ctx.helper }),
  channelScreens({ ...ctx, crud: channelCrud, tours: ctx.helper, actionSheet, camera: device.camera, client, share: device.share, downloadLink: settings.downloadLink }),
  // Moments, their comments and likes: the store and clients come with the first screen that shows one.
  momentScreens({
    ...ctx,
    client,
    dates: ctx.helper,
    channels,
    channelCrud,
    actionSheet,
    camera: device.camera,
    window,
    bridge: device.bridge,
    serverUrl: settings.serverUrl,
    userServices: loadUserServices,
  }),
  activityScreens({ ...ctx, client }),
);
const PREFETCHED_TABS: readonly TabName[] = ['events', 'profile', 'interests', 'channels'];
// A screen left by a push or a tab switch goes once the new one is painted and has slid in.
const pushedInPlace = () => afterPaint().then(() => new Promise<void>((done) => setTimeout(done, SLIDE_MS)));
const host = reactive(new ScreenHost(nav, (template) => factories[template], undefined, pushedInPlace, unavailable)) as ScreenHost;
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
    const backButton = ionicBackButton(document);
    const frame = reactive(new TovanexCtrl({ nav, localData, backButton, menu: fetchingSideMenu(ionicSideMenu(document), unavailable, () => document.querySelector('ion-menu') !== null), exitApp: device.exitApp })) as TovanexCtrl;
    frame.enter();
    const app = createApp(TovanexApp);
    app.use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false, swipeBackEnabled: false });
    app.provide(FRAME_KEY, frame);
    app.provide(HOST_KEY, host);
    app.provide(VALUES_KEY, values);
    app.provide(CONNECTION_NOTICE_KEY, unavailable);
    // The sheet modals close on the hardware back button.
    app.provide('backButton', backButton);
    app.directive('my-src', mySrcDirective(device.imageCache));
    app.directive('my-vdo', myVdoDirective());
    app.provide(VIDEO_PLAYER_KEY, device.videoPlayer);
    nav.start();
    app.mount('#app');
    device.ready.mounted();
    // The tabs are the next most likely screens: their code is fetched once the page is idle, the
    // Events tab's first.
    prefetchWhenIdle(
      PREFETCHED_TABS.map((tab) => factories[STATES.get(TAB_ROOTS[tab])?.template ?? '']),
      (work) => whenIdle(work, 3000),
    );
    whenIdle(() => void warmList(), 3000);
    // The bridge may drive the frame from outside the page (docs/DEVICE.md).
    device.bridge.appFrame?.({
      current: () => nav.current()?.name,
      go: (name, params) => nav.go(name, params),
      showTutorial: (key) => ctx.helper.showTutorial(key as Parameters<Helper['showTutorial']>[0]),
    });
  },
});
