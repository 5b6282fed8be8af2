// Fakes of the device facilities, for tests in Node.
import type { ActionSheet } from '../platform/actionSheet';
import type { CameraOptions, CameraPicker, VideoOptions } from '../platform/camera';
import type { FileUpload, UploadOptions, UploadProgress, UploadResult } from '../platform/upload';
import type { VideoPicker, VideoThumbnails } from '../platform/videoFiles';
import type { DateTimePicker, DateTimePickerOptions } from '../platform/dateTimePicker';
import type { AddressBar } from '../platform/address';
import type { Clock } from '../platform/clock';
import type { HttpRequest, HttpResult, HttpTransport } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import type { PageName, Pages } from '../platform/pages';
import type { SmsComposer } from '../platform/sms';
import type { SocialAuthReport, SocialProfile, SocialSignIn, SocialSettings } from '../platform/social';
import type { BackButtonRegistry, LoadingOverlay, Popups } from '../platform/ui';

/**
 * State lives on the net object rather than in a local variable, so isOnline sees both a call to
 * set and a plain assignment to online. The two differ in one thing: only set tells the listeners.
 */
export function fakeNetwork(online = true): NetworkStatus & { online: boolean; set(online: boolean): void } {
  const listeners: ((online: boolean) => void)[] = [];
  const net = {
    online,
    isOnline: () => net.online,
    onChange(listener: (online: boolean) => void) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    set(value: boolean) {
      net.online = value;
      // Loops over a copy, because a listener may unsubscribe while it runs, and removing it from
      // the live array would make the loop skip the next one. Listeners are called even when the
      // value has not changed.
      for (const l of [...listeners]) l(value);
    },
  };
  return net;
}

/**
 * Either one fixed reply or a function that works it out from the request. The function may return
 * a promise, which lets a test hold a reply back or make the request fail by rejecting.
 */
export type FakeAnswer = Partial<HttpResult> | ((request: HttpRequest) => Partial<HttpResult> | Promise<Partial<HttpResult>>);

/** Answers every request with `answer` (status 200 unless told) and keeps what was sent. */
export function fakeHttp(answer: FakeAnswer = { status: 200, body: { type: 'OK' } }): HttpTransport & {
  requests: HttpRequest[];
  answer: FakeAnswer;
} {
  // The answer is a field that send reads on each call, so a test can assign a different one
  // between two requests.
  const fake = {
    requests: [] as HttpRequest[],
    answer,
    async send(request: HttpRequest): Promise<HttpResult> {
      // Stores a deep copy, so later changes to the caller's request object do not alter the
      // record. Recording comes before answering, so a request whose answer function throws or
      // rejects is still listed.
      fake.requests.push(structuredClone(request));
      const result = typeof fake.answer === 'function' ? await fake.answer(request) : fake.answer;
      const body = result.body;
      // Fills in what the answer left out. With only a body of { type: 'OK' } the result has
      // status 200 and the text {"type":"OK"}; with no body the text is empty, since
      // JSON.stringify(undefined) would give undefined instead of a string.
      return { status: result.status ?? 200, body, text: result.text ?? (body === undefined ? '' : JSON.stringify(body)) };
    },
  };
  return fake;
}

export function fakePages(onLoad?: (page: PageName, route?: string) => void): Pages & { loads: { page: PageName; route?: string }[] } {
  const loads: { page: PageName; route?: string }[] = [];
  return {
    loads,
    // Computed from the record on every read, so it turns true with the first load and needs no
    // flag of its own.
    get leaving() {
      return loads.length > 0;
    },
    load(page, route) {
      // Leaves the route key out altogether when no route was passed, instead of storing it as
      // undefined.
      loads.push(route === undefined ? { page } : { page, route });
      // Runs after the load is recorded, so the callback already finds it in loads and sees
      // leaving as true.
      onLoad?.(page, route);
    },
  };
}

/**
 * The log keeps the order of calls, while shown is only the latest state and not a count: show,
 * show, hide leaves it false.
 */
export function fakeLoading(): LoadingOverlay & { log: string[]; shown: boolean } {
  const fake = {
    log: [] as string[],
    shown: false,
    show(text: string) {
      fake.log.push(`show ${text}`);
      fake.shown = true;
    },
    hide() {
      fake.log.push('hide');
      fake.shown = false;
    },
  };
  return fake;
}

interface OpenPopup {
  kind: 'alert' | 'confirm';
  title: string;
  text: string;
  /**
   * Settles the promise that opened the popup. The argument matters for a confirm only: true means
   * yes, and false or nothing means no. An alert ignores it.
   */
  close(ok?: boolean): void;
}

