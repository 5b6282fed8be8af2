import type { LocalData } from '../core/localData';
import type { Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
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

/**
 * The storage keys, not the short names: 'circle_tutorial' is a member, 'circle' is not. TOURS is
 * a Record over this type, so a new entry in Tutorials does not compile until it has steps.
 */
export type TutorialKey = (typeof Tutorials)[keyof typeof Tutorials];

/**
 * Holds 'true' from the accepted call until the tour ends, so it also covers the delay, when
 * nothing is on screen yet.
 */
export const TOUR_SHOWING_KEY = 'is_tut_showing';
/**
 * Milliseconds between the accepted call and the start of the overlay.
 */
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

export interface TourGuide {
  isTutorialFinished(key: string): boolean;
  /** Shows the tour once per phone; the back buttons do nothing from this call until the tour ends. */
  showTutorial(key: TutorialKey): void;
  /**
   * Its screen is left: a tour showing ends as closed (seen, as by Escape); one still waiting to
   * show is dropped unseen, so it shows the next time its screen opens.
   */
  endTutorial(): void;
}

/** The guided tours of the app page's screens, one at a time. */
export function guidedTours(localData: LocalData, clock: Clock, tour: GuidedTour): TourGuide {
  /** The tour asked for or showing. */
  let running: TutorialKey | undefined;
  /** True while the tour asked for waits to show. */
  let waiting = false;
  /** Counts the tours asked for: a wait of a tour dropped meanwhile starts nothing. */
  let asked = 0;
  const isTutorialFinished = (key: string) => localData.get(key) === 'true';
  return {
    isTutorialFinished,
    showTutorial(key) {
      if (isTutorialFinished(key) || running !== undefined) return;
      const steps = TOURS[key];
      if (!steps) return;
      running = key;
      waiting = true;
      const serial = ++asked;
      localData.set(TOUR_SHOWING_KEY, 'true');
      clock.setTimeout(TOUR_DELAY_MS, () => {
        if (serial !== asked) return;
        waiting = false;
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          running = undefined;
          localData.remove('newsignup');
          localData.remove(TOUR_SHOWING_KEY);
          localData.set(key, 'true');
        };
        try {
          tour.start(TOUR_SETTINGS, steps, end);
        } catch (error) {
          log.error('guided tour failed to start', { error: errorText(error) });
          end();
        }
      });
    },
    endTutorial() {
      if (running === undefined) return;
      if (!waiting) return tour.stop();
      waiting = false;
      running = undefined;
      asked++;
      localData.remove(TOUR_SHOWING_KEY);
    },
  };
}
