import { settings } from './settings';

/** The server base address; paths are appended without a leading "/". */
export const TOVANEX_URL: string = settings.serverUrl;

export const MESSAGE = {
  ERROR: {
    OFFLINE: 'No internet connection',
    UNKNOWN: 'Unexpected error',
    SERVER_UNKNOWN: 'Encounter server error.',
  },
} as const;
