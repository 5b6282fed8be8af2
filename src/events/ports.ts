// What the event screens need of the frame and the shared services, kept small so the controllers
// can be driven by fakes in tests.
import type { CalendarCrud } from '../services/CalendarCrud';

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** The app page's shared values that the event screens read and write. */
export interface EventValues {
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
}

export interface Tours {
  showTutorial(key: 'event_tutorial'): void;
  isTutorialFinished(key: string): boolean;
}

/** The phone's calendar, as the event screens mirror their events in it. */
export type DeviceCalendarEntries = Pick<CalendarCrud, 'open' | 'create' | 'update' | 'delete'>;
