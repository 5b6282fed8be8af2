/*
 * Checks how a SIM's country code becomes the preset dial code and the stored country. Each case
 * builds a MyCountry over memory storage, then fires the platform's ready signal by hand, so the
 * values passed to the select and the keys in the store can be compared before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../core/localData';
import { settle } from '../testing/fakes';
import { log } from '../platform/log';
import { PlatformReady } from '../platform/ready';
import { memoryStorage } from '../platform/storage';
import { MyCountry } from './MyCountry';

/**
 * `sim &&` passes undefined through, so that case has no reader at all instead of a reader without
 * a working method.
 */
function picker(sim: (() => Promise<{ countryCode: string }>) | undefined) {
  const storage = memoryStorage();
  const ready = new PlatformReady();
  const values: string[] = [];
  const my = new MyCountry(new LocalData(storage), ready, sim && { getSimInfo: sim });
  my.start((v) => values.push(v));
  return { storage, ready, values };
}

describe('the SIM default of the country select', () => {
  // AU expects Cocos (Keeling) Islands because the last table row with +61 wins, while the stored
  // code stays AU. JM gives +1-876, which no row spells that way, so the value is set but nothing
  // is stored.
  it.each([
    ['sg', '+65', 'Singapore', 'SG'],
    ['AU', '+61', 'Cocos (Keeling) Islands', 'AU'],
    ['ca', '+1', 'United States', 'CA'],
    ['FI', '+358', 'Åland Islands', 'FI'],
    ['JM', '+1-876', undefined, undefined],
    ['AQ', undefined, undefined, undefined],
    ['HM', undefined, undefined, undefined],
    ['AN', undefined, undefined, undefined],
  ])('a %s SIM presets %s', async (sim, value, country, code) => {
    const { storage, ready, values } = picker(() => Promise.resolve({ countryCode: sim }));
    await settle();
    expect(values).toEqual([]); // nothing before the platform is ready
    ready.mounted();
    await settle();
    expect(values).toEqual(value === undefined ? [] : [value]);
    expect(storage.get('country') ?? undefined).toBe(country);
    expect(storage.get('country_code') ?? undefined).toBe(code);
  });

  it('does nothing without a SIM reader, and logs a failing one', async () => {
    const logged = vi.spyOn(log, 'info').mockImplementation(() => {});
    for (const sim of [undefined, () => Promise.reject(new Error('no SIM'))]) {
      const { storage, ready, values } = picker(sim);
      ready.mounted();
      await settle();
      expect([values, storage.keys()]).toEqual([[], []]);
    }
    // Of the two passes only the rejecting reader logs; the missing one returns before anything is
    // read.
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
