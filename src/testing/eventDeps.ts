// Wiring of the event screens for tests: the real store, client and calendar client over fakes.
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { EventCrud } from '../events/EventCrud';
import type { EventCreateDeps } from '../events/EventCreateCtrl';
import { Events } from '../events/Events';
import type { EventManageDeps } from '../events/EventManageCtrl';
import type { EventFormValues } from '../events/ports';
import { newEvent, type Event } from '../events/records';
import { dateText, timeText } from '../events/times';
import { memoryCalendar } from '../platform/calendar';
import type { HttpRequest, HttpResult } from '../platform/http';
import { memoryStorage } from '../platform/storage';
import { CalendarCrud } from '../services/CalendarCrud';
import { FakeServer } from './FakeServer';
import { fakeActionSheet, fakeCamera, fakeClock, fakeDateTimePicker, fakeHttp, fakeLoading, fakeNetwork, fakePopups, fakeSms } from './fakes';

export interface EventDepsOptions {
  /**
   * Raw stored texts by key, laid over the default token. No account is stored unless a test puts
   * it here.
   */
  stored?: Record<string, string>;
  values?: Partial<EventFormValues>;
  /** Numbers of registered users. */
  registered?: readonly string[];
  /**
   * Handed to the fake clock, which the calendar client shares with the controllers.
   */
  now?: Date;
  /** The action sheet's button tapped: 0 the camera, 1 the photo library. */
  tap?: number | 'cancel';
  /**
   * For this and the two switches below, false removes the dependency, as on a device without the
   * feature; leaving it out keeps the fake.
   */
  camera?: boolean;
  sms?: boolean;
  dateTimePicker?: boolean;
}

export function eventDeps(options: EventDepsOptions = {}) {
  const storage = memoryStorage({ token: 'tok', ...options.stored });
  const localData = new LocalData(storage);
  const server = new FakeServer();
  const crud = new EventCrud(server.client, new Session(localData), localData);
  const clock = fakeClock(options.now);
  const deviceCalendar = memoryCalendar();
  const keyboard: boolean[] = [];
  // `options.values` is spread last, so a test can replace any default, the keyboard function
  // included; in that case `keyboard` stays empty.
  const values: EventFormValues = {
    circles: undefined,
    channels: undefined,
    interests: undefined,
    message: '',
    prevState: 'menu.tab.circles',
    prevParams: {},
    hideKeyboardAccessoryBar: (hide) => void keyboard.push(hide),
    ...options.values,
  };
  const registered = new Set(options.registered ?? []);
  // Both ways of navigating go into one list, so their order can be checked: go('x', p) adds ['x',
  // p] and goBack() adds ['back'].
  const nav = {
    opened: [] as unknown[][],
    go: (...args: unknown[]) => nav.opened.push(args),
    goBack: () => nav.opened.push(['back']),
  };
  const alerts: string[] = [];
  const camera = fakeCamera('PHOTO1', 'PHOTO2', 'PHOTO3');
  const sms = fakeSms();
  const dateTimePicker = fakeDateTimePicker();
  const deps = {
    values,
    nav,
    crud,
    events: new Events(localData, crud),
    user: { isTovanexUser: (c: { phoneNumbers?: unknown }) => Array.isArray(c.phoneNumbers) && c.phoneNumbers.some((n) => registered.has(n)) },
    calendar: new CalendarCrud(server.network, deviceCalendar, clock),
    localData,
    loading: fakeLoading(),
    popups: fakePopups(),
    actionSheet: fakeActionSheet(options.tap ?? 1),
    camera: options.camera === false ? undefined : camera,
    dateTimePicker: options.dateTimePicker === false ? undefined : dateTimePicker,
    sms: options.sms === false ? undefined : sms,
    alertBox: (text: string) => void alerts.push(text),
    clock,
    downloadLink: 'https://tovanex.example/download',
  } satisfies EventCreateDeps & EventManageDeps;
  // The flat members are a shallow copy for reading. Assigning to one does not change `deps`, the
  // object to hand to a controller, though nested objects such as `values` are shared.
  // `cameraFake`, `smsFake` and `pickerFake` exist even when the matching dependency is switched
  // off.
  return { ...deps, deps, storage, server, deviceCalendar, keyboard, alerts, cameraFake: camera, smsFake: sms, pickerFake: dateTimePicker };
}

// ---- The Events tab: the real store, client and calendar client over a server that answers by route.

export const BASE = 'https://api.test/';

/**
 * Handlers answer at once here; a late reply is made with `hold` and `release` instead of a
 * promise.
 */
type Answer = Partial<HttpResult>;

/**
 * Answers by "METHOD path". A held route keeps its requests until the test answers them, in the
 * order they were sent.
 */
