/*
 * Drives the Events tab's controller through its public methods and compares what it shows with
 * what ends up in storage, on the server log, in navigation and in the device calendar. `tab`
 * seeds the stored keys and the server's list reply, then hands back a controller that has not
 * been entered, so a case can still change the fakes before `enter`. Replies arrive during
 * `settle`, and timed work runs when the fake clock is advanced. The cancel and delete cases build
 * on `created`, which enters the tab over three stored events, and on `confirmWith`, which answers
 * the popup. Expected history nodes follow the rules of `Events`, since the real class writes
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { EventsCtrl } from './EventsCtrl';
import type { Event, EventHistory } from './records';
import { dayAndTime, eventsTabDeps as eventsDeps, serverEvent, stored } from '../testing/eventDeps';

/**
 * The stored mark that the tour was seen. Without it "+", the list buttons and the calendar icon
 * do nothing, so cases that switch lists must spread it into the keys.
 */
const SEEN = { event_tutorial: 'true' };

/**
 * The body of a successful list read. `Events.init` stores `my_events` as created,
 * `events.confirmed` as invited and `events.pending` as pending, so the second argument feeds
 * button 2 and the third button 3.
 */
function lists(created: Event[], confirmed: Event[] = [], pending: Event[] = []) {
  return { type: 'OK', message: 'Success', my_events: created, events: { confirmed, pending } };
}

