import type { Coords } from '../core/account';
import type { LocalData } from '../core/localData';
import type { ChannelLists } from '../channels/records';
import type { Channels } from '../channels/Channels';
import type { Events } from '../events/Events';
import type { Interest } from '../interests/records';
import type { Interests } from '../interests/Interests';
import type { Clock } from '../platform/clock';
import type { Geolocation, Position } from '../platform/geolocation';
import { log } from '../platform/log';
import type { Popups } from '../platform/ui';
import type { Contacts } from '../services/Contacts';
import type { User } from '../services/User';

/** The app-wide lists the start-up reads fill. */
export interface StartupLists {
  interests?: Interest[];
  channels?: ChannelLists;
}

/** Sent at once, before the platform is ready and before the sign-in guard. */
export function startupReads(stores: { interests: Interests; channels: Channels; events: Events }, values: StartupLists): void {
  stores.interests.init((list) => {
    values.interests = list;
  });
  stores.channels.init((lists) => {
    values.channels = lists;
  });
  stores.events.init();
}

function coordsOf(position: Position): Coords {
  return { lat: position.latitude, long: position.longitude };
}

/** Every fix replaces `coords`; errors of the watch are ignored. */
export function watchPosition(geolocation: Geolocation | undefined, localData: LocalData): void {
  if (!geolocation) {
    log.info('Can not access geo info');
    return;
  }
  geolocation.watchPosition(
    (position) => localData.set('coords', coordsOf(position)),
    () => {},
  );
}

export const LOCATION_TASK_MS = 1000 * 60 * 10;

/** Rounds to 5 significant digits: 1.352083 → 1.3521, 103.81983 → 103.82. */
export function fiveDigits(value: number): number {
  return Number(value.toPrecision(5));
}

export function samePlace(a: Coords, b: Coords): boolean {
  return fiveDigits(a.lat) === fiveDigits(b.lat) && fiveDigits(a.long) === fiveDigits(b.long);
}

/**
 * Every ten minutes, while some interest has notifications on, reports the position when it moved.
 * The watch overwrites `coords` at every fix, so a move is judged against the last position this task
 * reported to the server (its first run always reports), not against `coords`.
 */
export class LocationTask {
  private lastReported: Coords | undefined;

  constructor(
    private readonly deps: {
      clock: Clock;
      geolocation: Geolocation | undefined;
      interests: Interests;
      user: Pick<User, 'updateLocation'>;
      localData: LocalData;
    },
  ) {}

  start(): void {
    const tick = () => {
      this.run();
      this.deps.clock.setTimeout(LOCATION_TASK_MS, tick);
    };
    this.deps.clock.setTimeout(LOCATION_TASK_MS, tick);
  }

  run(): void {
    const { geolocation, interests, user, localData } = this.deps;
    if (!geolocation || !interests.getOnLength()) return;
    geolocation.getCurrentPosition(
      (position) => {
        const reading = coordsOf(position);
        if (this.lastReported && samePlace(reading, this.lastReported)) return;
        user.updateLocation(reading, (reply) => {
          if (reply.type === 'OK') this.lastReported = reading;
          localData.set('coords', reading);
        });
      },
      () => {},
    );
  }
}

/** One contact sync per load while the store says this is a new sign-up. */
export function syncAfterSignup(localData: LocalData, contacts: Contacts): void {
  if (localData.has('newsignup')) contacts.sync();
}

export const STORAGE_FULL = { TITLE: 'Tovanex', TEXT: "Your phone's storage is full: the latest change to your events was not saved on it." } as const;

/**
 * What the page does when the phone refuses to store the event lists: they stay as stored before,
 * and the user is told, one notice at a time.
 */
export function storageFullNotice(popups: Pick<Popups, 'alert'>): (key: string) => void {
  let showing = false;
  return (key) => {
    log.warn('stored lists kept as they were: the storage refused the new ones', { key });
    if (showing) return;
    showing = true;
    void popups.alert(STORAGE_FULL.TITLE, STORAGE_FULL.TEXT).finally(() => (showing = false));
  };
}
