/*
 * Runs one randomly chosen circle operation per case against a generated server reply and
 * generated stored lists, then checks what the user and the store are left with. Four operations
 * call the client directly and collect its answers; the others drive the circles tab or a form
 * through its own steps. Errors are gathered while the operation runs and settles, and the checks
 * follow afterwards on the shared deps. The checks depend on whether the reply counts as a failure
 * for that operation, because a failure must leave the stored circles unchanged.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import {
  anyId,
  anyText,
  checkProperty,
  contactArb,
  corrupted,
  escapedErrors,
  expectOneAnswer,
  friendArb,
  httpReply,
  isId,
  isRecord,
  junk,
  listWithJunk,
  replyBody,
  storedText,
} from '../testing/fakeReplies';
import type { ServerReply } from '../core/reply';
import { settle } from '../testing/fakes';
import type { Circle } from './records';
import { CircleCreateCtrl } from './CircleCreateCtrl';
import { CircleEditCtrl } from './CircleEditCtrl';
import { CirclesCtrl } from './CirclesCtrl';
import { circleDeps } from '../testing/circleDeps';

const members = listWithJunk(contactArb);
const circleArb = corrupted({
  id: anyId,
  name: anyText,
  photo: anyText,
  // Replies carry the members as JSON text; the store keeps the list.
  contacts: fc.oneof(members.map((list) => JSON.stringify(list)), members, junk),
  created_at: anyText,
});


/** What the screens may be handed: circles with ids whose members are contacts with ids and number texts. */
function readableCircle(circle: unknown): boolean {
  // A circle whose members are still text must also pass the id and name test, since this line
  // comes before the text is accepted.
  if (!isRecord(circle) || !isId(circle.id) || typeof circle.name !== 'string') return false;
  const contacts = circle.contacts;
  // Text is a legal form here: the schema keeps an empty text, or one that does not parse to a
  // list, as it was sent.
  if (typeof contacts === 'string') return true;
  return (
    Array.isArray(contacts) &&
    contacts.every((c) => isRecord(c) && isId(c.id) && Array.isArray(c.phoneNumbers) && c.phoneNumbers.every((n) => typeof n === 'string'))
  );
}

/**
 * The profile may be absent or null, but a text or number in its place fails the check.
 */
const readableFriend = (friend: unknown) => isRecord(friend) && isId(friend.id) && (friend.profile === undefined || friend.profile === null || isRecord(friend.profile));

type Operation = 'read' | 'create' | 'update' | 'delete' | 'tab refresh' | 'friend search' | 'form create' | 'form update' | 'form delete';
const operations: Operation[] = ['read', 'create', 'update', 'delete', 'tab refresh', 'friend search', 'form create', 'form update', 'form delete'];

