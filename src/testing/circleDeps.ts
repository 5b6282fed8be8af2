// Wiring of the circle screens for tests: the real store, client and direct caller over fakes.
import { ServerClient } from '../core/client';
import { DirectCaller } from '../core/directCall';
import { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import { Session } from '../core/session';
import type { CameraOptions, CameraPicker } from '../platform/camera';
import { fakeActionSheet, fakeCamera, fakeClock, fakeHttp, fakeLoading, fakeNetwork, fakePages, fakePopups } from './fakes';
import type { HttpRequest, HttpResult } from '../platform/http';
import { memoryStorage } from '../platform/storage';
import { Contacts } from '../services/Contacts';
import type { Circle } from '../circles/records';
import { CircleCrud } from '../circles/CircleCrud';
import { Circles } from '../circles/Circles';
import type { CircleValues, Contact } from '../circles/ports';

export const BASE = 'https://api.test/';

/**
 * A handler may leave out parts of the result, and may return a promise when the reply has to come
 * later.
 */
type Answer = Partial<HttpResult> | Promise<Partial<HttpResult>>;

/** Answers by "METHOD path"; a route can be held so its replies come when the test releases them. */
export function fakeServer() {
  // The order of insertion matters, because the lookup takes the first route that fits. Setting a
  // route again replaces its handler but keeps its place.
  const routes = new Map<string, (request: HttpRequest) => Answer>();
  // Entries stay in the list after they are answered, so the index of a held request does not
  // shift: the second one sent remains at 1.
  const held = new Map<string, { request: HttpRequest; reply(result: Partial<HttpResult>): void }[]>();
  const holding = new Set<string>();
  const http = fakeHttp((request) => {
    const key = `${request.method} ${request.url.slice(BASE.length)}`;
    // A trailing * matches any ending, the empty one included. If "GET circles*" was set before
    // "GET circles/5", it also takes that request, so set the narrower route first.
    const route = [...routes.keys()].find((r) => r === key || (r.endsWith('*') && key.startsWith(r.slice(0, -1))));
    // Holding is checked after a route was found, so a held route also needs `on` or `reply`; with
    // `hold` alone the request gets the 404 below. The handler is not run for a held request: the
    // test supplies the result through `reply`.
    if (route && holding.has(route)) {
      return new Promise((reply) => {
        const queue = held.get(route) ?? [];
        queue.push({ request, reply });
        held.set(route, queue);
      });
    }
    return route ? routes.get(route)!(request) : { status: 404, body: { http_message: 'no route', code: 404 } };
  });
  return {
    http,
    // Returns `this` for chaining, and `reply` calls `this.on`, so these methods must be called on
    // the server object and not detached from it.
    on(route: string, answer: (request: HttpRequest) => Answer) {
      routes.set(route, answer);
      return this;
    },
    reply(route: string, body: Record<string, unknown>, status = 200) {
      return this.on(route, () => ({ status, body }));
    },
    hold(route: string) {
      holding.add(route);
      return this;
    },
    /** The held requests of a route, in the order they were sent. */
    held: (route: string) => held.get(route) ?? [],
    // Matches by prefix with or without the *: "GET circles" also finds "GET circles/5".
    sent: (route: string) => http.requests.filter((r) => `${r.method} ${r.url.slice(BASE.length)}`.startsWith(route.replace(/\*$/, ''))),
  };
}

export function fakeNav() {
  const nav = {
    opened: [] as { name: string; params?: Record<string, unknown> }[],
    // Leaves the `params` key out when none were given, so a strict comparison with { name }
    // holds.
    go(name: string, params?: Record<string, unknown>) {
      nav.opened.push(params === undefined ? { name } : { name, params });
      return true;
    },
  };
  return nav;
}

/**
 * Starting a tutorial records its key but does not mark it finished; that answer comes from
 * `localData`, where a test sets it.
 */
export function fakeTours(localData: LocalData) {
  const tours = {
    started: [] as string[],
    showTutorial(key: string) {
      tours.started.push(key);
    },
    isTutorialFinished: (key: string) => localData.get(key) === 'true',
  };
  return tours;
}

export const fakeDates = () => ({ getDate: (text: unknown) => `date(${String(text)})` });

/**
 * With { '8111': '+658111' }, a contact listing '8111' counts as registered and yields '+658111'.
 */
export function fakeUser(registered: Record<string, string> = {}) {
  const user = {
    syncs: [] as ((reply: ServerReply) => void)[],
    sync(callback: (reply: ServerReply) => void) {
      user.syncs.push(callback);
    },
    /** `registered`: a contact's number to the registered user's phone as the server wrote it. */
    getTovanexUserPhone(contact: { phoneNumbers?: unknown }) {
      const numbers = Array.isArray(contact.phoneNumbers) ? (contact.phoneNumbers as string[]) : [];
      // When several numbers are registered, the last in the contact's order wins. With none, or
      // no list of numbers, the result is undefined, which isTovanexUser reads as not registered.
      return numbers.map((n) => registered[n]).filter((p) => p !== undefined).at(-1);
    },
    isTovanexUser: (contact: { phoneNumbers?: unknown }) => user.getTovanexUserPhone(contact) !== undefined,
  };
  return user;
}

/** Taps the button at `tap` ("Choose Photo" unless told), or cancels. */
export { fakeActionSheet, fakeCamera } from './fakes';

export const contact = (id: number, displayName: string, ...phoneNumbers: string[]): Contact => ({ id, displayName, phoneNumbers });

export function circleDeps(initial: Record<string, string> = {}, options: { contacts?: Contact[]; registered?: Record<string, string> } = {}) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify({ id: 1, token: 'tok', phone: '+6591234567' }), ...initial });
  const localData = new LocalData(storage);
  // Runs before the stores are built on `localData`, and replaces a `local_contacts` entry that
  // came with `initial`.
  if (options.contacts) localData.set('local_contacts', options.contacts);
  const server = fakeServer();
  const network = fakeNetwork(true);
  const pages = fakePages();
  const client = new ServerClient(server.http, network, BASE);
  const values: CircleValues = { circles: undefined, hideTabs: true, isSyncContacts: false, message: '' };
  const user = fakeUser(options.registered);
  return {
    storage,
    localData,
    server,
    network,
    pages,
    values,
    circles: new Circles(localData),
    crud: new CircleCrud(client, new Session(localData)),
    direct: new DirectCaller(server.http, network, new Session(localData), localData, pages, BASE),
    nav: fakeNav(),
    tours: fakeTours(localData),
    dates: fakeDates(),
    user,
    contacts: new Contacts(localData, user),
    loading: fakeLoading(),
    popups: fakePopups(),
    clock: fakeClock(),
    actionSheet: fakeActionSheet(),
    camera: fakeCamera() as (CameraPicker & { asked: CameraOptions[] }) | undefined,
  };
}

/**
 * Contacts travel as JSON text inside the record, so an empty list becomes '[]'. A string is
 * passed through untouched, which lets a test send text that does not parse.
 */
export const serverCircle = (id: number, name: string, contacts: Contact[] | string = [], extra: Partial<Circle> = {}) => ({
  id,
  name,
  photo: '',
  contacts: typeof contacts === 'string' ? contacts : JSON.stringify(contacts),
  created_at: '2026-01-05 10:00:00',
  ...extra,
});
