import { markRaw } from 'vue';
import type { DeviceCalendar } from '../../platform/calendar';
import type { Clock } from '../../platform/clock';
import type { NetworkStatus } from '../../platform/network';
import { CalendarCrud } from '../../services/CalendarCrud';

/** What the calendar client is made with. */
export interface CalendarDeps {
  network: NetworkStatus;
  /** The phone's calendar; absent in a plain browser. */
  deviceCalendar?: DeviceCalendar;
  clock: Clock;
}

let calendar: CalendarCrud | undefined;

/** The one calendar client of the page, made with the first event screen that needs it. */
export function calendarClient({ network, deviceCalendar, clock }: CalendarDeps): CalendarCrud {
  return (calendar ??= markRaw(new CalendarCrud(network, deviceCalendar, clock)));
}
