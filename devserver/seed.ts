import { PUBLIC_CHANNELS } from './channels';
import { weekendCrew } from './circles';
import { DEFAULT_OPTIONS as DEFAULTS, DevContent, type DevEvent, type Options } from './content';
import { hillsPicture } from './pictures';
import type { DevState, DevUser } from './state';
import { eventDay, eventTime } from './times';
import { savePicture } from './uploads';

/** A local moment `days` from today at hh:mm, with its texts as the phone writes them. */
function at(days: number, hours: number, minutes: number, now: Date): { date: string; time: string; time_in_ms: number } {
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, 0, 0);
  return { date: eventDay(moment), time: eventTime(moment), time_in_ms: moment.getTime() };
}

/** A photo of the event, uploaded as the phone would: the edit form then shows one it keeps. */
function withPhoto(state: DevState, content: DevContent, event: DevEvent): void {
  const image = savePicture(state, hillsPicture().toString('base64'), 'event');
  if (image) event.photos.push({ id: content.next('photo'), image });
}

type MakeEvent = (fields: Partial<DevEvent> & Pick<DevEvent, 'title' | 'ownerId' | 'date' | 'time' | 'time_in_ms'>, answers: [DevUser, boolean | undefined][]) => DevEvent;

/** An invitation the guest accepted and has seen, over now: the one to remove from the Confirmed list. */
function pastInvitation(event: MakeEvent, owner: DevUser, guest: DevUser, now: Date): void {
  const past = event({ title: 'Karaoke night', ownerId: owner.id, ...at(-2, 20, 0, now), venue: 'Orchard Road', quantity: 8 }, [[guest, true]]);
  guest.ehistory = { ...(guest.ehistory as Record<string, unknown> | undefined), [String(past.id)]: { active: 1, version: past.version, touched: true, hide: false } };
}

/**
 * The content every later screen can show: for the demo user a created channel and two joined
 * ones, followed interests with their own options, and events in all three lists, expired,
 * cancelled and edited ones among them; the demo user's coming hike, with its photo, is the one
 * to edit.
 */
export function seedContent(state: DevState, now = new Date()): DevContent {
  const content = new DevContent();
  const byName = (firstname: string): DevUser => {
    const user = state.users.find((u) => u.firstname === firstname);
    if (!user) throw new Error(`seed user ${firstname} is missing`);
    return user;
  };
  const [dana, alex, bea, chris] = ['Dana', 'Alex', 'Bea', 'Chris'].map(byName);

  const channel = (name: string, description: string, owner: DevUser, subscribers: DevUser[]) => {
    const made = {
      id: content.next('channel'),
      name,
      description,
      photo: '',
      ownerId: owner.id,
      subscriberIds: subscribers.map((u) => u.id),
      socialId: content.next('social'),
    };
    content.channels.push(made);
    return made;
  };
  const walks = channel('sgwalks', 'Easy weekend walks around the island. Everyone welcome!', dana, [alex, bea]);
  const cycling = channel('sunrisecycling', 'Early rides along the coast, coffee after.', alex, [dana, bea]);
  channel('photowalkers', 'Street photography walks, all cameras and phones.', bea, [dana]);
  channel('makers', 'Build things, break things, fix things.', chris, []);
  for (const [name, description, owner, subscribers] of PUBLIC_CHANNELS) channel(name, description, byName(owner), subscribers.map(byName));

  const interest = (name: string) => {
    const made = { id: content.next('interest'), name };
    content.interests.push(made);
    return made;
  };
  const [hiking, badminton, photography, cooking, , running] = ['hiking', 'badminton', 'photography', 'cooking', 'board games', 'running'].map(interest);
  // Nobody follows these yet: the search finds them.
  ['yoga', 'cycling', 'swimming', 'rock climbing', 'photo walks', 'futsal', 'salsa dancing'].forEach(interest);
  const follow = (user: DevUser, followed: { id: number }, options: Options = DEFAULTS) =>
    content.followsOf(user.id).push({ interestId: followed.id, options: { ...options } });
  follow(dana, hiking);
  // Picked in the settings: the picked values are texts.
  follow(dana, photography, { notification: false, age: '26', gender: '1', distance: '10' });
  follow(alex, hiking);
  follow(alex, running);
  follow(bea, photography);
  follow(bea, cooking);
  follow(chris, badminton);

  const event = (fields: Partial<DevEvent> & Pick<DevEvent, 'title' | 'ownerId' | 'date' | 'time' | 'time_in_ms'>, answers: [DevUser, boolean | undefined][]) => {
    const made: DevEvent = {
      id: content.next('event'),
      reminder: 30,
      venue: '',
      quantity: 10,
      comment: '',
      photos: [],
      circles: [],
      channels: [],
      interests: [],
      event_status: 1,
      version: 1,
      inviteeIds: answers.map(([u]) => u.id),
      answers: new Map(answers.filter(([, a]) => a !== undefined).map(([u, a]) => [u.id, a as boolean])),
      socialId: content.next('social'),
      ...fields,
    };
    content.events.push(made);
    return made;
  };
  const channelRecord = (c: typeof walks) => ({ id: c.id, name: c.name, description: c.description, photo: c.photo });
  const interestRecord = (i: { id: number; name: string }) => ({ id: i.id, name: i.name, options: { ...DEFAULTS } });

  const hike = event(
    {
      title: 'Saturday hike at MacRitchie',
      ownerId: dana.id,
      ...at(3, 8, 30, now),
      venue: 'MacRitchie Reservoir car park',
      quantity: 10,
      comment: 'Treetop walk loop, about 11 km. Bring water.',
      channels: [channelRecord(walks)],
      circles: [weekendCrew(alex)],
      version: 2,
    },
    [[alex, true], [bea, undefined]],
  );
  withPhoto(state, content, hike);
  event(
    { title: 'Board games night', ownerId: dana.id, ...at(-5, 19, 0, now), venue: "Dana's place", quantity: 6, reminder: 60 },
    [[chris, true]],
  );
  event(
    {
      title: 'Sunrise ride to East Coast',
      ownerId: alex.id,
      ...at(2, 6, 0, now),
      venue: 'Marina Barrage',
      quantity: 8,
      channels: [channelRecord(cycling)],
    },
    [[dana, true], [bea, undefined]],
  );
  const photoWalk = event(
    {
      title: 'Photo walk in Chinatown',
      ownerId: bea.id,
      ...at(6, 17, 0, now),
      venue: 'Chinatown MRT exit A',
      quantity: 12,
      comment: 'Golden hour, then dinner at the hawker centre.',
      interests: [interestRecord(photography)],
      version: 3,
    },
    [[dana, undefined]],
  );
  event(
    {
      title: 'Badminton doubles',
      ownerId: chris.id,
      ...at(1, 19, 30, now),
      venue: 'Sports hall, court 3',
      quantity: 4,
      interests: [interestRecord(badminton)],
      event_status: 0,
      version: 2,
    },
    [[dana, undefined]],
  );
  event(
    { title: 'Running club 10k', ownerId: alex.id, ...at(10, 7, 0, now), venue: 'Bishan Park', quantity: 20, interests: [interestRecord(hiking)], version: 0 },
    [[dana, undefined], [bea, true]],
  );

  // The demo user opened the photo walk at version 1; it was edited since, so it reads "updated".
  dana.ehistory = { [String(photoWalk.id)]: { active: 1, version: 1, touched: true, hide: false } };
  pastInvitation(event, bea, dana, now);
  return content;
}
