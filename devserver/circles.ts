/*
 * Serves the reading, creating, changing and deleting of circles, and builds the circle that the
 * seed starts with. Each route runs inside signedIn, which supplies the user, and works on the
 * shared list state.circles, where ownerId decides who may see or change an entry. Circles are
 * stored with their members as a real list and pass through wire on the way out, which turns that
 * list into text and leaves the owner out.
 */
import { ok, refuse, signedIn, type Router } from './router';
import type { DevCircle, DevState, DevUser } from './state';
import { serverTime } from './times';
import { savePicture } from './uploads';

/** A circle as replies carry it: the members as the JSON text of their list. */
function wire(circle: DevCircle): Record<string, unknown> {
  return {
    id: circle.id,
    name: circle.name,
    photo: circle.photo,
    contacts: JSON.stringify(circle.contacts),
    created_at: circle.created_at,
  };
}

function ownCircle(state: DevState, user: DevUser, id: string): DevCircle | undefined {
  // Number alone would also read '1e0' or '0x1' as 1, so anything but plain digits is turned away
  // first.
  if (!/^\d+$/.test(id)) return undefined;
  return state.circles.find((c) => c.id === Number(id) && c.ownerId === user.id);
}

/** The demo user's circle as an event carries it: one member has an account, one does not (the SMS invitation's recipient). */
export function weekendCrew(alex: DevUser): Pick<DevCircle, 'id' | 'name' | 'photo'> & { contacts: Record<string, unknown>[] } {
  // Alex's number is read from the account, so matching by phone finds him when an event invites
  // this circle.
  return {
    id: 1,
    name: 'Weekend crew',
    photo: '',
    contacts: [
      { id: 'c1', displayName: 'Alex Tan', phoneNumbers: [alex.phone], checked: true },
      { id: 'c2', displayName: 'Sam Lee', phoneNumbers: ['+6590001111'], checked: true },
    ],
  };
}

/** The demo user's circle that the seeded hike invites (devserver/seed.ts). */
export function seedCircles(state: DevState): DevCircle[] {
  const dana = state.users[0];
  const alex = state.users.find((u) => u.firstname === 'Alex');
  // Needs the users to be seeded first; without both of them there is no circle to give.
  if (!dana || !alex) return [];
  const created = new Date(Date.now() - 12 * 24 * 3600 * 1000);
  return [{ ...weekendCrew(alex), ownerId: dana.id, created_at: serverTime(created) }];
}

const NOT_FOUND = 'Circle not found.';
const NO_PICTURE = 'Please choose a picture.';

export function circleRoutes(router: Router): void {
  router
    .add('POST circles/user', signedIn(({ state }, user) => ok({ my_circles: state.circles.filter((c) => c.ownerId === user.id).map(wire) })))
    .add('POST circles', signedIn(({ body, state }, user) => {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '') return refuse('Please give your circle a name.');
      if (!Array.isArray(body.contacts)) return refuse('Please choose the circle\'s contacts.');
      let photo = '';
      // A missing key means no photo, but a key that is present must hold a picture, or the whole
      // request is refused.
      if ('photo' in body) {
        const saved = savePicture(state, body.photo, 'circle');
        if (!saved) return refuse(NO_PICTURE);
        photo = saved;
      }
      const circle: DevCircle = { id: state.nextCircleId++, ownerId: user.id, name, photo, contacts: body.contacts, created_at: serverTime(new Date()) };
      state.circles.push(circle);
      return ok({ circle: wire(circle) }, 'Circle created.');
    }))
    .add('PUT circles/:id', signedIn(({ body, state, params }, user) => {
      const circle = ownCircle(state, user, params.id);
      if (!circle) return refuse(NOT_FOUND);
      if (!Array.isArray(body.contacts)) return refuse('Please choose the circle\'s contacts.');
      if ('photo' in body) {
        const saved = savePicture(state, body.photo, 'circle');
        // This last refusal comes before the first assignment, so a refused update leaves the
        // circle as it was.
        if (!saved) return refuse(NO_PICTURE);
        circle.photo = saved;
      }
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // A blank or missing name keeps the old one here, whereas creating refuses it.
      if (name !== '') circle.name = name;
      circle.contacts = body.contacts;
      return ok({ circle: wire(circle) }, 'Circle updated.');
    }))
    .add('POST circles/delete/:id', signedIn(({ state, params }, user) => {
      const circle = ownCircle(state, user, params.id);
      if (!circle) return refuse(NOT_FOUND);
      state.circles.splice(state.circles.indexOf(circle), 1);
      return ok({}, 'Circle deleted.');
    }));
}
