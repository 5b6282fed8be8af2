import type { Locator, Page } from 'playwright-core';
import type { AppFrameHandle } from '../../src/platform/bridge';
import { logInAsDemo } from './harness';

// A phone whose address book, calendar and SMS composer keep what they are asked to do, and whose
// bridge keeps the app page's frame handle, for the roads of the event forms.

declare global {
  interface Window {
    __frame?: AppFrameHandle;
  }
}

export const ADDRESS_BOOK = [
  { id: 1, displayName: 'Alex Tan', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }] },
  { id: 2, displayName: 'Sam Lee', phoneNumbers: [{ normalizedNumber: '9000 1111', type: 'mobile' }] },
];

export const RECORDING_BRIDGE = `
window.phoneRecords = { calendar: [], deleted: [], texts: [] };
const entryOf = (entry) => ({ title: entry.title, location: entry.location, notes: entry.notes, start: entry.startDate.getTime(), end: entry.endDate.getTime() });
window.tovanexDevice = {
  contacts: { findAll: () => Promise.resolve(${JSON.stringify(ADDRESS_BOOK)}) },
  calendar: {
    defaultOptions: () => ({ firstReminderMinutes: 60, secondReminderMinutes: null }),
    open: () => Promise.resolve(),
    create: (entry, options) => {
      window.phoneRecords.calendar.push({ ...entryOf(entry), options });
      return Promise.resolve();
    },
    delete: (entry) => {
      window.phoneRecords.deleted.push(entryOf(entry));
      return Promise.resolve();
    },
  },
  sms: { send: (recipients, text) => { window.phoneRecords.texts.push({ recipients, text }); return Promise.resolve(); } },
  appFrame: (frame) => { window.__frame = frame; },
};`;

export const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

export interface CalendarRecord {
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

export interface PhoneRecords {
  calendar: (CalendarRecord & { options: Record<string, unknown> })[];
  deleted: CalendarRecord[];
  texts: { recipients: string; text: string }[];
}

export const records = (page: Page) => page.evaluate(() => (window as unknown as { phoneRecords: PhoneRecords }).phoneRecords);

export const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);

/** Picks in the browser's date-time sheet and confirms with its "Done". */
export async function confirmPicker(page: Page, pick: (datetime: Locator) => Promise<void>): Promise<void> {
  const datetime = page.locator('ion-modal.picker-sheet ion-datetime.datetime-ready');
  await datetime.waitFor();
  await pick(datetime);
  await page.locator('ion-modal.picker-sheet').getByRole('button', { name: 'Done' }).click();
  await page.locator('ion-modal.picker-sheet').waitFor({ state: 'detached' });
}

/** Sets the wheels of the time sheet to hh:mm and confirms. */
export async function pickTime(page: Page, hours: string, minutes: string): Promise<void> {
  await confirmPicker(page, async (datetime) => {
    await datetime.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: new RegExp(`^${hours}$`) }).click();
    await datetime.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: new RegExp(`^${minutes}$`) }).click();
    // The wheels settle on the tapped values before "Done" reads them.
    await page.waitForTimeout(400);
  });
}

/** The demo account signed in on the app page with every tour seen, its event lists stored by the start-up reads. */
export async function demoWithEvents(page: Page): Promise<void> {
  await logInAsDemo(page);
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('events') ?? 'null') as { created?: unknown[] } | null)?.created?.length);
}
