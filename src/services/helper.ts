import { format } from 'date-fns';
import type { LocalData } from '../core/localData';
import type { CameraOptions, PictureSource } from '../platform/camera';
import type { Clock } from '../platform/clock';
import type { GuidedTour, TourSettings, TourStep } from '../platform/tour';

/** Tour name to the storage key that records the tour as seen. */
export const Tutorials = {
  circle: 'circle_tutorial',
  circle_create: 'circle_create_tutorial',
  profile: 'profile_tutorial',
  event: 'event_tutorial',
  channel: 'channel_tutorial',
  channel_create: 'channel_create_tutorial',
  channel_update: 'channel_update_tutorial',
  interest: 'interest_tutorial',
} as const;

export type TutorialKey = (typeof Tutorials)[keyof typeof Tutorials];

export const TOUR_SHOWING_KEY = 'is_tut_showing';
export const TOUR_DELAY_MS = 500;

/** The same for every tour. */
export const TOUR_SETTINGS: TourSettings = {
  maskColor: '#000',
  maskOpacity: 0.7,
  maskTapEnds: false,
  allowScroll: true,
  buttons: { previous: 'Previous', next: 'Next', finish: 'Finish' },
  showPrevious: true,
  showNext: true,
  animationMs: 400,
  boxStyle: 'light',
  highlightUsable: true,
  highlightPadding: 0,
  escapeEnds: true,
};

const step = (elementId: string, text: string): TourStep => ({ elementId, text });

/** Each tour's steps, in order: the element of the tour's screen and the box's text. */
export const TOURS: Record<TutorialKey, readonly TourStep[]> = {
  circle_tutorial: [
    step('add_circle', 'Click here to create new circle!'),
    step('profile', 'Click here to view your profile!'),
    step('search_friend', 'Click here to search and see what other people do in Tovanex!'),
  ],
  circle_create_tutorial: [
    step('tut_circle_name', 'Give your circle a name! (Eg Family, Collegues,... ) '),
    step('tut_circle_contacts', 'Click "+" to select friends in your phone contacts!'),
    step('coverPhoto', 'You can also add nice cover photo for your circle!'),
    step('tut_circle_done', 'Click here to save your circle!'),
  ],
  profile_tutorial: [
    step('tovanex-account-avatar', 'Add or change your profile image here!'),
    step('tut_profile_status', 'Customise your realtime status here!'),
    step('tut_profile_create_moment', 'Create your moment and share with others!'),
    step('tut_profile_activity', 'Check here for activities such as who doped, commented on your moments and mentioned you!'),
    step('tut_profile_setting', 'Click for more options!'),
    step('tut_profile_tabs', 'Quick show of your created channels & your interests!'),
  ],
  channel_tutorial: [
    step('tut_channel_create', 'Click "+" button to create new channel!'),
    step('tut_channel_search', 'Click here to search for all public channels!'),
  ],
  channel_create_tutorial: [
    step('tut_channel_detail', 'Provide data and click create to add channel!'),
    step('tut_channel_cover', 'Add cover photo here!'),
  ],
  channel_update_tutorial: [
    step('tut_channel_comments', 'Click here to see who are participating and discussing about your channel!'),
    step('tut_channel_subscribers', 'See how many people find your channel interesting and subscribed!'),
    step('tut_channel_more', 'Click here to see other options!'),
  ],
  interest_tutorial: [
    step('tut_interest_add', 'Click here to add interest!'),
    step('tut_interest_general', 'Tap to set general setting for all interests!'),
  ],
  event_tutorial: [
    step('tut_event_create', 'Click "+" button to create new event!'),
    step('tut_event_tabs', 'Change tabs to see latest event status!'),
    step('tut_event_calender', 'View events schedue in system calendar!'),
  ],
};

/** Shown for a server time that cannot be read. */
export const UNREADABLE_TIME_TEXT = '';

// The server's time text; " Z" is appended and the whole read as UTC.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)? Z$/;

/** A server time read as UTC, or nothing when the text cannot be read. */
export function readServerTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVER_TIME.exec(`${text.trim()} Z`);
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Rejects days past the month's end (31 April), which Date would carry into the next month.
  return date.getUTCDate() === day ? date : undefined;
}

function writeLocal(text: unknown, pattern: string): string {
  const date = readServerTime(text);
  return date ? format(date, pattern) : UNREADABLE_TIME_TEXT;
}

/** "01 Sep 2015": the server's UTC time as a local date, English month names whatever the phone's language. */
export function getDate(text: unknown): string {
  return writeLocal(text, 'dd MMM yyyy');
}

/** "01 Sep 2015, 8:05 am". */
export function getTime(text: unknown): string {
  return writeLocal(text, 'dd MMM yyyy, h:mm aaa');
}

/** The camera settings for the user's avatar. */
export function getCameraOptions(source: PictureSource): CameraOptions {
  return {
    quality: 70,
    source,
    destination: 'base64',
    encoding: 'jpeg',
    correctOrientation: true,
    targetWidth: 200,
    targetHeight: 200,
    mediaType: 'picture',
    allowEdit: true,
    saveToPhotoAlbum: false,
  };
}

/** Guided tours, date texts and the avatar's camera settings, shared by the app page's screens. */
export class Helper {
  /** The tour asked for or showing; one at a time. */
  private running: TutorialKey | undefined;

  constructor(
    private readonly localData: LocalData,
    private readonly clock: Clock,
    private readonly tour: GuidedTour,
  ) {}

  isTutorialFinished(key: string): boolean {
    return this.localData.get(key) === 'true';
  }

  /** Shows the tour once per phone; the back buttons do nothing from this call until the tour ends. */
  showTutorial(key: TutorialKey): void {
    if (this.isTutorialFinished(key) || this.running !== undefined) return;
    const steps = TOURS[key];
    if (!steps) return;
    this.running = key;
    this.localData.set(TOUR_SHOWING_KEY, 'true');
    this.clock.setTimeout(TOUR_DELAY_MS, () => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.running = undefined;
        this.localData.remove('newsignup');
        this.localData.remove(TOUR_SHOWING_KEY);
        this.localData.set(key, 'true');
      };
      try {
        this.tour.start(TOUR_SETTINGS, steps, end);
      } catch (error) {
        console.error('guided tour failed to start', error);
        end();
      }
    });
  }

  getDate(text: unknown): string {
    return getDate(text);
  }

  getTime(text: unknown): string {
    return getTime(text);
  }

  getCameraOptions(source: PictureSource): CameraOptions {
    return getCameraOptions(source);
  }
}
