/*
 * Presets the country select from the phone's SIM. start waits for the platform, then
 * applySimDefault reads the SIM's country code, turns it into a dial code, passes that to the
 * caller's setValue and stores the matching country. A missing reader, a failed read or a code
 * without a dial code leaves both select and store untouched.
 */
import type { LocalData } from '../core/localData';
import { errorText, log } from '../platform/log';
import type { PlatformReady } from '../platform/ready';
import type { SimReader } from '../platform/sim';
import { COUNTRIES, DIAL_CODES, type CountryRow } from './countries';
import { findLastRow } from './handOver';

/** The country select's SIM default: the SIM country's dial code, and its country in the store. */
export class MyCountry {
  readonly countries: readonly CountryRow[] = COUNTRIES;

  constructor(
    private readonly localData: LocalData,
    private readonly ready: PlatformReady,
    private readonly sim: SimReader | undefined,
    private readonly dialCodes: Readonly<Record<string, string>> = DIAL_CODES,
  ) {}

  /** `setValue` receives the default dial code, if the SIM yields one. */
  start(setValue: (dialCode: string) => void): void {
    this.ready.whenReady(() => void this.applySimDefault(setValue));
  }

  async applySimDefault(setValue: (dialCode: string) => void): Promise<void> {
    if (!this.sim) return;
    let code: string;
    try {
      // The map's keys are upper case, so a SIM reporting "sg" has to become "SG" to be found.
      code = String((await this.sim.getSimInfo()).countryCode ?? '').toUpperCase();
    } catch (error) {
      log.info('SIM card not read', { error: errorText(error) });
      return;
    }
    const dial = Object.hasOwn(this.dialCodes, code) ? this.dialCodes[code] : undefined;
    if (dial === undefined || dial.trim() === '') return;
    const value = `+${dial}`;
    setValue(value);
    // Several rows can share a dial code and the last one wins: FI gives +358 and the name Åland
    // Islands, while country_code keeps FI. Without a matching row the select keeps its preset and
    // the store is unchanged.
    const row = findLastRow(this.countries, 'dial_code', value);
    if (row) {
      this.localData.set('country', row.name);
      this.localData.set('country_code', code);
    }
  }
}

export function countryLabel(row: CountryRow): string {
  return `${row.name} (${row.dial_code})`;
}
