/*
 * Drives `EventDetailCtrl` through the ways its screen is opened and left: from the Events tab,
 * from a push message, by answering, removing, cancelling or deleting, and through its attendee
 * and comment lists. `detail` seeds a fake storage, wires the fakes into a controller and hands
 * both back; the test then arranges server replies, calls `enter()` and acts. What is checked
 * before `await settle()` is what the controller does at once, and what is checked after it
 * includes the effect of the reply. Results are read from the stored `events` and `ehistory` keys,
 * the recorded navigation, the calendar and the overlay log, as well as from the controller
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ServerClient } from '../core/client';
import { Session } from '../core/session';
import { CommentCrud } from '../services/CommentCrud';
import { BASE, dayAndTime, eventsTabDeps, serverEvent, stored } from '../testing/eventDeps';
import { settle } from '../testing/fakes';
import { CANCELLED_GONE, EventDetailCtrl, type EventDetailParams } from './EventDetailCtrl';
import type { CalendarEntry } from '../platform/calendar';
import type { Event, EventLists } from './records';

/**
 * What storage holds before the controller is made. With nothing given, the tab is '3', the
 * history is an empty record and a share sheet is present.
 */
interface Setup {
  /**
   * Left out, the `events` key is not written at all, which is a different start from three empty
   * lists.
   */
  lists?: EventLists;
  /**
   * The stored tab number as text: the tests pair '1' with `created`, '2' with `invited` and '3'
   * with `pending`.
   */
  button?: string;
  history?: Record<string, unknown>;
  /**
   * Only an explicit `false` takes the share sheet away; leaving it out counts as true.
   */
  share?: boolean;
}

/**
 * Builds the controller without entering it, so a test can still arrange replies or cut the
 * network before `enter()` runs. The returned `deps` share the base's server, storage and network,
 * so changes made through them reach the controller.
 */
function detail(params: EventDetailParams, setup: Setup = {}) {
  const initial: Record<string, string> = { activeButton: setup.button ?? '3' };
  if (setup.lists) initial.events = JSON.stringify(setup.lists);
  initial.ehistory = JSON.stringify(setup.history ?? {});
  const base = eventsTabDeps(initial);
  const deleted: CalendarEntry[] = [];
  // The fake's own delete is taken before it is replaced; looked up inside the replacement, it
  // would call itself without end.
  const erase = base.deviceCalendar.delete;
  // Notes the entry, then passes on the original's result. `deleted` therefore records each
  // request to delete, even one for an entry the calendar never held.
  base.deviceCalendar.delete = (entry) => (deleted.push(entry), erase(entry));
  const shared: { message: string; link?: string }[] = [];
  // Going back is pushed into the same list as the other navigation, under the name 'back', so one
  // `toEqual` checks the target, the number of moves and their order.
  const goBack = () => void base.nav.opened.push({ name: 'back' });
  const deps = {
    ...base,
    nav: { ...base.nav, goBack },
    comments: new CommentCrud(new ServerClient(base.server.http, base.network, BASE), new Session(base.localData)),
    share: setup.share === false ? undefined : { share: (content: { message: string; link?: string }) => (shared.push(content), Promise.resolve()) },
    downloadLink: 'https://tovanex.example/get',
  };
  const ctrl = new EventDetailCtrl(deps, params);
  return { deps, ctrl, shared, deleted, opened: base.nav.opened };
}

/**
 * An event that is open to answers by default: three days ahead, 1 of 5 going. A negative `days`
 * puts it in the past, so `ahead(4, {}, -1)` has already started. `fields` is spread last, so it
 * wins over the defaults, and an explicit `accept_count: undefined` really removes the 1.
 */
const ahead = (id: number, fields: Partial<Event> = {}, days = 3) => {
  // This clock comes from a separate set of fakes, so the dates fit the controller under test only
  // while each set starts its clock at the same time.
  const clock = eventsTabDeps().clock;
  return serverEvent(id, { ...dayAndTime(clock, days), quantity: 5, accept_count: 1, ...fields });
};
/**
 * Reads the lists from storage, not from the controller, so a change held only in memory does not
 * show up here.
 */
