/*
 * Drives the app in a real browser through one long journey: a circle's swipe option opens the
 * event form, the form is filled field by field and sent, and the popup's OK sends a text. The
 * outcome is then compared in several places: what the recording bridge noted, localStorage, the
 * requests the development server logged and the uploaded photo. The steps build on each other,
 * since the date worked out early and the event found in storage feed the later checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';
import { confirmPicker, pickTime, records, RECORDING_BRIDGE, shown, TOURS } from './recordingPhone';

describe('event creation', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    // The server is reset before the phone opens, so the app starts from fresh server data.
    phone = await openPhone({ bridge: RECORDING_BRIDGE });
  });
  // Closing also asserts that no page broke its content security policy, so a test whose steps
  // passed can still fail here.
  afterEach(async () => phone.close());

  it('creates an event for a circle with day, time, venue, description and a photo, texts the contact without an account and writes the calendar entry', async () => {
    const { page } = phone;
    await logInAsDemo(page);
    // The flags are written after the log-in, when the page has the app's origin, and the reload
    // lets the app start with them set.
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
      // The date comes from the browser's clock. setDate rolls over, so the 31st plus one becomes
      // the 1st of the next month.
      const d = new Date();
      d.setDate(d.getDate() + 1);
      // getMonth counts from 0, so 1 is added to match the calendar's data-month. The text looks
      // like "Thu Mar 05 2026": the pattern matches a one-digit day with or without its zero and
      // yields " 05 ", while a day such as 15 does not match and stays.
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), text: d.toDateString().replace(/ 0?(\d) /, (_, n: string) => ` ${n.padStart(2, '0')} `) };
    });
    // The hardware back button closes the day's sheet without a pick, and takes it away.
    await form.getByPlaceholder('Set Date').click();
    // The calendar must be ready first, so that the back button event meets an open sheet.
    await page.locator('ion-modal.picker-sheet ion-datetime.datetime-ready').waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('ion-modal.picker-sheet').waitFor({ state: 'detached' });
    expect(await form.getByPlaceholder('Set Date').inputValue()).toBe('');
    expect(await form.isVisible()).toBe(true);

    await form.getByPlaceholder('Set Date').click();
    await confirmPicker(page, async (datetime) => {
      const day = datetime.locator(`.calendar-day[data-year="${tomorrow.year}"][data-month="${tomorrow.month}"][data-day="${tomorrow.day}"]`);
      // Tomorrow may fall in the next month, whose cell is not visible until the calendar is
      // turned one page.
      if (!(await day.isVisible())) await datetime.getByRole('button', { name: 'Next month' }).click();
      await day.click();
    });
    await expect.poll(() => form.getByPlaceholder('Set Date').inputValue()).toBe(tomorrow.text);

    await form.getByPlaceholder('Set Time').click();
    await pickTime(page, '09', '00');
    // The trailing space belongs to the value: the same string is expected again in the text
    // message and in the stored event.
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

    // The wait starts before the clicks, because a chooser that opens with no listener would be
    // missed.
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
    // The circles screen is back while the popup is still unanswered, so leaving the form does not
    // depend on the OK.
    await shown(page, 'menu.tab.circles').waitFor();
    await offer.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await records(page)).texts.length).toBe(1);
    const { texts, calendar } = await records(page);
    expect(texts[0].recipients).toBe('+6590001111');
    expect(texts[0].text.split('\n').slice(0, 6)).toEqual(["You've Been Invited!", '', 'Event Name: Dinner at the hawker centre', `Date: ${tomorrow.text}`, 'Time: 09:00:00 ', 'Venue: Maxwell Food Centre']);

    // The month goes back to counting from 0. The expected start is one second past nine,
    // 09:00:01, and the end is the same moment. This is built in the test process, so Node and the
    // browser must share a time zone.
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
    // Both contacts of the circle reach the server, though just one of them was sent a text.
    expect(event.circles.map((c) => [c.name, c.contacts.length])).toEqual([['Weekend crew', 2]]);
    // The stored image name leads to the upload. Its address ends in .png, yet it is served as
    // image/jpeg.
    const photo = await fetch(`${API}uploads/${created[0].photos[0].image as string}.png`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});
