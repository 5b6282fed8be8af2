import { record } from './fields';
import { friendOf as publicRecord } from './people';
import { socialOf } from './socials';
import type { DevState, DevUser } from './state';

export type Options = Record<string, unknown>;

export interface DevChannel {
  id: number;
  name: string;
  description: string;
  /** Upload name; empty for the placeholder cover. */
  photo: string;
  ownerId: number;
  subscriberIds: number[];
  socialId: number;
}

export interface DevInterest {
  id: number;
  name: string;
}

export interface DevFollow {
  interestId: number;
  options: Options;
}

export interface DevPhoto {
  id: number;
  image: string;
}

export interface DevEvent {
  id: number;
  ownerId: number;
  title: string;
  date: string;
  time: string;
  time_in_ms: number;
  reminder: number | string;
  venue: string;
  quantity: number | string;
  comment: string;
  photos: DevPhoto[];
  /** As the app sent them; replies carry each circle's `contacts` as JSON text. */
  circles: Record<string, unknown>[];
  channels: Record<string, unknown>[];
  interests: Record<string, unknown>[];
  event_status: number;
  version: number;
  inviteeIds: number[];
  /** Invitee id to the answer: true "Going", false "Not Going"; no entry = not answered. */
  answers: Map<number, boolean>;
  socialId: number;
}

/** Channels, interests and events of the development server, in memory. */
export class DevContent {
  channels: DevChannel[] = [];
  interests: DevInterest[] = [];
  /** User id to the interests that user follows, in the order followed. */
  follows = new Map<number, DevFollow[]>();
  events: DevEvent[] = [];
  /** Upload name to the base64 JPEG data the app sent. */
  uploads = new Map<string, string>();
  private counters = { channel: 0, interest: 0, event: 0, social: 0, photo: 0, upload: 0 };

  next(kind: keyof DevContent['counters']): number {
    return ++this.counters[kind];
  }

  /** Keeps sent picture data and answers the upload name that replies carry instead. */
  saveUpload(prefix: string, base64: unknown): string {
    if (typeof base64 !== 'string' || base64 === '') return '';
    const name = `${prefix}_${this.next('upload')}`;
    this.uploads.set(name, base64);
    return name;
  }

  followsOf(userId: number): DevFollow[] {
    let list = this.follows.get(userId);
    if (!list) this.follows.set(userId, (list = []));
    return list;
  }

  channel(id: unknown): DevChannel | undefined {
    return this.channels.find((c) => String(c.id) === String(id));
  }

  /** The channel when the user created it. */
  ownChannel(id: unknown, user: DevUser): DevChannel | undefined {
    const channel = this.channel(id);
    return channel?.ownerId === user.id ? channel : undefined;
  }

  interest(id: unknown): DevInterest | undefined {
    return this.interests.find((i) => String(i.id) === String(id));
  }

  event(id: unknown): DevEvent | undefined {
    return this.events.find((e) => String(e.id) === String(id));
  }

  /** The event when the user created it. */
  ownEvent(id: unknown, user: DevUser): DevEvent | undefined {
    const event = this.event(id);
    return event?.ownerId === user.id ? event : undefined;
  }
}

/** A creator, subscriber or attendee; a user who is gone shows as a nameless record. */
export function friendOf(user: DevUser | undefined): Record<string, unknown> {
  return user ? publicRecord(user) : { id: 0, firstname: '', lastname: '', profile: { photo: '', status_message: '', website: '', gender: '', country: '' } };
}

const userById = (state: DevState, id: number) => state.users.find((u) => u.id === id);

export function channelReply(state: DevState, channel: DevChannel): Record<string, unknown> {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    photo: channel.photo,
    user: friendOf(userById(state, channel.ownerId)),
    subscribers: channel.subscriberIds.map((id) => friendOf(userById(state, id))),
    socials: socialOf(state, channel.socialId),
  };
}

export function interestReply(interest: DevInterest, options?: Options): Record<string, unknown> {
  return options === undefined ? { id: interest.id, name: interest.name } : { id: interest.id, name: interest.name, options };
}

export function acceptCount(event: DevEvent): number {
  return [...event.answers.values()].filter((coming) => coming).length;
}

export function eventReply(state: DevState, event: DevEvent): Record<string, unknown> {
  return {
    id: event.id,
    title: event.title,
    date: event.date,
    time: event.time,
    time_in_ms: event.time_in_ms,
    reminder: event.reminder,
    venue: event.venue,
    quantity: event.quantity,
    comment: event.comment,
    photos: event.photos.map((p) => ({ ...p })),
    circles: event.circles.map((circle) => ({
      ...circle,
      contacts: typeof circle.contacts === 'string' ? circle.contacts : JSON.stringify(circle.contacts ?? []),
    })),
    channels: event.channels,
    interests: event.interests,
    contacts: [],
    event_status: event.event_status,
    version: event.version,
    accept_count: acceptCount(event),
    user: friendOf(userById(state, event.ownerId)),
    socials: socialOf(state, event.socialId),
  };
}

export const DEFAULT_OPTIONS: Readonly<Options> = { notification: true, age: 0, gender: 2, distance: -1 };

/** The options as sent, over the defaults a new interest gets. */
export function asOptions(value: unknown): Options {
  const sent: Options = record(value);
  return { ...DEFAULT_OPTIONS, ...sent };
}