const listsOf = (deps: { storage: { get(key: string): string | null } }) => stored(deps, 'events') as Required<EventLists>;
/**
 * Keeps the order of the list, so comparisons check an event's place as well as its presence.
 */
const ids = (list: Event[]) => list.map((e) => e.id);

describe('EventDetail opened from the Events tab', () => {
  // Each row gives the tab, the event, then the expected `canAnswer` and `canRemove`. Full means
  // equal, not at least: 5 going of 5 hides the answers, while 7 of 5 shows them again. A missing
  // count is taken as 0, so it equals a turnout of 0 and that event is full.
  it.each([
    ['pending, ahead, not full: the three answers', '3', ahead(4), true, false],
    ['pending, full by equality: no answers', '3', ahead(4, { accept_count: 5 }), false, false],
    ['pending, above the turnout: the answers show again', '3', ahead(4, { accept_count: 7 }), true, false],
    ['pending, turnout 0 and nobody going: full', '3', ahead(4, { quantity: 0, accept_count: undefined }), false, false],
    ['confirmed, ahead: nothing', '2', ahead(4), false, false],
    ['confirmed, started: "Remove"', '2', ahead(4, {}, -1), false, true],
    ['pending, cancelled: "Remove"', '3', ahead(4, { event_status: 0 }), false, true],
  ])('%s', (_, button, event, answers, remove) => {
    // The rows use only '2' and '3'. The computed key below comes after the three empty lists and
    // so replaces the one that holds the event.
    const name = button === '2' ? 'invited' : 'pending';
    // The id is passed as the text '4' while the stored record has the number 4: the lookup has to
    // match by value, not by type.
    const { ctrl } = detail({ id: '4' }, { button, lists: { created: [], invited: [], pending: [], [name]: [event] } });
    ctrl.enter();
    expect(ctrl.found).toBe(true);
    expect(ctrl.canAnswer).toBe(answers);
    expect(ctrl.canRemove).toBe(remove);
    expect(ctrl.creatorLine).toBe('Created by : Bea Lim');
  });

  it('an event without a count shows 0 going and opens the attendees without a request; a stored miss shows no card', () => {
    const { ctrl, deps } = detail({ id: 4 }, { lists: { created: [], invited: [], pending: [ahead(4, { accept_count: undefined })] } });
    ctrl.enter();
    expect(ctrl.getAcceptCount()).toBe(0);
    ctrl.viewComings();
    expect(ctrl.comings.isOpen).toBe(true);
    expect(ctrl.users).toEqual([]);
    // The whole request log is empty, so this covers `enter()` as well as the attendee list: with
    // 0 going there is nobody to ask the server for.
    expect(deps.server.http.requests).toHaveLength(0);

    const missing = detail({ id: 9 }, { lists: { created: [], invited: [], pending: [] } });
    missing.ctrl.enter();
    // A miss from the tab stays on the screen without a card; it does not navigate, unlike an
    // absent event opened by a type 3 push.
    expect([missing.ctrl.found, missing.opened]).toEqual([false, []]);
  });

  it('opened by its address alone (a reload: no id), it goes to its tab\'s list', () => {
    // Id 0 stands for no id. Event 4 is stored, yet the screen leaves for `home` instead of
    // looking anything up.
    const { ctrl, opened } = detail({ id: 0, home: 'menu.tab.circles' }, { lists: { created: [], invited: [], pending: [ahead(4)] } });
    ctrl.enter();
    expect(opened).toEqual([{ name: 'menu.tab.circles', params: undefined }]);
  });

  it('attendees are read when someone is going; a failed read keeps the list', async () => {
    const { ctrl, deps } = detail({ id: 4 }, { lists: { created: [], invited: [], pending: [ahead(4)] } });
    deps.server.reply('POST events/4/comings', { type: 'OK', users: [{ id: 7, firstname: 'Al', lastname: 'Tan' }] });
    ctrl.enter();
    ctrl.viewComings();
    // Checked before the reply is delivered: the overlay has to appear in the same call that sends
    // the request.
    expect(deps.loading.log).toEqual(['show Loading users...']);
    await settle();
    expect(ctrl.users.map((u) => u.id)).toEqual([7]);
    deps.server.reply('POST events/4/comings', { type: 'ERROR', message: 'no' });
    ctrl.viewComings();
    await settle();
    expect(ctrl.users.map((u) => u.id)).toEqual([7]);
    // Offline the answer comes at once: no overlay is left showing.
    deps.network.set(false);
    // Emptied in place, because the fake keeps writing to this same array; only the offline call
    // is then seen.
    deps.loading.log.length = 0;
    ctrl.viewComings();
    // No `settle()` comes before this check. Had the overlay been shown after the immediate answer
    // hid it, the log would end in a `show` and the overlay would stay up.
    expect(deps.loading.log).toEqual(['hide']);
    expect(ctrl.users.map((u) => u.id)).toEqual([7]);
  });
});

