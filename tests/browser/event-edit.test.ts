/*
 * Edits one of the demo user's own events in a real browser and checks that the server's request
 * log, the page's localStorage and the recorded calendar calls agree on the result. The record
 * read from the stored Created list before the edit serves twice: it is the parameter that opens
 * the form, and the baseline against which the sent and the stored event are compared. The server
 * is reset before the test, so the seeded values written out here hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, resetServer, serverRequests, storage, type Phone } from './harness';
import { demoWithEvents, pickTime, records, RECORDING_BRIDGE, shown } from './recordingPhone';

interface StoredEvent {
  id: number;
  title: string;
  date: string;
  time: string;
  time_in_ms: number;
  venue: string;
  comment: string;
  version: number;
  accept_count: number;
  photos: { id: number; image: string }[];
}

/**
 * The events entry in localStorage is JSON text and is parsed anew at each call, so a list read
 * before the edit keeps the old state.
 */
const createdList = async (page: Phone['page']) => JSON.parse((await storage(page)).events).created as StoredEvent[];

describe('event edit', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: RECORDING_BRIDGE });
  });
  afterEach(async () => phone.close());

  it("moves an own event's venue and time: the server, the stored Created list and the calendar follow", async () => {
    const { page } = phone;
    await demoWithEvents(page);
    // Read before the form opens, because the later checks need the version, day and venue from
    // before the update.
    const hike = (await createdList(page)).find((e) => e.title === 'Saturday hike at MacRitchie')!;
    // The way the Events tab's "Edit" opens the form: with the row's record.
    await page.evaluate((event) => {
      window.__frame!.go('menu.tab.events');
      window.__frame!.go('menu.tab.event-manage', { event });
    }, hike);

    const form = shown(page, 'menu.tab.event-manage');
    const venue = form.getByPlaceholder('Where is your event venue?');
    await venue.waitFor();
    expect(await form.locator('.screen-title').textContent()).toBe('Saturday hike at MacRitchie');
    // count() does not wait, so this absence means something only after the venue field has
    // appeared.
    expect(await form.getByPlaceholder('Event title?').count()).toBe(0);
    expect(await venue.inputValue()).toBe('MacRitchie Reservoir car park');
    expect(await form.getByPlaceholder('Target number of participants').inputValue()).toBe('10');
    expect(await form.locator('.tag').allTextContents()).toEqual(['Weekend crew', 'sgwalks']);
    // The kept photo, at size "thumbs" from the server.
    const thumb = form.locator('.photo-thumb img');
    // Gives false until the image has loaded, then its natural width, so one poll covers both
    // loading and size.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200);
    expect(await form.locator('.nav-back').isVisible()).toBe(true);

    await venue.fill('MacRitchie Visitor Centre');
    await form.getByPlaceholder('Set Time').click();
    await pickTime(page, '10', '15');
    // The trailing space is part of the value, and the request and the stored event below must
    // carry it too.
    await expect.poll(() => form.getByPlaceholder('Set Time').inputValue()).toBe('10:15:00 ');
    expect(await form.locator('.field-mark.invalid').count()).toBe(0);
    expect(await form.getByRole('button', { name: 'Update Event' }).isDisabled()).toBe(false);

    await form.locator('.bar-update').click();
    await shown(page, 'menu.tab.events').waitFor();
    expect(await page.evaluate(() => window.__frame!.current())).toBe('menu.tab.events');

    const sent = (await serverRequests()).find((r) => r.method === 'PUT');
    expect(sent?.path).toBe(`events/${hike.id}`);
    expect(sent?.body.event).toMatchObject({ id: hike.id, title: hike.title, venue: 'MacRitchie Visitor Centre', time: '10:15:00 ', quantity: 10, photos: hike.photos });

    const updated = (await createdList(page)).find((e) => e.id === hike.id)!;
    expect(updated).toMatchObject({ venue: 'MacRitchie Visitor Centre', date: hike.date, time: '10:15:00 ', version: hike.version + 1, accept_count: hike.accept_count, photos: hike.photos });
    expect(JSON.parse((await storage(page)).ehistory)[String(hike.id)]).toEqual({ active: 1, version: 0, touched: false });

    // The entry written with the event as it was goes; one with the event as it is comes.
    const day = new Date(hike.time_in_ms);
    // Builds a local time on the event's day, one second past the minute: at(10, 15) is 10:15:01
    // on the day of the hike.
    const at = (hours: number, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 1).getTime();
    // The new entry is the signal to read the records: by then the deletion of the old one must be
    // recorded as well.
    await expect.poll(async () => (await records(page)).calendar.length).toBe(1);
    const { deleted, calendar } = await records(page);
    expect(deleted).toEqual([{ title: hike.title, location: 'MacRitchie Reservoir car park', notes: hike.comment, start: at(8, 30), end: at(8, 30) }]);
    expect(calendar).toEqual([
      { title: hike.title, location: 'MacRitchie Visitor Centre', notes: hike.comment, start: at(10, 15), end: at(10, 15), options: { firstReminderMinutes: 30, secondReminderMinutes: null } },
    ]);
  });
});
