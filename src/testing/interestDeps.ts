// Wiring of the Interests tab for tests: the real store and client over a fake server, fakes for the rest.
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { InterestCrud } from '../interests/InterestCrud';
import { Interests } from '../interests/Interests';
import type { InterestValues } from '../interests/ports';
import type { Interest, InterestOptions } from '../interests/records';
import { BASE, fakeServer, fakeTours } from './circleDeps';
import { fakeClock, fakeLoading, fakeNetwork, fakePopups } from './fakes';

/**
 * The network and server returned here are the ones the client was built on, so a test steers the
 * client's requests through them. The same crud also serves the returned Interests.
 */
export function interestDeps(initial: Record<string, string> = {}) {
  // Starts signed in, with the same token in both entries. The given entries are spread last and
  // so replace the defaults.
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify({ id: 1, token: 'tok' }), ...initial });
  const localData = new LocalData(storage);
  const server = fakeServer();
  const network = fakeNetwork(true);
  const crud = new InterestCrud(new ServerClient(server.http, network, BASE), new Session(localData));
  const values: InterestValues = { interests: undefined, hideTabs: true };
  return {
    storage,
    localData,
    server,
    network,
    values,
    crud,
    interests: new Interests(localData, crud),
    tours: fakeTours(localData),
    loading: fakeLoading(),
    popups: fakePopups(),
    clock: fakeClock(),
  };
}

export const DEFAULTS: InterestOptions = { notification: true, age: 0, gender: 2, distance: -1 };

/**
 * Options are merged into a new object: giving { age: 3 } keeps the other three defaults, and
 * changing the result leaves DEFAULTS alone.
 */
export const interest = (id: number, name: string, options: Partial<InterestOptions> = {}): Interest => ({
  id,
  name,
  options: { ...DEFAULTS, ...options },
});