describe('EventDetail answers', () => {
  // Event 4 is the one answered below. It sits behind 3 in Pending, and 2 is already in Confirmed,
  // so the order of the ids tells where a moved event lands.
  const pending = () => ({ created: [], invited: [ahead(2)], pending: [ahead(3), ahead(4)] });

  it('"Going" accepted (tapped twice): out of Pending, first in Confirmed with one more going, back, one calendar entry, the page message cleared', async () => {
    const { ctrl, deps, opened } = detail({ id: 4 }, { lists: pending() });
    deps.server.reply('PUT events/confirm/4', { type: 'OK', message: 'See you there!' });
    deps.values.message = 'old';
    ctrl.enter();
    ctrl.acceptEvent();
    // The second tap comes while the first request is still out and must not send another, or the
    // event could be counted and entered in the calendar twice.
    ctrl.acceptEvent();
    expect(deps.server.sent('PUT events/confirm/4')).toHaveLength(1);
    expect(deps.loading.log).toEqual(['show Updating...']);
    // Before the reply the event is still in Pending: an acceptance is recorded only once the
    // server has agreed, because the slots may be gone.
    expect(ids(listsOf(deps).pending)).toEqual([3, 4]);
    await settle();
    const lists = listsOf(deps);
    expect(ids(lists.pending)).toEqual([3]);
    expect(ids(lists.invited)).toEqual([4, 2]);
    // The fixture starts with 1 going, and the user's own acceptance makes it 2.
    expect(lists.invited[0].accept_count).toBe(2);
    expect(opened).toEqual([{ name: 'back' }]);
    expect(deps.deviceCalendar.entries.map((e) => e.title)).toEqual(['Event 4']);
    expect(deps.values.message).toBe('');
    expect(deps.loading.shown).toBe(false);
  });

  // Three ways to fail: a refusal with its own message, a status 500 whose empty body leaves the
  // client to supply the text, and no connection. Each row's function arranges its case on the
  // fakes that `detail` built.
  it.each([
    ['refused', (d: ReturnType<typeof detail>['deps']) => d.server.reply('PUT events/confirm/4', { type: 'ERROR', message: 'No more slot left to join.' }), 'No more slot left to join.'],
    ['failed', (d: ReturnType<typeof detail>['deps']) => d.server.reply('PUT events/confirm/4', {}, 500), 'Encounter server error.'],
    ['offline', (d: ReturnType<typeof detail>['deps']) => d.network.set(false), 'No internet connection'],
  ])('"Going" %s: nothing recorded, the screen stays with the reply\'s message', async (_, arrange, text) => {
    const { ctrl, deps, opened } = detail({ id: 4 }, { lists: pending() });
    arrange(deps);
    ctrl.enter();
    // The raw stored text is compared, so even a rewrite with the same events in another form
    // would be noticed.
    const before = deps.storage.get('events');
    ctrl.acceptEvent();
    await settle();
    expect(deps.storage.get('events')).toBe(before);
    expect(ctrl.getAcceptCount()).toBe(1);
    expect(deps.deviceCalendar.entries).toEqual([]);
    expect(opened).toEqual([]);
    expect(ctrl.messageLine).toBe(text);
    expect(deps.loading.shown).toBe(false);
  });

  it('"Not Going" removes at once whatever the server answers and shows the refusal on the page', async () => {
    const { ctrl, deps, opened } = detail({ id: 4 }, { lists: pending() });
    deps.server.reply('PUT events/confirm/4', { type: 'ERROR', message: 'Nope' });
    ctrl.enter();
    ctrl.rejectEvent();
    ctrl.rejectEvent();
    // Unlike "Going", this does not wait for the server: the event is gone and the screen is left
    // before `settle()`, and a refusal does not bring it back.
    expect(ids(listsOf(deps).pending)).toEqual([3]);
    expect(opened).toEqual([{ name: 'back' }]);
    expect(deps.server.sent('PUT events/confirm/4')).toHaveLength(1);
    // Both answers use the same route; `coming` in the body is what tells a refusal from an
    // acceptance.
    expect(deps.server.sent('PUT events/confirm/4')[0].body).toMatchObject({ coming: false });
    await settle();
    // The detail screen has been left by now, so the refusal is put in the shared page message,
    // where the next screen can show it.
    expect(deps.values.message).toBe('Nope');
  });

  it('"Not sure" sends and stores nothing', () => {
    const { ctrl, deps, opened } = detail({ id: 4 }, { lists: pending() });
    ctrl.enter();
    const before = deps.storage.get('events');
    ctrl.cancelView();
    expect(opened).toEqual([{ name: 'back' }]);
    expect(deps.storage.get('events')).toBe(before);
    expect(deps.server.http.requests).toHaveLength(0);
  });

  it('"Remove" asks, then hides the event locally: out of its list, calendar entry deleted, history hidden; nothing sent', async () => {
    const old = ahead(2, {}, -2);
    const { ctrl, deps, opened, deleted } = detail({ id: 2 }, { button: '2', lists: { created: [], invited: [old], pending: [] } });
    ctrl.enter();
    // The promise ends only after the popup is answered, so it is kept here and awaited after
    // `close(true)`; awaiting it at once would hang the test.
    const asked = ctrl.hide();
    expect(deps.popups.open[0]).toMatchObject({ title: 'Remove Event', text: 'Are you sure to remove event permanently?' });
    deps.popups.open[0].close(true);
    await asked;
    expect(listsOf(deps).invited).toEqual([]);
    expect(deleted.map((e) => e.title)).toEqual(['Event 2']);
    // The history started empty, so this entry comes from the visit itself. `hide` is what marks
    // the event as removed by the user, since no request tells the server.
    expect((stored(deps, 'ehistory') as Record<string, unknown>)['2']).toMatchObject({ touched: true, hide: true });
    expect(opened).toEqual([{ name: 'back' }]);
    expect(deps.server.http.requests).toHaveLength(0);
  });
});

