/*
 * Maps the three circle screen names to factories that pair a template with a new controller. The
 * tab's template and controller are static imports, so its factory answers at once, while the
 * forms wait for their own code and the user services together. Tab and forms get copies of the
 * same `deps` that differ in `user`: the tab's is a small object that passes `sync` on once the
 * service is loaded, the forms' is the service itself, with `contacts` beside it.
 */
import { markRaw } from 'vue';
import type { DirectCaller } from '../../core/directCall';
import type { LocalData } from '../../core/localData';
import { MESSAGE } from '../../core/constants';
import type { ActionSheet } from '../../platform/actionSheet';
import type { CameraPicker } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import type { NetworkStatus } from '../../platform/network';
import type { LoadingOverlay, Popups } from '../../platform/ui';
import type { Contacts } from '../../services/Contacts';
import type { User } from '../../services/User';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen } from '../screens';
import TabCircles from '../../templates/circles/tab-circles.vue';
import type { CircleCrud } from '../../circles/CircleCrud';
import type { Circles } from '../../circles/Circles';
import { CirclesCtrl } from '../../circles/CirclesCtrl';
import type { CircleValues, ContactMatching, DateTexts, Navigation, Tours } from '../../circles/ports';

export interface CircleScreenDeps {
  circles: Circles;
  crud: CircleCrud;
  values: CircleValues;
  nav: Navigation;
  tours: Tours;
  dates: DateTexts;
  localData: LocalData;
  direct: DirectCaller;
  network: NetworkStatus;
  loading: LoadingOverlay;
  popups: Popups;
  clock: Clock;
  actionSheet: ActionSheet;
  camera?: CameraPicker;
  /** The user service and the contacts store, loaded with the phone-number library when first needed. */
  userServices: () => Promise<{ user: User; contacts: Contacts }>;
}

/** The Circles tab (with the page) and the two circle forms (loaded when first opened). */
export function circleScreens(deps: CircleScreenDeps): Record<string, ScreenFactory> {
  // The tab only needs the sync, which answers later anyway: it need not wait for the library.
  const user: Pick<ContactMatching, 'sync'> = {
    // The error answer is the second argument of `then`, not a later `catch`: it covers a failed
    // load only. An error thrown while `sync` runs the callback therefore can't make the callback
    // run a second time.
    sync: (callback) =>
      void deps.userServices().then(
        (services) => services.user.sync(callback),
        () => callback({ type: 'ERROR', message: MESSAGE.ERROR.UNKNOWN }),
      ),
  };
  const tabDeps = markRaw({ ...deps, user });
  // A function, not a promise: nothing is fetched until a form's loader calls it. It rejects when
  // either of the two loads fails.
  const forms = () => Promise.all([import('./circleForms'), deps.userServices()]);
  return {
    'tab-circles': () => ({ template: TabCircles, ctrl: new CirclesCtrl(tabDeps) }),
    'circle-create': lazyScreen(async () => {
      const [module, services] = await forms();
      const formDeps = markRaw({ ...deps, ...services });
      // The form's dependencies are built once per load, its controller at each opening, so one
      // opening's input doesn't carry over in the controller.
      return { screen: () => module.createScreen(formDeps) };
    }),
    'circle-edit': lazyScreen(async () => {
      const [module, services] = await forms();
      const formDeps = markRaw({ ...deps, ...services });
      return { screen: (request) => module.editScreen(formDeps, request.params) };
    }),
  };
}