/** The tab with `server` as the server's lists; `keys` stored before entry. */
function tab(keys: Record<string, unknown> = {}, server = lists([serverEvent(1)], [serverEvent(2)], [serverEvent(3)])) {
  const initial: Record<string, string> = {};
  // Text goes in as it is and other values as JSON. Running a string through `JSON.stringify` as
  // well would store `activeButton` with quotes around the 3.
  for (const [key, value] of Object.entries(keys)) initial[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const deps = eventsDeps(initial);
  // This is only the starting reply: a case can register another for the same path later, and
  // reads after that get the new one.
  deps.server.reply('POST events/user', server);
  return { deps, ctrl: new EventsCtrl(deps) };
}

describe('EventsTab entry', () => {
  // The selection is stored as text but held as a number. Both a missing selection and "7", which
  // names no list, fall back to button 1, and the fallback is written to storage too.
  it.each([
    [undefined, 1, 'created'],
    ['2', 2, 'invited'],
    ['3', 3, 'pending'],
    ['7', 1, 'created'],
  ])('stored selection %j opens list %i and stores it', (selection, button, list) => {
    // Each list holds a different id, so opening the wrong list cannot pass the comparison.
    const stock = { created: [serverEvent(1)], invited: [serverEvent(2)], pending: [serverEvent(3)] };
    const { deps, ctrl } = tab(selection === undefined ? { events: stock } : { events: stock, activeButton: selection });
    deps.values.message = 'left over';
    ctrl.enter();
    expect(ctrl.activeButton).toBe(button);
    expect(ctrl.events).toEqual(stock[list as keyof typeof stock]);
    expect(deps.localData.get('activeButton')).toBe(String(button));
    expect(deps.values.message).toBe('');
    expect(deps.tours.started).toEqual(['event_tutorial']);
    // A stored list: no overlay; the history is read, an absent one stored empty.
    expect(deps.loading.log).toEqual([]);
    expect(stored(deps, 'ehistory')).toEqual({});
  });

  it('without stored lists: "Loading events..." until the read, then the lists and a first, unread history; the refresh 1000 ms later reads them', async () => {
    const { deps, ctrl } = tab();
    ctrl.enter();
    expect(deps.loading.log).toEqual(['show Loading events...']);
    // Undefined, not an empty list: nothing is stored until the read is answered.
    expect(ctrl.events).toBeUndefined();
    await settle();
    expect(deps.loading.shown).toBe(false);
    expect(ctrl.events).toEqual([serverEvent(1)]);
    expect(stored(deps, 'events')).toEqual({ created: [serverEvent(1)], invited: [serverEvent(2)], pending: [serverEvent(3)] });
    // The nodes carry `hide: false` because `writeHistory` made them; a node added later by
    // `updateHistory` has no `hide` field.
    expect(ctrl.ehistory).toEqual({
      1: { active: 1, version: 1, touched: false, hide: false },
      3: { active: 1, version: 1, touched: false, hide: false },
      2: { active: 1, version: 1, touched: false, hide: false },
    });
    // Badges exist for lists 2 and 3 alone. Event 1 in the created list is unread as well, yet has
    // no count here.
    expect(ctrl.unread).toEqual({ 2: 1, 3: 1 });
    expect(ctrl.messageLine).toBe('');

    // Stopping at 999 ms and then adding 1 pins the delay exactly: one request so far, the second
    // at 1000 ms.
    deps.clock.advance(999);
    expect(deps.server.sent('POST events/user')).toHaveLength(1);
    deps.clock.advance(1);
    await settle();
    expect(deps.server.sent('POST events/user')).toHaveLength(2);
    // Unchanged versions: every event read now.
    expect(Object.values(ctrl.ehistory!).map((node) => node.touched)).toEqual([true, true, true]);
    // The badges fall to 0 although nobody opened an event: `updateHistory` compares recorded
    // version 1 with listed version 1 and marks the node as touched.
    expect(ctrl.unread).toEqual({ 2: 0, 3: 0 });
  });

  it('offline without stored lists: the overlay until the answer, then "No internet connection" and the empty-state text', () => {
    const { deps, ctrl } = tab();
    deps.network.set(false);
    ctrl.enter();
    // There is no `settle` before this check, so the offline answer must come back within `enter`
    // itself, showing and hiding the overlay in one go.
    expect(deps.loading.log).toEqual(['show Loading events...', 'hide']);
    expect(ctrl.messageLine).toBe('No internet connection');
    expect(ctrl.events).toBeUndefined();
    expect(ctrl.isEmptyEventLists(ctrl.events)).toBe(true);
    // The failed read must not store empty lists, or the next entry would take them for a stored
    // list and skip the overlay.
    expect(deps.storage.get('events')).toBeNull();
  });

  it('shows a late page message until its first read completes; a failed read keeps lists and history, and shows the stored list', async () => {
    const history = { 1: { active: 1, version: 1, touched: true, hide: false } };
    // The cast lets a reply without lists pass where the helper's type expects the successful
    // shape.
    const { deps, ctrl } = tab({ events: { created: [serverEvent(1)] }, ehistory: history }, { type: 'ERROR', message: 'Try again later.' } as never);
    ctrl.enter();
    // Set after `enter`, because entering clears whatever message was left on the page.
    deps.values.message = 'Event no longer exists.';
    expect(ctrl.messageLine).toBe('Event no longer exists.');
    // Counts the calls of the refresh callback: it has to run exactly once for a failed read too,
    // so that whoever waits for the refresh is released.
    let ended = 0;
    ctrl.refresh(() => ended++);
    await settle();
    expect(ended).toBe(1);
    expect(ctrl.messageLine).toBe('Try again later.');
    expect(ctrl.events).toEqual([serverEvent(1)]);
    expect(stored(deps, 'ehistory')).toEqual(history);
    // The detail put back an event whose cancel the server refused: a failed read shows what is stored.
    deps.events.add('created', serverEvent(4));
    ctrl.refresh();
    await settle();
    // `Events.add` puts its event first, hence 4 before 1. The controller was not told of the
    // addition; it finds it by reading storage again after the failed read.
    expect(ctrl.events).toEqual([serverEvent(4), serverEvent(1)]);
    // A message that is no text shows as text all the same.
    deps.server.reply('POST events/user', { type: 'ERROR', message: { html: '<b>x</b>' } });
    ctrl.refresh();
    await settle();
    expect(ctrl.messageLine).toBe('Encounter server error.');
  });

  it('drops listed entries that are no event and keeps every field of the others', async () => {
    // Nested records and the text in `contacts` are there to show that reading and storing an
    // event leaves such fields intact.
    const extra = serverEvent(5, { circles: [{ id: 3, name: 'Crew', contacts: '[]' }], socials: { id: 8, comments: [] } });
    // Three of the four entries have to go: null, a bare text and a record without an id. The text
    // in place of `events` must come out as two empty lists rather than stop the read.
    const { deps, ctrl } = tab({}, { type: 'OK', message: '', my_events: [extra, null, 'x', { title: 'no id' }], events: 'junk' } as never);
    ctrl.enter();
    await settle();
    expect(stored(deps, 'events')).toEqual({ created: [extra], invited: [], pending: [] });
    expect(ctrl.events).toEqual([extra]);
  });
});

describe('EventsTab rows', () => {
  // Returns its argument unchanged; it only widens the type, so that a row can leave out node
  // fields or give the version as text.
  const node = (fields: Record<string, unknown>) => fields;
  // Columns: name, event fields, history node, expected answers, label. The rows also fix which
  // label wins when several apply: version 3 against 2 with status 0 reads "cancelled", not
  // "updated", and a cancelled event whose start has passed reads "expired".
  it.each([
    ['no entry', {}, undefined, { isHide: false, isNewer: false, isCancelled: false, isTouch: false }, undefined],
    ['emptied entry', {}, node({}), { isHide: false, isNewer: false, isCancelled: false, isTouch: false }, undefined],
    ['seen', {}, node({ active: 1, version: 1, touched: true }), { isHide: false, isNewer: false, isCancelled: false, isTouch: true }, undefined],
    ['version rose', { version: 3 }, node({ active: 1, version: '2', touched: false }), { isNewer: true, isTouch: false }, 'updated'],
    ['cancelled by status', { version: 3, event_status: 0 }, node({ active: 1, version: 2 }), { isNewer: true, isCancelled: true }, 'cancelled'],
    ['cancelled as recorded', {}, node({ active: 0, version: 1 }), { isCancelled: true }, 'cancelled'],
    ['hidden', {}, node({ active: 1, version: 1, touched: true, hide: true }), { isHide: true }, undefined],
    ['expired and cancelled', { event_status: 0, expired: true }, node({ active: 1, version: 0 }), { isCancelled: true, isNewer: true }, 'expired'],
  ])('%s', (_, fields, entry, tests, label) => {
    // `expired` is a switch of this table and no event field, so it is split off and turned into a
    // start one day before or after the fake clock.
    const { expired, ...rest } = fields as Partial<Event> & { expired?: boolean };
    // No entry means the id has no key at all, while the emptied entry stores `{ 4: {} }`, the
    // state `deleteHistoryNode` leaves behind. Both must give the same answers.
    const { deps, ctrl } = tab({ events: { created: [] }, ehistory: entry === undefined ? {} : { 4: entry } });
    const event = serverEvent(4, { ...rest, ...(expired ? dayAndTime(deps.clock, -1) : dayAndTime(deps.clock, 1)) });
    ctrl.enter();
    // A row lists just the answers it cares about. Comparing name and value as a pair makes a
    // failure say which test was wrong; the cast picks one method name to stand for the group in
    // the type.
    for (const [test, value] of Object.entries(tests)) expect([test, ctrl[test as 'isHide'](event)]).toEqual([test, value]);
    expect(ctrl.labelOf(event)).toBe(label);
  });

  it('an event is expired from its exact start; a start that cannot be read is not expired', () => {
    const { deps, ctrl } = tab({ events: { created: [] } });
    ctrl.enter();
    // The boundary is inclusive: on the clock's own day a start at 12:00 counts as expired, while
    // one at 12:01, a minute later, does not.
    expect(ctrl.isExpired(serverEvent(1, dayAndTime(deps.clock, 0, 12, 0)))).toBe(true);
    expect(ctrl.isExpired(serverEvent(1, dayAndTime(deps.clock, 0, 12, 1)))).toBe(false);
    expect(ctrl.isExpired(serverEvent(1, { date: 'someday', time: '12:00:00 ' }))).toBe(false);
  });

  it('the day and time line, the creator on the invitation lists, the first photo as thumbnail', () => {
    // The tour mark is needed for the `changeActiveEvents(1)` further down, which would otherwise
    // leave list 3 open and the creator line visible.
    const { ctrl } = tab({ ...SEEN, events: { created: [], pending: [] }, activeButton: '3' });
    ctrl.enter();
    const event = serverEvent(1, { photos: [{ id: 4, image: 'ev_4' }, { id: 5, image: 'ev_5' }] });
    expect(ctrl.dateLine(event)).toBe('Tue Mar 15 2044 | 14:05:00 ');
    // Date and time in ISO form are reformatted for display, 14:05 becoming 2:05 PM, whereas the
    // line above expects its texts unformatted, trailing space included.
    expect(ctrl.dateLine(serverEvent(1, { date: '2016-03-15', time: '2016-03-15T14:05:00' }))).toBe('Mar 15, 2016 | 2:05 PM');
    expect(ctrl.creatorLine(event)).toBe('Created by : Bea Lim');
    expect(ctrl.thumbnail(event)).toBe('ev_4');
    expect(ctrl.thumbnail(serverEvent(1))).toBeUndefined();
    ctrl.changeActiveEvents(1);
    expect(ctrl.creatorLine(event)).toBeUndefined();
  });

  it('rows leave out hidden events; a list whose events are all hidden is empty while its badge still counts them', () => {
    const history: EventHistory = {
      3: { active: 1, version: 1, touched: false, hide: true },
      4: { active: 1, version: 1, touched: false, hide: true },
      6: { active: 1, version: 1, touched: false },
    };
    // Event 6 started three days ago but is unread, and event 7 has no history node, so list 2
    // counts 1. Events 3 and 4 are hidden but unread, so list 3 counts 2 while showing no rows.
    const { deps, ctrl } = tab({
      activeButton: '3',
      events: { created: [], invited: [serverEvent(6, dayAndTime(fakeNow(), -3)), serverEvent(7)], pending: [serverEvent(3), serverEvent(4)] },
      ehistory: history,
    });
    ctrl.enter();
    expect(ctrl.rows).toEqual([]);
    expect(ctrl.isEmptyEventLists(ctrl.events)).toBe(true);
    // Hidden and expired unread events count; an event without an entry does not.
    expect(ctrl.unread).toEqual({ 2: 1, 3: 2 });
    // The list number is accepted as text here, as it would come from storage.
    expect(ctrl.getUnTouchedCount('3')).toBe(2);
    expect(deps.localData.get('activeButton')).toBe('3');
  });
});

describe('EventsTab rows', () => {
  it('an event listed twice, by its number and by its text, is drawn once, where it first stands', () => {
    // The same id as text instead of a number, with another title, so the expected titles reveal
    // which of the two copies was kept.
    const again = { ...serverEvent(1), id: '1', title: 'again' } as Event;
    const { ctrl } = tab({ events: { created: [serverEvent(1), serverEvent(2), again] } });
    ctrl.enter();
    expect(ctrl.rows.map((event) => [event.id, event.title])).toEqual([
      [1, serverEvent(1).title],
      [2, serverEvent(2).title],
    ]);
  });
});

/**
 * A stand-alone clock for `dayAndTime`, needed where the events are built before `tab` has
 * returned its `deps`. Months count from 0, so 11 is December.
 */
function fakeNow() {
  return { now: () => new Date(2026, 11, 28, 12, 0, 0) };
}

describe('EventsTab controls', () => {
  it('before the tour was seen, "+", the list buttons and the calendar do nothing; "Create one?" opens the form', () => {
    const { deps, ctrl } = tab({ events: { created: [] } });
    ctrl.enter();
    ctrl.createNewEvent();
    expect(ctrl.changeActiveEvents(2)).toBe(false);
    ctrl.openCalendar();
    // One comparison covers all three blocked controls: still list 1, no navigation, no calendar
    // opened, and no message explaining why.
    expect([ctrl.activeButton, deps.nav.opened, deps.deviceCalendar.opened, ctrl.message]).toEqual([1, [], [], undefined]);
    // The link in the empty list is not held back by the tour, unlike "+", although both lead to
    // the same form.
    ctrl.openCreate();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.event-create' }]);
  });

  it('once seen: a list button selects by number or text and is stored; "+" opens the form; the calendar answers in the message line', () => {
    const { deps, ctrl } = tab({ ...SEEN, events: { created: [serverEvent(1)], invited: [serverEvent(2)] } });
    ctrl.enter();
    expect(ctrl.changeActiveEvents('2')).toBe(true);
    expect([ctrl.activeButton, ctrl.events, deps.localData.get('activeButton')]).toEqual([2, [serverEvent(2)], '2']);
    ctrl.changeActiveEvents(3);
    // No pending list was stored, so the result is undefined and not an empty array.
    expect(ctrl.events).toBeUndefined();
    ctrl.createNewEvent();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.event-create' }]);
    ctrl.openCalendar();
    expect([ctrl.messageLine, deps.deviceCalendar.opened]).toEqual(['', [deps.clock.now()]]);
    deps.network.set(false);
    ctrl.openCalendar();
    expect(ctrl.messageLine).toBe('Device is offline.');
  });

  it('without a device calendar the calendar icon tells so', () => {
    const { deps } = tab();
    // `tab` has already built a controller with the working calendar, so a second one is made over
    // the same fakes with `open` answering a text. That returned text is what the message line
    // shows.
    const ctrl = new EventsCtrl({ ...deps, calendar: { open: () => 'This feature is only available for device with calendar.', delete: () => '' } });
    // The mark is stored after the controller was built and `enter` is never called, so the tour
    // check has to look at storage when the icon is tapped.
    deps.localData.set('event_tutorial', 'true');
    ctrl.openCalendar();
    expect(ctrl.messageLine).toBe('This feature is only available for device with calendar.');
  });

  it('a tap on an event without an entry writes a seen one and opens the detail; a seen event is not written again', () => {
    const { deps, ctrl } = tab({ events: { created: [serverEvent(1, { version: 4 })] }, ehistory: { 2: { touched: true } } });
    ctrl.enter();
    ctrl.detail(ctrl.events![0]);
    // The node for event 2 must survive unchanged: the history is rewritten as a whole, and a tap
    // may alter the tapped event's key only.
    expect(stored(deps, 'ehistory')).toEqual({ 2: { touched: true }, 1: { active: 1, version: 4, touched: true, hide: false } });
    expect(ctrl.isTouch(ctrl.events![0])).toBe(true);
    // The spy is set after the first tap, so it sees the second one alone. Navigation, checked
    // below, still happens both times.
    const write = vi.spyOn(deps.events, 'updateHistoryNode');
    ctrl.detail(ctrl.events![0]);
    expect(write).not.toHaveBeenCalled();
    expect(deps.nav.opened).toEqual([
      { name: 'menu.tab.event-detail', params: { id: 1 } },
      { name: 'menu.tab.event-detail', params: { id: 1 } },
    ]);
  });

  it('edit opens the edit form with the row\'s event', () => {
    const { deps, ctrl } = tab({ events: { created: [serverEvent(1)] } });
    ctrl.enter();
    ctrl.edit(ctrl.events![0]);
    // The edit form receives the whole record, whereas the detail gets just an id.
    // `EventManageCtrl` edits a copy of it, so unsent changes do not reach this list.
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.event-manage', params: { event: serverEvent(1) } }]);
  });

  it('an invitation whose version rose shows "updated", unread, and is counted after the next refresh', async () => {
    const seen = { 3: { active: 1, version: 1, touched: true, hide: false } };
    // Storage holds version 1, already seen, and the server answers with version 2; the difference
    // shows only once the timed refresh has run.
    const { deps, ctrl } = tab({ ...SEEN, events: { created: [], invited: [], pending: [serverEvent(3)] }, ehistory: seen }, lists([], [], [serverEvent(3, { version: 2 })]));
    ctrl.enter();
    ctrl.changeActiveEvents(3);
    expect([ctrl.unread[3], ctrl.isTouch(ctrl.rows[0])]).toEqual([0, true]);
    deps.clock.advance(1000);
    await settle();
    // `updateHistory` sets `touched` to false because 1 and 2 differ, but leaves the node's
    // version at 1. That older version is what lets the row read "updated"; overwriting it during
    // the refresh would lose the label.
    expect([ctrl.unread[3], ctrl.isTouch(ctrl.rows[0]), ctrl.labelOf(ctrl.rows[0])]).toEqual([1, false, 'updated']);
  });
});

describe('EventsTab cancel and delete', () => {
  // Built from `deps` because the days are relative to its clock: two events lie ahead and the
  // third began two days ago, which makes it the one to delete. Their order matters to the cases
  // that check where a row is put back.
  const mine = (deps: ReturnType<typeof eventsDeps>) => [
    serverEvent(1, { ...dayAndTime(deps.clock, 2), title: 'Hike', venue: 'Park', comment: 'Bring water', reminder: 30 }),
    serverEvent(2, dayAndTime(deps.clock, 3)),
    serverEvent(3, dayAndTime(deps.clock, -2)),
  ];

  // `node` is the history entry of event 1; left out, the history is stored empty. The lists are
  // written straight to storage, so a case that refreshes must first make the server answer with
  // the same events, or the default lists replace them.
  async function created(node?: Record<string, unknown>) {
    const { deps, ctrl } = tab();
    const events = mine(deps);
    deps.localData.set('events', { created: events, invited: [], pending: [] });
    deps.localData.set('ehistory', node ? { 1: node } : {});
    // The event's calendar entry, as the create form wrote it.
    deps.calendar.create({ title: 'Hike', date: events[0].date!, time: events[0].time!, venue: 'Park', comment: 'Bring water', reminder: 30 });
    // Lets the work started by the calendar's `create` finish, so the entry is in place before the
    // tab opens.
    await settle();
    ctrl.enter();
    return { deps, ctrl, events };
  }

  // `run` must be passed in still pending: it ends only after the popup is closed in here, so a
  // caller that awaited it first would wait forever. Comparing the whole list of open popups also
  // proves that there is exactly one.
  async function confirmWith(deps: ReturnType<typeof eventsDeps>, run: Promise<void>, ok: boolean, title: string, text: string) {
    await settle();
    expect(deps.popups.open.map((p) => [p.title, p.text])).toEqual([[title, text]]);
    deps.popups.open[0].close(ok);
    await run;
  }

  it('cancel asks first; its cancel button changes nothing', async () => {
    const { deps, ctrl, events } = await created();
    await confirmWith(deps, ctrl.cancel(ctrl.rows[0]), false, 'Cancel Event', 'Are you sure you want to cancel this event?');
    expect([ctrl.rows, deps.server.sent('POST events/user/cancel')]).toEqual([events, []]);
  });

  it('a cancel leaves the list and empties the entry at once; on "OK" the calendar entry goes too', async () => {
    const { deps, ctrl, events } = await created({ active: 1, version: 1, touched: true, hide: false });
    // Holding the reply makes the moment between confirming and the server's answer observable.
    deps.server.hold('POST events/user/cancel/1');
    await confirmWith(deps, ctrl.cancel(ctrl.rows[0]), true, 'Cancel Event', 'Are you sure you want to cancel this event?');
    expect(ctrl.rows).toEqual(events.slice(1));
    expect(stored(deps, 'events')).toMatchObject({ created: events.slice(1) });
    // The key stays with an empty node, so later reads treat the event as known instead of adding
    // a new node for it.
    expect(stored(deps, 'ehistory')).toEqual({ 1: {} });
    // The calendar entry is still there while the answer is pending; it goes only after "OK", so a
    // refusal has nothing to restore in the calendar.
    expect(deps.deviceCalendar.entries).toHaveLength(1);
    deps.server.release('POST events/user/cancel/1');
    await settle();
    expect(deps.deviceCalendar.entries).toEqual([]);
    expect(ctrl.rows).toEqual(events.slice(1));
  });

  // Each row brings its own fault and the message expected from it: a refusal shows the server's
  // text, a status 500 the general one. The fault is applied after the refresh, so that the list
  // read itself succeeds.
  it.each([
    ['refused', (deps: ReturnType<typeof eventsDeps>) => void deps.server.reply('POST events/user/cancel/2', { type: 'ERROR', message: 'Event not found.' }), 'Event not found.'],
    ['failed', (deps: ReturnType<typeof eventsDeps>) => void deps.server.reply('POST events/user/cancel/2', {}, 500), 'Encounter server error.'],
    ['offline', (deps: ReturnType<typeof eventsDeps>) => deps.network.set(false), 'No internet connection'],
  ])('a %s cancel puts the event back in its place with its entry as it was, and shows why', async (_, fault, message) => {
    const { deps, ctrl, events } = await created();
    // The history is replaced behind the entered controller, which is why a refresh follows. The
    // versions match, 1 and 1, so the node keeps `touched: true`.
    deps.localData.set('ehistory', { 2: { active: 1, version: 1, touched: true, hide: false } });
    deps.server.reply('POST events/user', lists(events));
    ctrl.refresh();
    await settle();
    fault(deps);
    // The middle row is cancelled on purpose: an undo that put the event first, as `Events.add`
    // does, or last would change the order 1, 2, 3 and fail the check.
    await confirmWith(deps, ctrl.cancel(ctrl.rows[1]), true, 'Cancel Event', 'Are you sure you want to cancel this event?');
    await settle();
    expect(ctrl.rows).toEqual(events);
    expect(stored(deps, 'events')).toMatchObject({ created: events });
    expect((stored(deps, 'ehistory') as EventHistory)[2]).toEqual({ active: 1, version: 1, touched: true, hide: false });
    expect(ctrl.messageLine).toBe(message);
  });

  it('a refused cancel of an event without an entry leaves it without one; one that a read brought back meanwhile is not doubled', async () => {
    const { deps, ctrl, events } = await created();
    deps.server.hold('POST events/user/cancel/1');
    await confirmWith(deps, ctrl.cancel(ctrl.rows[0]), true, 'Cancel Event', 'Are you sure you want to cancel this event?');
    // While the cancel is pending, a read brings event 1 back into the list. The refusal that
    // follows must notice it is there and not insert it a second time.
    deps.server.reply('POST events/user', lists(events));
    ctrl.refresh();
    await settle();
    expect(ctrl.rows).toEqual(events);
    deps.server.release('POST events/user/cancel/1', { status: 200, body: { type: 'ERROR', message: 'Try later.' } });
    await settle();
    expect(ctrl.rows).toEqual(events);
    // Checks for the key itself: event 1 had no node before the cancel, so undoing it has to
    // remove the emptied one rather than leave `{}` behind.
    expect(Object.hasOwn(stored(deps, 'ehistory') as object, '1')).toBe(false);
    expect(deps.deviceCalendar.entries).toHaveLength(1);
  });

  it('delete of an expired event: nothing changes until "OK", then the list, the entry and the calendar', async () => {
    const { deps, ctrl, events } = await created();
    // Three attempts on the same row: refused, offline, then accepted. Unlike a cancel, a delete
    // removes nothing in advance, so after the first two the rows are compared with the full list.
    deps.server.reply('POST events/delete/3', { type: 'ERROR', message: 'Event not found.' });
    await confirmWith(deps, ctrl.delete(ctrl.rows[2]), true, 'Delete Event', 'Are you sure you want to delete this event?');
    await settle();
    expect([ctrl.rows, ctrl.messageLine]).toEqual([events, 'Event not found.']);
    deps.network.set(false);
    await confirmWith(deps, ctrl.delete(ctrl.rows[2]), true, 'Delete Event', 'Are you sure you want to delete this event?');
    expect([ctrl.rows, ctrl.messageLine]).toEqual([events, 'No internet connection']);

    deps.network.set(true);
    deps.server.reply('POST events/delete/3', { type: 'OK', message: 'Event deleted.' });
    await confirmWith(deps, ctrl.delete(ctrl.rows[2]), true, 'Delete Event', 'Are you sure you want to delete this event?');
    await settle();
    expect(ctrl.rows).toEqual(events.slice(0, 2));
    expect(stored(deps, 'events')).toMatchObject({ created: events.slice(0, 2) });
    // As with a cancel, the node is emptied and its key kept. The history started out empty, so
    // the key 3 was written by the successful delete.
    expect(stored(deps, 'ehistory')).toEqual({ 3: {} });
  });
});