describe('EventDetail creator', () => {
  // Events 1 and 5 are ahead, and 6 began three days ago. The tests cancel 5 and delete 6; with 5
  // in the middle, a restore to the wrong place changes the order.
  const created = () => ({ created: [ahead(1), ahead(5), ahead(6, {}, -3)], invited: [], pending: [] });
  // There is no entry for event 5 on purpose: comparing the whole history after a cancel also
  // shows that none was added for it.
  const history = { 1: { active: 1, version: 1, touched: true, hide: false }, 6: { active: 1, version: 1, touched: true, hide: false } };

  it('cancel agreed: out of Created, to the Events tab, calendar entry deleted, history kept', async () => {
    const { ctrl, deps, opened, deleted } = detail({ id: 5 }, { button: '1', lists: created(), history });
    deps.server.reply('POST events/user/cancel/5', { type: 'OK' });
    ctrl.enter();
    expect(ctrl.isActive()).toBe(true);
    const asked = ctrl.cancelEvent();
    expect(deps.popups.open[0]).toMatchObject({ title: 'Cancel Event', text: 'Are you sure , you want to cancel event' });
    deps.popups.open[0].close(true);
    await asked;
    expect(ids(listsOf(deps).created)).toEqual([1, 6]);
    // Cancelling names the Events tab as its target, whereas deleting goes back to wherever the
    // screen was opened from.
    expect(opened).toEqual([{ name: 'menu.tab.events' }]);
    await settle();
    expect(deleted.map((e) => e.title)).toEqual(['Event 5']);
    expect(stored(deps, 'ehistory')).toEqual(history);
  });

  it.each([
    ['cancel', 5, 'POST events/user/cancel/5', (c: EventDetailCtrl) => c.cancelEvent()],
    ['delete', 6, 'POST events/delete/6', (c: EventDetailCtrl) => c.delete()],
  ])('%s refused: the event goes back where it was, its history as it was, and the reply\'s message shows', async (_, id, route, act) => {
    const { ctrl, deps, deleted } = detail({ id }, { button: '1', lists: created(), history });
    deps.server.reply(route, { type: 'ERROR', message: 'Not yours.' });
    ctrl.enter();
    const asked = act(ctrl);
    deps.popups.open[0].close(true);
    await asked;
    await settle();
    // Both rows expect the same order. Event 5 returns between 1 and 6, and 6 returns to the end;
    // putting 5 back at the front would give [5, 1, 6].
    expect(ids(listsOf(deps).created)).toEqual([1, 5, 6]);
    expect(stored(deps, 'ehistory')).toEqual(history);
    expect(deps.values.message).toBe('Not yours.');
    // A refused change leaves the calendar alone, so its entry may be deleted only after an "OK";
    // there would be no entry to return to otherwise.
    expect(deleted).toEqual([]);
  });

  it('delete agreed: out of Created at once, history emptied, back; share sends the invitation lines with the link', async () => {
    const { ctrl, deps, opened, shared, deleted } = detail({ id: 6 }, { button: '1', lists: created(), history });
    deps.server.reply('POST events/delete/6', { type: 'OK' });
    ctrl.enter();
    // Event 6 is not active although its stored history says `active: 1`; its date is past.
    expect(ctrl.isActive()).toBe(false);
    ctrl.share();
    expect(shared).toHaveLength(1);
    expect(shared[0].link).toBe('https://tovanex.example/get');
    // Date and time are taken from the controller's event because the fixture computes them from
    // the clock. An empty venue still keeps its line.
    expect(shared[0].message.split('\n')).toEqual(["You've Been Invited!", '', 'Event Name: Event 6', `Date: ${ctrl.event.date}`, `Time: ${ctrl.event.time}`, 'Venue: ', '', 'Check out Tovanex App to create and manage your own events, or start your own movement!']);
    const asked = ctrl.delete();
    deps.popups.open[0].close(true);
    await asked;
    expect(ids(listsOf(deps).created)).toEqual([1, 5]);
    // The entry is emptied, not removed: the key '6' stays with an empty record.
    expect((stored(deps, 'ehistory') as Record<string, unknown>)['6']).toEqual({});
    expect(opened).toEqual([{ name: 'back' }]);
    await settle();
    expect(deleted.map((e) => e.title)).toEqual(['Event 6']);
  });

  it('without a share sheet, share does nothing', () => {
    const { ctrl } = detail({ id: 6 }, { button: '1', lists: created(), share: false });
    ctrl.enter();
    expect(() => ctrl.share()).not.toThrow();
  });
});