/** Popups stay open until a test closes them. */
export function fakePopups(): Popups & { open: OpenPopup[]; shown: OpenPopup[] } {
  // Both kinds of popup go through add, which turns the promise's resolver into the popup's close.
  // The open list holds what is still waiting, and shown keeps everything that ever appeared, in
  // order.
  const fake = {
    open: [] as OpenPopup[],
    shown: [] as OpenPopup[],
    alert(title: string, text: string) {
      // A promise runs its executor at once, so the popup is in open as soon as alert returns,
      // with no need to await anything first.
      return new Promise<void>((done) => fake.add('alert', title, text, () => done()));
    },
    confirm(title: string, text: string) {
      return new Promise<boolean>((done) => fake.add('confirm', title, text, (ok) => done(ok === true)));
    },
    add(kind: 'alert' | 'confirm', title: string, text: string, finish: (ok?: boolean) => void) {
      const popup: OpenPopup = {
        kind,
        title,
        text,
        close(ok) {
          // Finds itself by identity, so popups may be closed in any order. It leaves the open
          // list before the promise settles, so code that resumes afterwards no longer finds it
          // there.
          fake.open.splice(fake.open.indexOf(popup), 1);
          finish(ok);
        },
      };
      fake.open.push(popup);
      fake.shown.push(popup);
    },
  };
  return fake;
}

/**
 * Keeps the registrations in the order they came, neither sorting nor running them. A test that
 * wants to press the button picks an entry by its priority and calls its action.
 */
export function fakeBackButton(): BackButtonRegistry & { actions: { priority: number; action: () => void }[] } {
  const actions: { priority: number; action: () => void }[] = [];
  return {
    actions,
    register(priority, action) {
      // A new object for each registration lets the returned function remove exactly this one,
      // even when the same action was registered twice.
      const entry = { priority, action };
      actions.push(entry);
      return () => void actions.splice(actions.indexOf(entry), 1);
    },
  };
}

/** Timers that run only when the test moves time on. */
export function fakeClock(start = new Date(2026, 11, 28, 12, 0, 0)): Clock & { advance(ms: number): void } {
  // Time is kept in milliseconds. Months count from 0, so the default start is noon local time on
  // 28 December 2026.
  let now = start.getTime();
  let timers: { at: number; run: () => void }[] = [];
  return {
    // Hands out a new Date each time, so a caller that changes the one it got cannot shift the
    // clock.
    now: () => new Date(now),
    setTimeout(ms, run) {
      timers.push({ at: now + ms, run });
    },
    advance(ms) {
      now += ms;
      // Runs timers by due time, not by the order they were set: with timers at 300 and 100,
      // advance(300) runs the one at 100 first. Both then read the final time, because now has
      // already moved the whole way.
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at);
      // The due timers are taken out before any of them runs. A timer set from inside a callback
      // therefore lands in the new list and waits for the next advance, even with a delay of 0.
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.run();
    },
  };
}

/**
 * Signing in takes two steps here: login only notes the network's name, and nothing is reported
 * until the test calls complete with the outcome.
 */
export function fakeSocial(profile: (report: SocialAuthReport) => Promise<SocialProfile>): SocialSignIn & {
  settings?: SocialSettings;
  logins: string[];
  complete(report: SocialAuthReport): void;
} {
  const handlers: ((report: SocialAuthReport) => void)[] = [];
  const fake = {
    settings: undefined as SocialSettings | undefined,
    logins: [] as string[],
    init(settings: SocialSettings) {
      fake.settings = settings;
    },
    login(network: string) {
      fake.logins.push(network);
    },
    onAuth(handler: (report: SocialAuthReport) => void) {
      handlers.push(handler);
    },
    profile,
    complete(report: SocialAuthReport) {
      for (const h of [...handlers]) h(report);
    },
  };
  return fake;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Node runs the waiting promise callbacks between immediates, so five rounds also cover work
  // that goes through a few immediates itself. Work waiting on a real timer may still be
  // unfinished afterwards.
  for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
}

/** A page address that a test can type into, as a user would. */
export function fakeAddressBar(initial = ''): AddressBar & { address: string; type(address: string): void } {
  const listeners: (() => void)[] = [];
  const bar = {
    address: initial,
    get: () => bar.address,
    // Changes the address silently. Only type, which stands for the user, calls the listeners.
    set: (address: string) => void (bar.address = address),
    onChange: (listener: () => void) => void listeners.push(listener),
    type(address: string) {
      bar.address = address;
      for (const l of listeners) l();
    },
  };
  return bar;
}

/** Taps the button at `tap` ("Choose Photo" unless told), or cancels. */
export function fakeActionSheet(tap: number | 'cancel' = 1): ActionSheet & { shown: { buttons: readonly string[]; cancel: string }[]; tap: number | undefined } {
  const sheet = {
    shown: [] as { buttons: readonly string[]; cancel: string }[],
    tap: tap === 'cancel' ? undefined : tap,
    show(buttons: readonly string[], cancel: string) {
      sheet.shown.push({ buttons, cancel });
      // Reads tap at each showing, so a test can change the choice between two sheets. Undefined
      // stands for a cancel.
      return Promise.resolve(sheet.tap);
    },
  };
  return sheet;
}

