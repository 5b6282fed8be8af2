import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { API, logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

// A phone with an address book, a calendar and an SMS composer that keep what they are asked to do.
const ADDRESS_BOOK = [
  { id: 1, displayName: 'Alex Tan', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }] },
  { id: 2, displayName: 'Sam Lee', phoneNumbers: [{ normalizedNumber: '9000 1111', type: 'mobile' }] },
];
const BRIDGE = `
window.phoneRecords = { calendar: [], texts: [] };
window.tovanexDevice = {
  contacts: { findAll: () => Promise.resolve(${JSON.stringify(ADDRESS_BOOK)}) },
  calendar: {
    defaultOptions: () => ({ firstReminderMinutes: 60, secondReminderMinutes: null }),
    open: () => Promise.resolve(),
    create: (entry, options) => {
      window.phoneRecords.calendar.push({ title: entry.title, location: entry.location, notes: entry.notes, start: entry.startDate.getTime(), end: entry.endDate.getTime(), options });
      return Promise.resolve();
    },
    delete: () => Promise.resolve(),
  },
  sms: { send: (recipients, text) => { window.phoneRecords.texts.push({ recipients, text }); return Promise.resolve(); } },
};`;
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

interface PhoneRecords {
  calendar: { title: string; location: string; notes: string; start: number; end: number; options: Record<string, unknown> }[];
  texts: { recipients: string; text: string }[];
}
const records = (page: Page) => page.evaluate(() => (window as unknown as { phoneRecords: PhoneRecords }).phoneRecords);

const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);

/** Picks in the browser's date-time sheet and confirms with its "Done". */
async function confirmPicker(page: Page, pick: (datetime: Locator) => Promise<void>): Promise<void> {
  const datetime = page.locator('ion-modal.picker-sheet ion-datetime.datetime-ready');
  await datetime.waitFor();
  await pick(datetime);
  await page.locator('ion-modal.picker-sheet').getByRole('button', { name: 'Done' }).click();
  await page.locator('ion-modal.picker-sheet').waitFor({ state: 'detached' });
}

describe('event creation', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
  });
  afterEach(async () => phone.close());

  it('creates an event for a circle with day, time, venue, description and a photo, texts the contact without an account and writes the calendar entry', async () => {
    const { page } = phone;
    await logInAsDemo(page);
    await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
    await page.reload();
    const row = shown(page, 'menu.tab.circles').locator('.circle-row', { hasText: 'Weekend crew' });
    await row.waitFor();
    await page.waitForFunction(() => localStorage.getItem('normalized_tovanex_phones') !== null);

    // The row's swipe option opens the form with the circle as its only circle.
    await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await row.getByText('New Event').click();
    const form = shown(page, 'menu.tab.circle-create-event');
    await form.getByPlaceholder('Event title?').waitFor();
    expect(await form.locator('.invite-circles').textContent()).toContain('(1)');
    expect(await form.locator('.tag').allTextContents()).toEqual(['Weekend crew']);
    const send = form.getByRole('button', { name: 'Send out Mobilization' });
    expect(await send.isDisabled()).toBe(true);

    await form.getByPlaceholder('Event title?').fill('Dinner at the hawker centre');

    // Tomorrow, at 09:00: a time that may lie before now on the clock, which a later day allows.
    const tomorrow = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), text: d.toDateString().replace(/ 0?(\d) /, (_, n: string) => ` ${n.padStart(2, '0')} `) };
    });
    await form.getByPlaceholder('Set Date').click();
    await confirmPicker(page, async (datetime) => {
      const day = datetime.locator(`.calendar-day[data-year="${tomorrow.year}"][data-month="${tomorrow.month}"][data-day="${tomorrow.day}"]`);
      if (!(await day.isVisible())) await datetime.getByRole('button', { name: 'Next month' }).click();
      await day.click();
    });
    await expect.poll(() => form.getByPlaceholder('Set Date').inputValue()).toBe(tomorrow.text);

    await form.getByPlaceholder('Set Time').click();
    await confirmPicker(page, async (datetime) => {
      await datetime.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: /^09$/ }).click();
      await datetime.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: /^00$/ }).click();
      // The wheels settle on the tapped values before "Done" reads them.
      await page.waitForTimeout(400);
    });
    await expect.poll(() => form.getByPlaceholder('Set Time').inputValue()).toBe('09:00:00 ');

    await form.locator('select.reminder-select').selectOption('30');
    await form.getByPlaceholder('Set Venue').fill('Maxwell Food Centre');
    await form.getByPlaceholder('Set Target Qty Turnout').fill('6');

    await form.locator('.about-row').click();
    const about = page.getByRole('dialog', { name: 'Event Description' });
    await about.getByRole('textbox').fill('Chicken rice, then a walk.');
    await about.getByRole('button', { name: 'Done' }).click();
    await about.waitFor({ state: 'detached' });
    expect(await form.locator('.about-value').textContent()).toBe('Chicken rice, then a walk.');

    const chooser = page.waitForEvent('filechooser');
    await form.locator('.photo-row').click();
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles('src/img/apptour2_edited-2.png');
    await form.locator('.photo-thumb img').waitFor();
    expect(await form.locator('.photo-row').textContent()).toContain('Select more ?');

    expect(await form.locator('.field-mark.invalid').count()).toBe(0);
    await send.click();

    // Sam Lee has no account: the popup offers to text him.
    const offer = page.getByRole('alertdialog', { name: 'Send Message' });
    await offer.getByText('Would you like to send message via SMS to non Tovanex contacts? (Local charges apply)').waitFor();
    await shown(page, 'menu.tab.circles').waitFor();
    await offer.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await records(page)).texts.length).toBe(1);
    const { texts, calendar } = await records(page);
    expect(texts[0].recipients).toBe('+6590001111');
    expect(texts[0].text.split('\n').slice(0, 6)).toEqual(["You've Been Invited!", '', 'Event Name: Dinner at the hawker centre', `Date: ${tomorrow.text}`, 'Time: 09:00:00 ', 'Venue: Maxwell Food Centre']);

    const start = new Date(tomorrow.year, tomorrow.month - 1, tomorrow.day, 9, 0, 1).getTime();
    expect(calendar).toEqual([
      { title: 'Dinner at the hawker centre', location: 'Maxwell Food Centre', notes: 'Chicken rice, then a walk.', start, end: start, options: { firstReminderMinutes: 30, secondReminderMinutes: null } },
    ]);

    const stored = await storage(page);
    const created = JSON.parse(stored.events).created;
    expect(created[0]).toMatchObject({ title: 'Dinner at the hawker centre', date: tomorrow.text, time: '09:00:00 ', reminder: 30, quantity: 6, venue: 'Maxwell Food Centre' });
    expect(JSON.parse(stored.ehistory)[String(created[0].id)]).toEqual({ active: 1, version: 0, touched: false });
    expect(stored.activeButton).toBe('1');

    const sent = (await serverRequests()).find((r) => r.method === 'POST' && r.path === 'events');
    const event = sent?.body.event as { photos: string[]; circles: { name: string; contacts: unknown[] }[] };
    expect(event.photos).toEqual([expect.stringMatching(/^\/9j\//)]);
    expect(event.circles.map((c) => [c.name, c.contacts.length])).toEqual([['Weekend crew', 2]]);
    const photo = await fetch(`${API}uploads/${created[0].photos[0].image as string}.png`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});
