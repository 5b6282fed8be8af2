import type { ServerClient } from '../../core/client';
import type { Session } from '../../core/session';
import type { EventDetailDeps } from '../../events/EventDetailCtrl';
import { errorText, log } from '../../platform/log';
import type { ScreenFactory } from '../ScreenHost';
import { lazyScreen, loadOnce } from '../screens';
import type { CalendarDeps } from './calendarClient';

export interface EventDetailScreenDeps extends Omit<EventDetailDeps, 'calendar' | 'comments'>, CalendarDeps {
  /** The comments' client is made with the screen's code, from these. */
  client: ServerClient;
  session: Session;
}

// One import kept: once fetched, a tap builds the screen in the task that answers it (a second
// `import()` of a loaded module would still answer in a later task).
const loadDetail = loadOnce(() => import('./eventDetailScreen'));

/** Fetches the detail's code ahead of its first opening (once the Events tab, which lists the events, is idle). */
export function preloadEventDetail(): void {
  void loadDetail().catch(() => undefined);
}

/** The event detail of every tab, loaded when first opened (or earlier, by `preloadEventDetail`). */
export function eventDetailScreens(deps: EventDetailScreenDeps): Record<string, ScreenFactory> {
  return { 'event-detail': lazyScreen(() => loadDetail().then((module) => module.eventDetail(deps))) };
}

export type PushStartDeps = Parameters<typeof import('./pushWiring').startPush>[0];

/** The push service: with a registrar, loaded and started when the platform is ready; without one, nothing. */
export function registerPush(deps: PushStartDeps): void {
  if (!deps.registrar) return;
  import('./pushWiring').then(
    ({ startPush }) => startPush(deps),
    (error: unknown) => log.warn('push service not loaded', { error: errorText(error) }),
  );
}
