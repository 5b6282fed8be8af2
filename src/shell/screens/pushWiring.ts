// Push messages, loaded once the platform is ready, and only where the phone has a push registrar.
import { markRaw } from 'vue';
import { PushProcessing, type PushDeps } from '../../events/PushProcessing';
import { calendarClient, type CalendarDeps } from './calendarClient';

export function startPush(deps: Omit<PushDeps, 'calendar'> & CalendarDeps): PushProcessing {
  const push = markRaw(new PushProcessing({ ...deps, calendar: calendarClient(deps) }));
  push.register();
  return push;
}
