/*
 * Runs push messages through the handlers that the service puts on a plain target object, and
 * through the success callback it hands to the registrar. What the service sets off is recorded in
 * arrays, such as sent ids, toasts, opened states and deleted calendar entries. A message that
 * leads to a server request needs its reply set up before the handler is called and a settle()
 * before stored lists or calendar are checked, while toasts and opened states can be checked at
 * once.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEntry } from '../platform/calendar';
import type { PushHandlers, PushOptions } from '../platform/push';
import { eventsTabDeps, serverEvent, stored } from '../testing/eventDeps';
import { settle } from '../testing/fakes';
import { PushProcessing, REFRESH_HINT } from './PushProcessing';
import type { EventLists } from './records';

/**
 * An omitted platform stays undefined, which register() treats like any name outside its Android
 * set. Only registrar: false leaves the registrar out; omitting the option supplies the recording
 * one.
 */
function push(setup: { platform?: string; registrar?: boolean; current?: string; lists?: EventLists; toastFails?: boolean } = {}) {
  const base = eventsTabDeps(setup.lists ? { events: JSON.stringify(setup.lists) } : {});
  const target: PushHandlers = {};
  const registrations: { options: PushOptions; success: (r: unknown) => void }[] = [];
  const sent: string[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const opened: [string, Record<string, unknown>][] = [];
  const deleted: CalendarEntry[] = [];
  const erase = base.deviceCalendar.delete;
  // Records the entry and still passes it on to the fake's own delete, kept in erase, so a test
  // can check both the deletions and the entries left.
  base.deviceCalendar.delete = (entry) => (deleted.push(entry), erase(entry));
  const service = new PushProcessing({
    target,
    registrar: setup.registrar === false ? undefined : { register: (success, _failure, options) => void registrations.push({ options, success }) },
    platform: setup.platform,
    senderId: 'sender-1',
    toast: { showLongTop: (text) => (toasts.push(text), setup.toastFails ? Promise.reject(new Error('no view')) : Promise.resolve()) },
    alertBox: (text) => void alerts.push(text),
    // Answers within the call itself, so sent can be checked without settling.
    registerGCM: (id, callback) => (sent.push(id), callback({ type: 'OK', message: '' })),
    events: base.events,
    crud: base.crud,
    calendar: base.calendar,
    currentState: () => setup.current ?? 'menu.tab.events',
    open: (name, params) => void opened.push([name, params]),
  });
  return { base, target, service, registrations, sent, toasts, alerts, opened, deleted };
}

describe('PushProcessing registration', () => {
  it.each(['android', 'Android', 'amazon-fireos'])('%s registers with the sender id; the id arrives as a message and is sent prefixed', (platform) => {
    const { service, target, registrations, sent } = push({ platform });
    service.register();
    expect(registrations.map((r) => r.options)).toEqual([{ senderID: 'sender-1', ecb: 'onNotificationGCM' }]);
    // On Android the id comes through the handler named in ecb; the registrar's success callback
    // only logs its result and sends nothing.
    target.onNotificationGCM!({ event: 'registered', regid: 'abc' });
    expect(sent).toEqual(['TovanexAndroid-abc']);
  });

  it('any other platform registers for iOS and sends the device token prefixed; without a registrar nothing happens', () => {
    const { service, registrations, sent } = push({ platform: 'iOS' });
    service.register();
    expect(registrations[0].options).toEqual({ badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' });
    registrations[0].success('tok123');
    expect(sent).toEqual(['TovanexIOS-tok123']);

    const browser = push({ registrar: false });
    expect(() => browser.service.register()).not.toThrow();
    expect(browser.registrations).toEqual([]);
  });
});

describe('PushProcessing messages', () => {
  const accepted = serverEvent(5, { title: 'Before' });

  it('Android foreground, type "2" of a confirmed event: the toast first, then the stored copy and its calendar entry follow the server', async () => {
    const { base, target, toasts, deleted } = push({ lists: { created: [], invited: [accepted], pending: [] } });
    base.server.reply('POST events/5', { type: 'OK', event: serverEvent(5, { title: 'After' }) });
    target.onNotificationGCM!({ event: 'message', foreground: true, payload: { notId: '5', msgtype: '2', message: 'Event changed' } });
    // Checked before settling: the toast is raised synchronously, ahead of the detail request.
    expect(toasts).toEqual([`Event changed. ${REFRESH_HINT}`]);
    await settle();
    expect((stored(base, 'events') as Required<EventLists>).invited[0].title).toBe('After');
    // The old entry is looked up by the stored event's fields and the new one written from the
    // reply's, hence the two titles.
    expect(deleted.map((e) => e.title)).toEqual(['Before']);
    expect(base.deviceCalendar.entries.map((e) => e.title)).toEqual(['After']);
  });

  it.each([
    ['type 2 of an event not accepted', { notId: 9, msgtype: 2 }],
    ['type 1', { notId: 5, msgtype: 1 }],
  ])('Android foreground, %s: only the toast', async (_, payload) => {
    const { base, target, toasts, deleted } = push({ lists: { created: [], invited: [accepted], pending: [] } });
    // The wildcard answers the request for 9 as well as for 5, so the reply does succeed and it is
    // the missing stored copy, or the type, that stops the update.
    base.server.reply('POST events/*', { type: 'OK', event: serverEvent(payload.notId, { title: 'After' }) });
    const before = base.storage.get('events');
    target.onNotificationGCM!({ event: 'message', foreground: true, payload: { ...payload, message: 'Hi' } });
    await settle();
    expect(toasts).toHaveLength(1);
    expect(base.storage.get('events')).toBe(before);
    expect(deleted).toEqual([]);
  });

  it('Android foreground, type 3: the calendar entry goes, the stored copy stays; a failing toast shows the alert box', async () => {
    const { base, target, deleted, alerts } = push({ lists: { created: [], invited: [accepted], pending: [] }, toastFails: true });
    // The title stays Before because the deletion looks the entry up by the reply's fields; the
    // status 0 would show up below if the reply were stored.
    base.server.reply('POST events/5', { type: 'OK', event: serverEvent(5, { title: 'Before', event_status: 0 }) });
    target.onNotificationGCM!({ event: 'message', foreground: true, payload: { notId: 5, msgtype: 3, message: 'Cancelled' } });
    await settle();
    expect(deleted.map((e) => e.title)).toEqual(['Before']);
    expect((stored(base, 'events') as Required<EventLists>).invited[0].event_status).toBe(1);
    expect(alerts).toEqual(['toast error: Error: no view']);
  });

  it('a tray tap opens the current state\'s detail copy anew with the message\'s id and data', () => {
    const { target, opened } = push({ current: 'menu.tab.circles' });
    // The id is passed on as the text it came as, and title is dropped: only msgtype and
    // user_status go into data.
    target.onNotificationGCM!({ event: 'message', foreground: false, payload: { notId: '7', msgtype: '1', user_status: { 1: true }, title: 'x' } });
    expect(opened).toEqual([['menu.tab.circles-event-detail', { id: '7', data: { msgtype: '1', user_status: { 1: true } } }]]);
  });

  // Only text longer than two characters is parsed, so {} with its length of 2 passes through
  // untouched, while the bad texts fall back to an empty record.
  it.each([
    ['a JSON record', '{"1":true}', { 1: true }],
    ['"{}", kept as the text', '{}', '{}'],
    ['text that is no JSON: no answers', '{not json', {}],
    ['JSON that is no record: no answers', '[true, 1]', {}],
  ])('iOS tray tap with user_status as %s', (_, status, read) => {
    const { target, opened, toasts } = push({ current: 'menu.tab.events' });
    // The text '0' converts to 0, which is not above 0, so the message takes the tray tap path.
    expect(() => target.onNotificationAPN!({ notId: 4, msgtype: 2, user_status: status, foreground: '0' })).not.toThrow();
    expect(opened).toEqual([['menu.tab.events-event-detail', { id: 4, data: { msgtype: 2, user_status: read } }]]);
    expect(toasts).toEqual([]);
  });

  it('iOS in the foreground only shows the toast', () => {
    const { target, opened, toasts, base } = push();
    target.onNotificationAPN!({ notId: 4, msgtype: 2, foreground: '1' });
    expect(toasts).toEqual([REFRESH_HINT]);
    expect(opened).toEqual([]);
    expect(base.server.http.requests).toEqual([]);
  });
});
