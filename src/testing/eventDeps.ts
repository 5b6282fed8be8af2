// Wiring of the event form for tests: the real store, client and calendar client over fakes.
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { EventCrud } from '../events/EventCrud';
import type { EventCreateDeps } from '../events/EventCreateCtrl';
import { Events } from '../events/Events';
import type { EventFormValues } from '../events/ports';
import { memoryCalendar } from '../platform/calendar';
import { memoryStorage } from '../platform/storage';
import { CalendarCrud } from '../services/CalendarCrud';
import { FakeServer } from './FakeServer';
import { fakeActionSheet, fakeCamera, fakeClock, fakeDateTimePicker, fakeLoading, fakePopups, fakeSms } from './fakes';

export interface EventDepsOptions {
  stored?: Record<string, string>;
  values?: Partial<EventFormValues>;
  /** Numbers of registered users. */
  registered?: readonly string[];
  now?: Date;
  /** The action sheet's button tapped: 0 the camera, 1 the photo library. */
  tap?: number | 'cancel';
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
  } satisfies EventCreateDeps;
  return { ...deps, deps, storage, server, deviceCalendar, keyboard, alerts, cameraFake: camera, smsFake: sms, pickerFake: dateTimePicker };
}
