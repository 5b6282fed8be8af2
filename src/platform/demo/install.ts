import type { TovanexDevice } from '../bridge';
import { memoryCalendar } from '../calendar';
import { memoryContacts } from '../contacts';
import { log } from '../log';

// An address book as a phone in Singapore might hold it: the development server's members
// (written in several ways), the demo user's own number, and people who are not members.
const addressBook = memoryContacts([
  { id: 1, displayName: 'Alex Tan', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }] },
  { id: 2, displayName: 'Bea Lim', phoneNumbers: [{ normalizedNumber: '+65 8222 3333', type: 'mobile' }] },
  {
    id: 3,
    displayName: 'Chris Ong',
    phoneNumbers: [
      { normalizedNumber: '6777 1234', type: 'work' },
      { normalizedNumber: '+6583334444', type: 'mobile' },
    ],
  },
  { id: 4, displayName: 'Me', phoneNumbers: [{ normalizedNumber: '+6591234567', type: 'mobile' }] },
  { id: 5, displayName: 'Mum', phoneNumbers: [{ normalizedNumber: '9876 5432', type: 'mobile' }] },
  { id: 6, displayName: 'Siti (KL)', phoneNumbers: [{ normalizedNumber: '+60 12-345 6789', type: 'mobile' }] },
  { id: 7, displayName: '', phoneNumbers: [{ normalizedNumber: '+44 20 7946 0958', type: 'home' }] },
  { id: 8, displayName: 'Pizza Place', phoneNumbers: [{ normalizedNumber: '1234', type: 'other' }] },
]);

const calendar = memoryCalendar();
const logged = <T extends unknown[]>(name: string, run: (...args: T) => Promise<void>) => (...args: T) => {
  log.info('[demo calendar]', { call: name, with: JSON.stringify(args) });
  return run(...args);
};

// Texts the demo phone was asked to send; nothing leaves the machine.
const sentTexts: { recipients: string; text: string }[] = [];

declare global {
  interface Window {
    /** What the demo phone recorded, for a look from the browser's console. */
    tovanexDemo?: {
      calendarEntries(): typeof calendar.entries;
      sentTexts: typeof sentTexts;
      /** Hands a push message to the page as the Android registrar would, e.g. a tray tap: `{ event: 'message', foreground: false, payload: { notId, msgtype, user_status } }`. */
      push(message: unknown): void;
    };
  }
}

// `npm start` only (never in a production build): a pretend phone, so every screen can be tried in a browser.
const demo: TovanexDevice = {
  platform: 'Android',
  sim: { getSimInfo: () => Promise.resolve({ countryCode: 'sg' }) },
  contacts: addressBook,
  calendar: {
    defaultOptions: calendar.defaultOptions,
    open: logged('open at', calendar.open),
    create: logged('create', calendar.create),
    delete: logged('delete', calendar.delete),
  },
  push: {
    register(_success, _failure, options) {
      log.info('[demo push] registered', { ecb: options.ecb });
      // The registrar answers with an id, as a phone's does.
      setTimeout(() => window.onNotificationGCM?.({ event: 'registered', regid: 'demo-phone' }), 0);
    },
  },
  toast: {
    showLongTop(text) {
      log.info('[demo toast]', { text });
      const note = document.createElement('div');
      note.textContent = text;
      note.setAttribute('role', 'status');
      note.style.cssText = 'position:fixed;top:12px;left:12px;right:12px;z-index:99999;padding:12px 14px;border-radius:10px;background:#1d2b27;color:#fff;font:15px system-ui';
      document.body.append(note);
      setTimeout(() => note.remove(), 3500);
      return Promise.resolve();
    },
  },
  sms: {
    send(recipients, text) {
      log.info('[demo sms]', { to: recipients, text });
      sentTexts.push({ recipients, text });
      return Promise.resolve();
    },
  },
  // Near the middle of Singapore, drifting a little at each reading.
  geolocation: {
    watchPosition: (onFix) => onFix({ latitude: 1.3521, longitude: 103.8198 }),
    getCurrentPosition: (onFix) => onFix({ latitude: 1.3521 + Math.random() / 1000, longitude: 103.8198 }),
  },
};

window.tovanexDevice = { ...demo, ...window.tovanexDevice };
window.tovanexDemo = { calendarEntries: () => calendar.entries, sentTexts, push: (message) => window.onNotificationGCM?.(message) };
