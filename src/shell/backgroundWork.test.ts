/*
 * Tests the frame's background jobs on a fake clock, scripted positions and in-memory storage: the
 * periodic location report, the position watch, the contact sync after sign-up and the
 * storage-full notice. For the location task a helper wires the fakes together, starts the task
 * and returns them, so a test only advances the clock and then looks at what was sent and stored.
 * The stubbed server replies within the call, so results are in place as soon as a run ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import type { Interests } from '../interests/Interests';
import { fakeClock, fakePopups } from '../testing/fakes';
import type { Geolocation, Position } from '../platform/geolocation';
import { log } from '../platform/log';
import { memoryStorage } from '../platform/storage';
import type { Contacts } from '../services/Contacts';
import type { User } from '../services/User';
import { fiveDigits, LOCATION_TASK_MS, LocationTask, STORAGE_FULL, storageFullNotice, syncAfterSignup, watchPosition } from './backgroundWork';

function fakeGeolocation(readings: Position[]) {
  const watchers: ((p: Position) => void)[] = [];
  const geo: Geolocation & { readings: number; fix(p: Position): void } = {
    readings: 0,
    watchPosition: (onFix) => void watchers.push(onFix),
    // Hands out the readings in order and repeats the last one once they run out: with one
    // reading, every run sees the same place. The counter also shows how often a position was
    // asked for.
    getCurrentPosition: (onFix) => onFix(readings[Math.min(geo.readings++, readings.length - 1)]),
    fix: (p) => watchers.forEach((w) => w(p)),
  };
  return geo;
}

function task(readings: Position[], options: { on?: boolean; reply?: string; coords?: string } = {}) {
  const storage = memoryStorage(options.coords ? { coords: options.coords } : {});
  const localData = new LocalData(storage);
  const clock = fakeClock();
  const geolocation = fakeGeolocation(readings);
  const sent: unknown[] = [];
  const user = {
    updateLocation: (coords: unknown, cb: (r: { type: string; message: string }) => void) => {
      sent.push(coords);
      cb({ type: options.reply ?? 'OK', message: '' });
    },
  } as unknown as User;
  // A boolean is enough here, since the task only tests whether the result is truthy.
  const interests = { getOnLength: () => options.on ?? true } as unknown as Interests;
  const t = new LocationTask({ clock, geolocation, interests, user, localData });
  t.start();
  return { t, clock, geolocation, sent, localData };
}

describe('10-minute location task', () => {
  it.each([
    [1.352083, 1.3521],
    [103.81983, 103.82],
    [1.35208, 1.3521],
    [1.3525, 1.3525],
  ])('rounds %d to %d', (value, rounded) => {
    // Five significant digits, not five decimals, so the step grows with the value: 0.0001 for a
    // latitude near 1.35, but 0.01 for a longitude near 103.8.
    expect(fiveDigits(value)).toBe(rounded);
  });

  it('first runs 600,000 ms after start, then every 600,000 ms, and its first run reports', () => {
    // The stored coords equal the reading on purpose: a task that compared against them would send
    // nothing on its first run.
    const { clock, sent, localData } = task([{ latitude: 1.35208, longitude: 103.8198 }], { coords: '{"lat":1.35208,"long":103.8198}' });
    clock.advance(LOCATION_TASK_MS - 1);
    expect(sent).toEqual([]);
    clock.advance(1);
    expect(sent).toEqual([{ lat: 1.35208, long: 103.8198 }]);
    expect(localData.getObject('coords')).toEqual({ lat: 1.35208, long: 103.8198 });
  });

  it('reports a move against the last report, though the watch already wrote it to coords', () => {
    const { clock, sent, geolocation } = task([
      { latitude: 1.35212, longitude: 103.8201 },
      { latitude: 1.35208, longitude: 103.8198 },
      { latitude: 1.3525, longitude: 103.8198 },
    ]);
    // Nothing has been reported yet, so this run sends its reading whatever it is.
    clock.advance(LOCATION_TASK_MS);
    // 1.35208/103.8198 rounds like 1.35212/103.8201: no report.
    clock.advance(LOCATION_TASK_MS);
    geolocation.fix({ latitude: 1.3525, longitude: 103.8198 });
    clock.advance(LOCATION_TASK_MS);
    // Rounding serves only the comparison, and the reading is sent in full. The third differs from
    // the last report because 1.3525 is not 1.3521.
    expect(sent).toEqual([
      { lat: 1.35212, long: 103.8201 },
      { lat: 1.3525, long: 103.8198 },
    ]);
  });

  it('stores the reading after a failed report, and tries again at the next run', () => {
    const { clock, sent, localData } = task([{ latitude: 1.3, longitude: 103.8 }], { reply: 'ERROR' });
    clock.advance(LOCATION_TASK_MS);
    expect(localData.getObject('coords')).toEqual({ lat: 1.3, long: 103.8 });
    // Only an OK reply sets the last reported position, so the unchanged reading still counts as
    // unreported and is sent again.
    clock.advance(LOCATION_TASK_MS);
    expect(sent).toHaveLength(2);
  });

  it('takes no reading while no interest has notifications on', () => {
    const { clock, geolocation, sent } = task([{ latitude: 1, longitude: 2 }], { on: false });
    // Three periods pass and the timer keeps rescheduling itself, but each run stops before it
    // asks for a position.
    clock.advance(LOCATION_TASK_MS * 3);
    expect([geolocation.readings, sent]).toEqual([0, []]);
  });
});

describe('position watch and sign-up sync', () => {
  it('every fix replaces coords; without geolocation it says so', () => {
    const localData = new LocalData(memoryStorage());
    const geo = fakeGeolocation([]);
    watchPosition(geo, localData);
    geo.fix({ latitude: 1.5, longitude: 103.5 });
    // The text is compared exactly, so lat must stay ahead of long in the stored object.
    expect(localData.get('coords')).toBe('{"lat":1.5,"long":103.5}');
    const logged = vi.spyOn(log, 'info').mockImplementation(() => {});
    watchPosition(undefined, localData);
    expect(logged).toHaveBeenCalledWith('Can not access geo info');
    logged.mockRestore();
  });

  it('syncs contacts only for a new sign-up', () => {
    const sync = vi.fn();
    // Without the newsignup key nothing is synced, so the single call expected below comes from
    // the second store.
    syncAfterSignup(new LocalData(memoryStorage()), { sync } as unknown as Contacts);
    syncAfterSignup(new LocalData(memoryStorage({ newsignup: 'true' })), { sync } as unknown as Contacts);
    expect(sync).toHaveBeenCalledOnce();
  });
});

describe('a full phone', () => {
  it('tells the user that the event lists were kept as they were, one notice at a time', async () => {
    const popups = fakePopups();
    const notice = storageFullNotice(popups);
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    notice('events');
    // The first notice is still open, so this one is logged but opens no second popup, even though
    // its key differs.
    notice('ehistory');
    expect(popups.open.map((p) => [p.title, p.text])).toEqual([[STORAGE_FULL.TITLE, STORAGE_FULL.TEXT]]);
    popups.open[0].close();
    // The flag is cleared in a promise callback after the popup closes; without this wait the next
    // notice would still be held back.
    await new Promise((done) => setTimeout(done, 0));
    notice('events');
    expect(popups.shown).toHaveLength(2);
  });
});
