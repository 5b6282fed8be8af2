import type { TovanexDevice } from '../bridge';

// `npm start` only (never in a production build): a pretend phone, so every screen can be tried in a browser.
const demo: TovanexDevice = {
  platform: 'Android',
  sim: { getSimInfo: () => Promise.resolve({ countryCode: 'sg' }) },
};

window.tovanexDevice = { ...demo, ...window.tovanexDevice };