/** Answers each pick with the next of `pictures` (the last one again once they are used up), or fails. */
export function fakeCamera(...pictures: (string | Error)[]): CameraPicker & { asked: CameraOptions[] } {
  const queue = pictures.length > 0 ? pictures : ['JPEGDATA'];
  const camera = {
    asked: [] as CameraOptions[],
    getPicture(options: CameraOptions) {
      camera.asked.push(options);
      // Never takes the last entry out, so the queue cannot run dry: fakeCamera('A', 'B') answers
      // A, B, B. An Error in last place likewise fails every later pick.
      const picture = queue.length > 1 ? queue.shift()! : queue[0];
      return picture instanceof Error ? Promise.reject(picture) : Promise.resolve(picture);
    },
  };
  return camera;
}

/** Answers each opening with the next moment given to `pick` (nothing, as a cancel, once they are used up). */
export function fakeDateTimePicker(): DateTimePicker & { asked: DateTimePickerOptions[]; pick(...moments: (Date | undefined)[]): void } {
  const answers: (Date | undefined)[] = [];
  const picker = {
    asked: [] as DateTimePickerOptions[],
    show(options: DateTimePickerOptions) {
      picker.asked.push(options);
      // The answer is taken at the moment of opening, so pick has to be called before the code
      // under test opens the picker. An undefined among the moments cancels that one opening.
      return Promise.resolve(answers.shift());
    },
    pick: (...moments: (Date | undefined)[]) => void answers.push(...moments),
  };
  return picker;
}

/** Keeps what it was asked to send; `fail` makes it reject. */
export function fakeSms(): SmsComposer & { sent: { recipients: string; text: string }[]; fail?: Error } {
  const sms = {
    sent: [] as { recipients: string; text: string }[],
    fail: undefined as Error | undefined,
    send(recipients: string, text: string) {
      // Recorded before the outcome is decided, so a rejected message is listed too. A failure
      // stays in force for later messages until the test clears it.
      sms.sent.push({ recipients, text });
      return sms.fail ? Promise.reject(sms.fail) : Promise.resolve();
    },
  };
  return sms;
}

/** Answers each pick with the next of `addresses` (the last one again once they are used up), or fails. */
export function fakeVideoPicker(...addresses: (string | Error)[]): VideoPicker & { asked: VideoOptions[] } {
  const queue = addresses.length > 0 ? addresses : ['file:///videos/clip.mp4'];
  const picker = {
    asked: [] as VideoOptions[],
    getVideo(options: VideoOptions) {
      picker.asked.push(options);
      // Same rule as in fakeCamera: entries are used up in order and the last one stays.
      const address = queue.length > 1 ? queue.shift()! : queue[0];
      return address instanceof Error ? Promise.reject(address) : Promise.resolve(address);
    },
  };
  return picker;
}

/** Makes "THUMB(<address>)" of every video, or answers `picture` (a failure when it is an Error). */
export function fakeThumbnails(picture?: string | Error): VideoThumbnails & { asked: string[] } {
  const maker = {
    asked: [] as string[],
    create(address: string) {
      maker.asked.push(address);
      if (picture instanceof Error) return Promise.reject(picture);
      // Falls back to the made-up name only when no picture was given, so an empty string is
      // answered as it is.
      return Promise.resolve(picture ?? `THUMB(${address})`);
    },
  };
  return maker;
}

/**
 * One upload in flight, with what was sent and the three ways a test can drive it. The first
 * answer or fail settles the promise, and later ones have no effect.
 */
interface HeldUpload {
  address: string;
  url: string;
  options: UploadOptions;
  progress(loaded: number, total: number, lengthComputable?: boolean): void;
  /**
   * Resolves whatever the status, so a 500 arrives as a normal result. Only fail rejects.
   */
  answer(status: number, text: string): void;
  fail(error?: Error): void;
}

/** Holds every upload until the test answers it; `sizes` is what the device can tell of each address. */
export function fakeFileUpload(sizes: Record<string, number> = {}): FileUpload & { uploads: HeldUpload[] } {
  const fake = {
    uploads: [] as HeldUpload[],
    // Undefined for an address that is not in sizes, which stands for a device that cannot tell
    // the size.
    sizeOf: (address: string) => sizes[address],
    upload(address: string, url: string, options: UploadOptions, onProgress: (progress: UploadProgress) => void) {
      return new Promise<UploadResult>((done, fail) => {
        // Added while upload is still being called, so a test finds it right after the call. The
        // options are copied to keep them as they were at that moment.
        fake.uploads.push({
          address,
          url,
          options: structuredClone(options),
          progress: (loaded, total, lengthComputable = true) => onProgress({ loaded, total, lengthComputable }),
          answer: (status, text) => done({ status, text }),
          fail: (error = new Error('upload failed')) => fail(error),
        });
      });
    },
  };
  return fake;
}