export function routedServer() {
  const routes = new Map<string, (request: HttpRequest) => Answer>();
  const holding = new Set<string>();
  // One list for all routes in the order of sending, with the matched route, wildcard included,
  // kept as the key for `release`.
  const held: { route: string; answer(result: Answer): void }[] = [];
  const keyOf = (request: HttpRequest) => `${request.method} ${request.url.slice(BASE.length)}`;
  const http = fakeHttp((request) => {
    const key = keyOf(request);
    // The first route set that fits wins, so a wildcard set earlier hides a narrower route set
    // later.
    const route = [...routes.keys()].find((r) => r === key || (r.endsWith('*') && key.startsWith(r.slice(0, -1))));
    // The route's handler is skipped for a held request; its reply is whatever `release` is given.
    if (route && holding.has(route)) return new Promise<Answer>((answer) => held.push({ route, answer }));
    return route ? routes.get(route)!(request) : { status: 404, body: { http_message: 'no route', code: 404 } };
  });
  // Methods refer to `server` by name, so they chain and also work when taken off the object.
  const server = {
    http,
    on(route: string, answer: (request: HttpRequest) => Answer) {
      routes.set(route, answer);
      return server;
    },
    reply(route: string, body: Record<string, unknown>, status = 200) {
      return server.on(route, () => ({ status, body }));
    },
    hold(route: string) {
      holding.add(route);
      // A request is held after its route was found, so an unknown route gets a placeholder
      // handler here. A handler set earlier is kept, and one set later by `on` does not lift the
      // hold.
      if (!routes.has(route)) routes.set(route, () => ({ status: 200, body: { type: 'OK', message: '' } }));
      return server;
    },
    /** Answers the oldest held request of the route. */
    release(route: string, result: Answer = { status: 200, body: { type: 'OK', message: '' } }) {
      // With requests held on A, B and A, release('A') answers the first and leaves B and A. The
      // route must be spelled as it was given to `hold`, and releasing when none waits throws, so
      // a request that was not sent fails the test at this point.
      const at = held.findIndex((h) => h.route === route);
      if (at < 0) throw new Error(`nothing held on ${route}`);
      held.splice(at, 1)[0].answer(result);
    },
    // Takes a plain prefix: a * here is compared literally, so leave it off.
    sent: (prefix: string) => http.requests.filter((r) => keyOf(r).startsWith(prefix)),
  };
  return server;
}

/** A local moment `days` from the fake clock's present at hh:mm, as the forms write it. */
export function dayAndTime(clock: { now(): Date }, days: number, hours = 10, minutes = 0): Pick<Event, 'date' | 'time'> {
  const now = clock.now();
  // The Date constructor carries overflowing days into the next month: with the clock on 31
  // January, `days` 1 gives 1 February, and a negative count goes back. Counting calendar days
  // instead of adding 24 hours keeps the hour across a clock change.
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
  return { date: dateText(moment), time: timeText(moment) };
}

/**
 * The owner has id 9, while eventsTabDeps signs in id 1, so by default these events belong to
 * someone else. `fields` comes last; a `user` given there replaces the whole owner record.
 */
export const serverEvent = (id: number | string, fields: Partial<Event> = {}): Event => ({
  ...newEvent(),
  id,
  title: `Event ${id}`,
  date: 'Tue Mar 15 2044',
  time: '14:05:00 ',
  version: 1,
  user: { id: 9, firstname: 'Bea', lastname: 'Lim', profile: { photo: '' } },
  ...fields,
});

/**
 * The event client and the calendar client share one fake network, so switching it off reaches
 * both. `events` is built on the same `crud` that is returned.
 */
export function eventsTabDeps(initial: Record<string, string> = {}) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify({ id: 1 }), ...initial });
  const localData = new LocalData(storage);
  const server = routedServer();
  const network = fakeNetwork(true);
  const client = new ServerClient(server.http, network, BASE);
  const crud = new EventCrud(client, new Session(localData), localData);
  const clock = fakeClock();
  const deviceCalendar = memoryCalendar();
  const tours = {
    started: [] as string[],
    showTutorial: (key: string) => void tours.started.push(key),
    // Reads the stored data on each call, so a test can finish a tutorial midway by setting its
    // key to 'true'.
    isTutorialFinished: (key: string) => localData.get(key) === 'true',
  };
  const nav = {
    opened: [] as { name: string; params?: Record<string, unknown> }[],
    go: (name: string, params?: Record<string, unknown>) => void nav.opened.push(params === undefined ? { name } : { name, params }),
  };
  return {
    storage,
    localData,
    server,
    network,
    clock,
    deviceCalendar,
    crud,
    events: new Events(localData, crud),
    calendar: new CalendarCrud(network, deviceCalendar, clock),
    tours,
    nav,
    values: { message: '' },
    loading: fakeLoading(),
    popups: fakePopups(),
  };
}

/** The stored value of a key, parsed. */
export function stored(deps: { storage: { get(key: string): string | null } }, key: string): unknown {
  // A missing key gives undefined, which keeps it apart from a stored 'null', parsed to null. Text
  // that is not JSON throws.
  const text = deps.storage.get(key);
  return text === null ? undefined : JSON.parse(text);
}
