import type { Id } from '../core/ids';
import type { ReplyCallback } from '../core/client';
import { asRecord, isOk } from '../core/reply';
import { parseJson } from '../platform/json';
import { errorText, log } from '../platform/log';
import type { PushHandlers, PushRegistrar } from '../platform/push';
import type { Toast } from '../platform/toast';
import type { CalendarCrud } from '../services/CalendarCrud';
import { calendarFields } from './calendarFields';
import type { EventCrud } from './EventCrud';
import type { Events } from './Events';
import { messageType } from './EventDetailCtrl';
import { MSGTYPE, TB_EVENTS, type Event } from './records';

export const ANDROID_PREFIX = 'TovanexAndroid-';
export const IOS_PREFIX = 'TovanexIOS-';
export const REFRESH_HINT = 'Please refresh and check either pending or confirmed inbox for new updates';
const ANDROID_NAMES = new Set(['android', 'Android', 'amazon-fireos']);

export interface PushDeps {
  /** The page's global object, where the handlers go. */
  target: PushHandlers;
  /** Absent in a plain browser: nothing registers. */
  registrar?: PushRegistrar;
  platform?: string;
  senderId: string;
  toast?: Toast;
  alertBox: (text: string) => void;
  registerGCM: (pushId: string, callback: ReplyCallback) => void;
  events: Pick<Events, 'get' | 'update'>;
  crud: Pick<EventCrud, 'detail'>;
  calendar: Pick<CalendarCrud, 'update' | 'delete'>;
  /** The name of the state showing, and the opening of a state anew. */
  currentState(): string | undefined;
  open(name: string, params: Record<string, unknown>): unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The event id a message is about; nothing when it names none. */
function idOf(value: unknown): Id | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Push messages about events: the registration at each start, the foreground toast (and, on
 * Android, the refresh of a confirmed event's stored copy and calendar entry), and the tray tap,
 * which opens the event detail of the tab showing.
 */
export class PushProcessing {
  constructor(private readonly deps: PushDeps) {
    deps.target.onNotificationGCM = (message) => this.onNotificationGCM(message);
    deps.target.onNotificationAPN = (message) => this.onNotificationAPN(message);
  }

  /** Once the platform is ready. */
  register(): void {
    const { registrar, platform, senderId, registerGCM } = this.deps;
    if (!registrar) return;
    const failed = (error: unknown) => log.warn('push registration failed', { error: errorText(error) });
    if (platform !== undefined && ANDROID_NAMES.has(platform)) {
      registrar.register((result) => log.info('push registered', { result: textOf(result) }), failed, { senderID: senderId, ecb: 'onNotificationGCM' });
      return;
    }
    registrar.register(
      (token) => registerGCM(IOS_PREFIX + textOf(token), (reply) => log.info('push id sent', { type: reply.type })),
      failed,
      { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' },
    );
  }

  onNotificationGCM(message: unknown): void {
    const fields = asRecord(message) ?? {};
    switch (fields.event) {
      case 'registered':
        this.deps.registerGCM(ANDROID_PREFIX + textOf(fields.regid), () => log.info('GCM registered'));
        return;
      case 'message': {
        const payload = asRecord(fields.payload) ?? {};
        if (fields.foreground === true) this.refreshInForeground(payload);
        else this.openDetail(payload);
        return;
      }
      case 'error':
        log.warn('Error: ', { message: textOf(fields.msg ?? fields.message) });
        return;
      default:
        log.warn('Unknown Error: ', { message: textOf(fields.msg ?? fields.message) });
    }
  }

  onNotificationAPN(message: unknown): void {
    const fields = { ...(asRecord(message) ?? {}) };
    const status = fields.user_status;
    // Text that is no JSON record reads as no answers.
    if (typeof status === 'string' && status.length > 2) fields.user_status = asRecord(parseJson(status)) ?? {};
    if (Number(fields.foreground) > 0) {
      this.showToast(REFRESH_HINT);
      return;
    }
    this.openDetail(fields);
  }

  private refreshInForeground(payload: Record<string, unknown>): void {
    const { events, crud, calendar } = this.deps;
    const id = idOf(payload.notId);
    const stored = id === undefined ? undefined : events.get(TB_EVENTS.INVITED, id);
    const type = messageType(payload);
    this.showToast(`${textOf(payload.message)}. ${REFRESH_HINT}`);
    if (id === undefined) return;
    crud.detail(id, (reply) => {
      const event = asRecord(reply.event) as Event | undefined;
      if (!isOk(reply) || !stored || !event) return;
      if (type === MSGTYPE.EDITED) {
        events.update(TB_EVENTS.INVITED, event);
        calendar.update(calendarFields(stored), calendarFields(event));
      } else if (type === MSGTYPE.CANCELLED) {
        calendar.delete(calendarFields(event));
      }
    });
  }

  /** The tray tap: the detail copy of the tab showing, anew; from any other state nothing opens. */
  private openDetail(fields: Record<string, unknown>): void {
    const current = this.deps.currentState();
    if (current === undefined) return;
    this.deps.open(`${current}-event-detail`, { id: idOf(fields.notId) ?? 0, data: { msgtype: fields.msgtype, user_status: fields.user_status } });
  }

  private showToast(text: string): void {
    const { toast, alertBox } = this.deps;
    if (!toast) {
      log.info('toast', { text });
      return;
    }
    toast.showLongTop(text).then(
      () => log.info('toast shown'),
      (error: unknown) => alertBox(`toast error: ${errorText(error)}`),
    );
  }
}