describe('EventDetail opened from a push message', () => {

  it('type 1: "Retrieving event...", then first in Pending, seen, with the three answers', async () => {
    // The message type arrives here as text and in other tests as a number; both must work. The
    // stored tab is '1', so the change to 3 checked below comes from the message.
    const { ctrl, deps } = detail({ id: 8, data: { msgtype: '1', user_status: { 9: true } } }, { button: '1', lists: { created: [], invited: [], pending: [ahead(3)] } });
    deps.server.reply('POST events/8', { type: 'OK', event: ahead(8) });
    ctrl.enter();
    expect(deps.loading.log).toEqual(['show Retrieving event...']);
    await settle();
    expect(ctrl.activeButton).toBe(3);
    expect(ctrl.banner).toBe('You have been invited');
    expect(ctrl.canAnswer).toBe(true);
    // A new invitation goes to the front: 8 comes before the stored 3.
    expect(ids(listsOf(deps).pending)).toEqual([8, 3]);
    expect((stored(deps, 'ehistory') as Record<string, unknown>)['8']).toMatchObject({ touched: true });
  });

  it('type 1 for an invitation already listed replaces it instead of listing it twice', async () => {
    const { ctrl, deps } = detail({ id: 3, data: { msgtype: 1 } }, { lists: { created: [], invited: [], pending: [ahead(2), ahead(3, { title: 'Old' })] } });
    deps.server.reply('POST events/3', { type: 'OK', event: ahead(3, { title: 'New' }) });
    ctrl.enter();
    await settle();
    // A known event keeps its place, so 3 stays second and only its record changes; a copy added
    // in front would give three rows.
    expect(listsOf(deps).pending.map((e) => [e.id, e.title])).toEqual([[2, 'Event 2'], [3, 'New']]);
  });

  it('type 2 for an accepted event: "Created by :", no answers, the stored copy and the calendar entry moved', async () => {
    const { ctrl, deps, deleted } = detail(
      { id: 2, data: { msgtype: 2, user_status: { 1: true } } },
      { lists: { created: [], invited: [ahead(2, { title: 'Before' })], pending: [] } },
    );
    deps.server.reply('POST events/2', { type: 'OK', event: ahead(2, { title: 'After', version: 2 }) });
    ctrl.enter();
    await settle();
    expect(ctrl.activeButton).toBe(2);
    expect(ctrl.creatorLine).toBe('Created by : Bea Lim');
    expect(ctrl.canAnswer).toBe(false);
    expect(listsOf(deps).invited[0].title).toBe('After');
    // The old calendar entry is deleted under its old title and a new one is written from the
    // fresh record, so the calendar does not keep both.
    expect(deleted.map((e) => e.title)).toEqual(['Before']);
    expect(deps.deviceCalendar.entries.map((e) => e.title)).toEqual(['After']);
  });

  it('a push event the server does not return: the reply\'s message, no card', async () => {
    // No lists are given, so this also covers a push that arrives when `events` has never been
    // stored.
    const { ctrl, deps } = detail({ id: 8, data: { msgtype: 2 } });
    deps.server.reply('POST events/8', { type: 'ERROR', message: 'Event not found.' });
    ctrl.enter();
    await settle();
    expect(deps.loading.shown).toBe(false);
    expect(ctrl.messageLine).toBe('Event not found.');
    expect(ctrl.found).toBe(false);
  });

  it('type 3: a stored event is shown cancelled with its calendar entry deleted; one no longer stored goes straight back', () => {
    const { ctrl, deps, deleted } = detail({ id: 3, data: { msgtype: 3 } }, { lists: { created: [], invited: [], pending: [ahead(3)] } });
    ctrl.enter();
    expect(ctrl.event.event_status).toBe(0);
    expect(ctrl.canRemove).toBe(true);
    expect(deleted.map((e) => e.title)).toEqual(['Event 3']);
    expect((stored(deps, 'ehistory') as Record<string, unknown>)['3']).toMatchObject({ active: 0, touched: true });
    // The stored record keeps status 1. The cancellation shows in the controller's own event and
    // as `active: 0` in the history, so code that reads only the list does not see it.
    expect(listsOf(deps).pending[0].event_status).toBe(1);

    const gone = detail({ id: 7, data: { msgtype: '3' } }, { lists: { created: [], invited: [], pending: [] } });
    gone.ctrl.enter();
    expect(gone.opened).toEqual([{ name: 'back' }]);
    expect(gone.ctrl.message).toBe(CANCELLED_GONE);
    expect(gone.ctrl.cancelbeforeaccept).toBe(true);
  });
});

