// Generated events of ordinary size (about 1 KiB of JSON each), split over the three lists.
import type { Event, EventLists } from '../../src/events/records';

/**
 * Every field is fixed or computed from the id, so the same id gives the same event. Id 22 gets
 * Hall 22, quantity 32, version 2 and, being a multiple of 11, event_status 0. Photo ids are id *
 * 3 and the one after it, 66 and 67 here, so whole-number ids never share a photo id.
 */
export function sampleEvent(id: number): Event {
  return {
    id,
    title: `Event number ${id} with a title of ordinary length`,
    date: 'Tue Mar 15 2016',
    time: '14:05:00 ',
    time_in_ms: 1458021900000 + id,
    reminder: 30,
    venue: `Hall ${id % 40}, 12 Some Street, Singapore 0${100000 + id}`,
    quantity: 10 + (id % 25),
    comment: 'Bring snacks and good humour. '.repeat(6),
    photos: [{ id: id * 3, image: `evt_${id}_a1b2c3d4e5f6` }, { id: id * 3 + 1, image: `evt_${id}_f6e5d4c3b2a1` }],
    circles: [{ id: id % 7, name: 'Weekend crew', photo: 'cir_77', contacts: '[{"id":"12","displayName":"Alex Tan","phoneNumbers":["+6581112222"]}]' }],
    channels: [{ id: id % 5, name: 'walks', description: 'Walks around the island', photo: 'ch_1' }],
    interests: [{ id: id % 9, name: 'hiking', options: { notification: true, age: 0, gender: 2, distance: -1 } }],
    contacts: [],
    event_status: id % 11 === 0 ? 0 : 1,
    version: id % 4,
    accept_count: id % 10,
    user: { id: 1 + (id % 4), firstname: 'Dana', lastname: 'Demo', profile: { photo: 'usr_1', status_message: 'Out and about' } },
    socials: { id: 5000 + id, comments: [] },
  };
}

/** `count` events: 40 % created, 30 % invited, 30 % pending. */
export function eventLists(count: number): EventLists {
  const events = Array.from({ length: count }, (_, i) => sampleEvent(i + 1));
  // Both cut points are rounded positions in the one array, not list sizes: 1,000 events are cut
  // at 400 and 700, giving lists of 400, 300 and 300.
  const a = Math.round(count * 0.4);
  const b = Math.round(count * 0.7);
  // Neighbouring slices share their cut point, so each event lands in exactly one list whatever
  // the rounding does.
  return { created: events.slice(0, a), invited: events.slice(a, b), pending: events.slice(b) };
}
