// What the event screens need of the frame and the shared services, kept small so the
// controllers can be driven by fakes in tests.
import type { Channel } from '../channels/records';
import type { Interest } from '../interests/records';
import type { Circle } from './related';

export interface EventNavigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
  /** One step back in the view that is showing. */
  goBack(): unknown;
}

/** The app page's shared values that the event forms read and write. */
export interface EventFormValues {
  circles: Circle[] | undefined;
  channels: { created?: Channel[] } | undefined;
  interests: Interest[] | undefined;
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
  prevState: string | undefined;
  prevParams: Record<string, unknown> | undefined;
  hideKeyboardAccessoryBar(hide: boolean): void;
}

export interface ContactMembership {
  /** Whether one of the contact's numbers belongs to a registered user. */
  isTovanexUser(contact: { phoneNumbers?: unknown }): boolean;
}

/** The app page's shared values that the Events tab reads and writes. */
export interface EventValues {
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
}

export interface EventTours {
  showTutorial(key: 'event_tutorial'): void;
  isTutorialFinished(key: string): boolean;
}