describe('EventDetail refresh and comments', () => {
  it('pull-to-refresh stores the server\'s record; a failure ends the refresher and shows nothing', async () => {
    const { ctrl, deps } = detail({ id: 4 }, { lists: { created: [], invited: [], pending: [ahead(4)] } });
    ctrl.enter();
    deps.server.reply('POST events/4', { type: 'OK', event: ahead(4, { title: 'Fresh' }) });
    // Counts the calls that end the pull-to-refresh spinner: one for the success and one for the
    // failure, or the spinner would keep turning.
    let ended = 0;
    ctrl.getEvent(() => ended++);
    await settle();
    expect(ended).toBe(1);
    expect(ctrl.event.title).toBe('Fresh');
    expect(listsOf(deps).pending[0].title).toBe('Fresh');
    deps.server.reply('POST events/4', { type: 'ERROR', message: 'down' });
    ctrl.getEvent(() => ended++);
    await settle();
    expect(ended).toBe(2);
    // A failed refresh stays silent because the card is still there to read; a push event that
    // cannot be fetched shows its message instead.
    expect(ctrl.messageLine).toBe('');
  });

  it('an event without a thread opens the comments empty without a read; a posted comment raises the count', async () => {
    const { ctrl, deps } = detail({ id: 4 }, { lists: { created: [], invited: [], pending: [ahead(4), ahead(5, { socials: { id: 12, comments: [] } })] } });
    ctrl.enter();
    ctrl.viewComments(true);
    expect(ctrl.thread.modal.isOpen).toBe(true);
    // Without a thread there is no id to read comments by, so the modal opens with no request.
    expect(deps.server.http.requests).toHaveLength(0);

    const other = detail({ id: 5 }, { lists: { created: [], invited: [], pending: [ahead(5, { socials: { id: 12, comments: [] } })] } });
    other.deps.server.reply('GET socials/12/comments/1', { type: 'OK', comments: { result: [], next: null } });
    other.deps.server.reply('POST socials/12/comments', { type: 'OK', comment: { id: 40, content: 'hi', user: { id: 1 } } });
    other.ctrl.enter();
    other.ctrl.viewComments(true);
    await settle();
    // The text has to be set before `add()`, which sends what the form holds at that moment.
    other.ctrl.thread.newComment.content = 'hi';
    other.ctrl.thread.add();
    await settle();
    expect(other.ctrl.commentCount).toBe(1);
    // The posted comment belongs to user 1, the signed-in user, who may therefore delete it.
    expect(other.ctrl.canDeleteComment(other.ctrl.thread.comments[0])).toBe(true);
  });

  it('a profile from the lists closes both modals: the own profile, or a friend\'s by id', () => {
    const { ctrl, opened } = detail({ id: 4 }, { lists: { created: [], invited: [], pending: [ahead(4)] } });
    ctrl.enter();
    ctrl.comings.show();
    // The id is the text '1' and still has to be recognised as the user's own, which leads to the
    // account tab; 7 is somebody else and is opened by id. The cast lets a record with only an id
    // stand for a full user.
    ctrl.viewProfile({ id: '1' } as never);
    ctrl.viewProfile({ id: 7 } as never);
    expect(ctrl.comings.isOpen).toBe(false);
    expect(opened).toEqual([{ name: 'menu.tab.account' }, { name: 'menu.tab.account-friend-profile', params: { accountID: 7 } }]);
  });
});