it('CircleCrud and the circle screens take any reply and any stored list: no exception, one answer, nothing lost on a failure', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The body is offered all three payload fields whatever the operation, so a request also meets
  // fields it did not ask for.
  const reply = httpReply(replyBody({ my_circles: listWithJunk(circleArb), circle: circleArb, users: listWithJunk(friendArb) }));
  await checkProperty(
    fc.tuple(fc.constantFrom(...operations), reply, storedText(listWithJunk(circleArb)), storedText(listWithJunk(contactArb))),
    async (operation, answer, storedCircles, storedContacts) => {
      const initial: Record<string, string> = { circle_tutorial: 'true', circle_create_tutorial: 'true' };
      // An undefined text leaves the key out of the store, which is a different case from a stored
      // but unreadable text.
      if (storedCircles !== undefined) initial.circles = storedCircles;
      if (storedContacts !== undefined) initial.local_contacts = storedContacts;
      const deps = circleDeps(initial);
      // Each request gets its own copy, because the client reads payloads in place and may return
      // the body itself as the reply. Without the clone, the checks below could judge an answer
      // that the code had already changed.
      deps.server.on('*', () => structuredClone(answer));
      // Read before the operation starts, as the reference for the checks that a failure keeps the
      // stored list.
      const before = deps.circles.all();
      const answers: ServerReply[] = [];
      const collect = (r: ServerReply) => answers.push(r);
      // Fills the shared circles value and takes its first circle for the edit form. With nothing
      // stored, the form gets circle 7 with no members.
      const circle = (deps.values.circles = deps.circles.all() ?? [])[0] ?? ({ id: 7, name: 'Seven', contacts: [] } as Circle);
      let tab: CirclesCtrl | undefined;

      const errors = await escapedErrors(async () => {
        switch (operation) {
          case 'read':
            deps.crud.read(collect);
            break;
          case 'create':
            deps.crud.create({ name: 'abc', contacts: [] }, collect);
            break;
          case 'update':
            deps.crud.update({ id: 7, name: 'abc', contacts: [] }, collect);
            break;
          case 'delete':
            deps.crud.delete(7, collect);
            break;
          case 'tab refresh':
          case 'friend search':
            tab = new CirclesCtrl(deps);
            tab.enter();
            if (operation === 'tab refresh') tab.tryRefresh();
            else tab.setKeyword('ann');
            break;
          case 'form create': {
            const form = new CircleCreateCtrl(deps);
            form.enter();
            form.showContacts();
            form.setName('Family');
            form.tryCreate();
            break;
          }
          case 'form update':
          case 'form delete': {
            const form = new CircleEditCtrl(deps, { circle });
            form.enter();
            form.showContacts();
            if (operation === 'form update') {
              form.tryUpdate();
            } else {
              // The promise is held rather than awaited at once, so that the confirmation can be
              // answered on the next line. Awaiting first would leave an open popup with nobody to
              // close it.
              const removing = form.removeCircle();
              deps.popups.open[0]?.close(true);
              await removing;
            }
            break;
          }
        }
        // Settling inside the wrapper lets errors from late promise callbacks count as escaped
        // errors too.
        await settle();
      });
      expect(errors).toEqual([]);

      // A screen's own request takes any 2xx status; a client only 200.
      const passed = operation === 'friend search' ? answer.status >= 200 && answer.status <= 299 : answer.status === 200;
      // A good status is not enough. A 200 with type 'ERROR' is a failure, and so is a 204 without
      // a body, even for a friend search. A 201 with type 'OK' passes for a friend search and
      // fails for the rest.
      const failed = !passed || !isRecord(answer.body) || answer.body.type !== 'OK';
      // The tab and form operations never receive collect, so their answers list stays empty and
      // is not checked.
      if (['read', 'create', 'update', 'delete'].includes(operation)) {
        expectOneAnswer(answers);
        const [r] = answers;
        // The field is tested when present, because the client leaves out a payload it cannot
        // read.
        if (operation === 'read' && r.my_circles !== undefined) expect((r.my_circles as unknown[]).every(readableCircle)).toBe(true);
        if (operation !== 'read' && r.circle !== undefined) expect(readableCircle(r.circle)).toBe(true);
      }
      expect(deps.loading.shown).toBe(false);
      expect(deps.values.circles === undefined || deps.values.circles.every(readableCircle)).toBe(true);
      for (const popup of deps.popups.shown) expect(typeof popup.text === 'string' && popup.text.trim() !== '').toBe(true);
      if (tab) {
        expect(typeof tab.messageLine).toBe('string');
        if (failed) expect(tab.messageLine.trim()).not.toBe('');
        expect(tab.suggestions === undefined || tab.suggestions.every(readableFriend)).toBe(true);
      }
      // A failure shows a reason and keeps the stored list as it was.
      // (An unreadable stored text may become the empty list: nothing readable is lost.)
      if (failed && operation.startsWith('form')) {
        // The fallback makes a missing list equal to an empty one, on both sides.
        expect(deps.circles.all() ?? []).toEqual(before ?? []);
        if (operation !== 'form delete') expect(deps.popups.shown.length).toBeGreaterThan(0);
      }
      if (failed && operation === 'tab refresh') expect(deps.circles.all() ?? []).toEqual(before ?? []);
    },
    300,
  );
}, 120_000);
