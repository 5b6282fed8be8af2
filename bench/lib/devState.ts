import { DevState } from '../../devserver/state';

/** What the development server of this run knows: a benchmark may add what its screen shows. */
export const devState = new DevState();
