// The stored form of an event: a cheap test that an event is already as `eventSchema` gives it back,
// so the long stored lists a screen shows, and the stored event a detail shows with its whole thread,
// need not go through the schema.
import { isId, isRecord, items } from '../core/schema';
import { isFriendForm } from '../services/records';
import { eventSchema, type Event } from './records';

const absentOr = (test: (value: unknown) => boolean) => (value: unknown) => value === undefined || test(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown) => Number.isInteger(value);
const isNumberOrText = (value: unknown) => isFinite(value) || isText(value);
const listOfForm = (value: unknown, test: (entry: unknown) => boolean) => Array.isArray(value) && value.every(test);

type Test = (value: unknown) => boolean;
/** A record's form: each field with its test. Made once: a stored list runs it for every event. */
function form(fields: Record<string, Test>): Test {
  const tests = Object.entries(fields);
  return (value) => {
    if (!isRecord(value)) return false;
    for (const [field, test] of tests) if (!test(value[field])) return false;
    return true;
  };
}

const isPhotoRecord = form({ id: isId, image: isText, event_id: absentOr(isId) });
const isPhotoForm = (value: unknown) => isText(value) || isPhotoRecord(value);
const isCircleForm = form({
  id: isId,
  name: absentOr(isText),
  photo: absentOr(isText),
  contacts: absentOr((contacts) => isText(contacts) || Array.isArray(contacts)),
  checked: absentOr((checked) => typeof checked === 'boolean'),
});
const isRelatedForm = form({ id: isId, checked: absentOr((checked) => typeof checked === 'boolean') });
const isCommentForm = form({ id: isId, content: isText, user: isFriendForm, created_at: isText });
const isSocialForm = form({ id: absentOr((id) => id === null || isNumberOrText(id)), comments: absentOr((list) => listOfForm(list, isCommentForm)) });

const isEventForm = form({
  id: isId,
  title: absentOr(isText),
  date: absentOr(isText),
  time: absentOr(isText),
  time_in_ms: absentOr(isFinite),
  reminder: absentOr(isNumberOrText),
  venue: absentOr(isText),
  quantity: absentOr(isNumberOrText),
  comment: absentOr(isText),
  photos: (list) => listOfForm(list, isPhotoForm),
  circles: (list) => listOfForm(list, isCircleForm),
  channels: (list) => listOfForm(list, isRelatedForm),
  interests: (list) => listOfForm(list, isRelatedForm),
  contacts: Array.isArray,
  event_status: isWhole,
  version: isWhole,
  accept_count: absentOr(isWhole),
  user: absentOr(isFriendForm),
  socials: absentOr(isSocialForm),
});

/** True when `eventSchema` would give the value back as it is. */
export function isStoredEvent(value: unknown): value is Event {
  return isEventForm(value);
}

/** A stored list as a screen shows it: events already in their form are taken as they are. */
export const storedEventList = items(eventSchema, 'events', isStoredEvent);
