/*
 * Checks the Events tab against a freshly reset server: how an unread invitation is shown and
 * counted, and how an own event is cancelled by a swipe. Both tests begin with openEvents, which
 * returns once the lists have been read and the Pending badge has settled at 3, the number the
 * first test then sees fall to 2. The outcome is read in three places: the rows on the screen, the
 * page's localStorage and the server's request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

const TOURS = ['circle', 'event'];

const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);
const tab = (page: Page) => shown(page, 'menu.tab.events');
/**
 * hasText matches a part of the text, so a segment is found by its label even while its badge adds
 * a number to it.
 */
const segment = (page: Page, text: string) => tab(page).locator('button.segment-button', { hasText: text });
const badge = (page: Page, text: string) => segment(page, text).locator('.unread-badge');

/** Signed in as the demo user with the tours seen, on the Events tab once its refresh has read the lists. */
async function openEvents(page: Page): Promise<void> {
  await logInAsDemo(page);
  // localStorage belongs to the origin of the open page, so the flags can be set only after the
  // log-in has led to the app; the reload then starts the page with them.
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Events' }).click();
  await tab(page).locator('.event-row').first().waitFor();
  const reads = () => serverRequests().then((list) => list.filter((r) => r.path === 'events/user').length);
  // The start-up read and the tab's own refresh, 1000 ms after entry.
  await expect.poll(reads).toBeGreaterThanOrEqual(2);
  await expect.poll(() => badge(page, 'Pending').textContent()).toBe('3');
}

/** A finger's swipe to the left over the row. */
async function swipe(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible, so the row must be on the screen before a
  // swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Ten moves of 20 pixels make a drag of 200: with the row's right edge at 390 the pointer goes
  // from 360 to 160. Each move is split in two, so the page sees a gradual drag and not a jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 20, y, { steps: 2 });
  await page.mouse.up();
}

async function confirm(page: Page, title: string, text: string): Promise<void> {
  const popup = page.getByRole('alertdialog', { name: title });
  await popup.getByText(text).waitFor();
  await popup.getByRole('button', { name: 'OK' }).click();
  // Waits until the popup has left the page, so that it cannot cover what the caller touches next.
  await popup.waitFor({ state: 'detached' });
}

describe('events tab', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone();
    // Applies to Playwright's own waits and actions; expect.poll keeps the time limit of vitest.
    phone.page.setDefaultTimeout(8000);
  });
  afterEach(async () => phone.close());

  it('an updated invitation shows bold in "Pending" with its badge; opening it lowers the badge', async () => {
    const { page } = phone;
    await openEvents(page);
    expect(await badge(page, 'Confirmed').textContent()).toBe('1');
    await segment(page, 'Pending').click();
    const walk = tab(page).locator('.event-row', { hasText: 'Photo walk in Chinatown' });
    await walk.waitFor();
    expect(await walk.locator('.event-label').textContent()).toBe('updated');
    // The word boundaries keep a longer class name such as "untouched" from matching.
    expect(await walk.locator('.event-item').getAttribute('class')).toMatch(/\buntouch\b/);
    expect(await walk.locator('.event-title').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await walk.locator('.event-creator').textContent()).toBe('Created by : Bea Lim');
    // The natural width stays 0 until the picture has loaded, so a broken image fails here
    // although its element exists.
    await expect.poll(() => walk.locator('img.event-thumb').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect((await serverRequests()).some((r) => r.path === 'uploads/thumbs/event-seed-chinatown.png')).toBe(true);
    const cancelled = tab(page).locator('.event-row', { hasText: 'Badminton doubles' });
    expect(await cancelled.locator('.event-label').textContent()).toBe('cancelled');
    // The picked segment is stored as text, and the tab must come back to it after the detail
    // screen.
    expect((await storage(page)).activeButton).toBe('3');

    await walk.locator('.event-item').click();
    const detail = shown(page, 'menu.tab.event-detail');
    await detail.waitFor();
    await detail.locator('.nav-back').click();
    // The tab is built anew: still on "Pending", the walk read, the badge one lower.
    await expect.poll(() => badge(page, 'Pending').textContent()).toBe('2');
    const again = tab(page).locator('.event-row', { hasText: 'Photo walk in Chinatown' });
    expect(await again.locator('.event-item').getAttribute('class')).not.toMatch(/\buntouch\b/);
    const history = JSON.parse((await storage(page)).ehistory) as Record<string, { touched: boolean; version: number }>;
    // Exactly one history entry may have version 3, and it must be marked as touched; entries with
    // other versions are left out of the comparison.
    expect(Object.values(history).filter((node) => node.version === 3)).toEqual([expect.objectContaining({ touched: true })]);
  });

  it('a cancel refused while offline comes back with the reason; online the own event is cancelled', async () => {
    const { page, context } = phone;
    await openEvents(page);
    const hike = tab(page).locator('.event-row', { hasText: 'Saturday hike at MacRitchie' });
    const expired = tab(page).locator('.event-row', { hasText: 'Board games night' });
    expect(await expired.locator('.event-label').textContent()).toBe('expired');
    await swipe(page, expired);
    await expired.getByText('Delete', { exact: true }).waitFor();
    // allTextContents does not wait, hence the wait for "Delete" before it. The single element in
    // the list also proves that an expired event offers no "Cancel".
    expect(await expired.locator('.event-option').allTextContents()).toEqual([expect.stringContaining('Delete')]);

    // Cuts off the browser only: serverRequests fetches from the test process and would still
    // work.
    await context.setOffline(true);
    await swipe(page, hike);
    await hike.getByText('Cancel', { exact: true }).click();
    await confirm(page, 'Cancel Event', 'Are you sure you want to cancel this event?');
    await tab(page).locator('.message-line', { hasText: 'No internet connection' }).waitFor();
    // After the refusal both titles must be there again in their old order, not merely the hike
    // somewhere in the list.
    expect(await tab(page).locator('.event-title').allTextContents()).toEqual([
      expect.stringContaining('Board games night'),
      expect.stringContaining('Saturday hike at MacRitchie'),
    ]);

    await context.setOffline(false);
    // The row brought back slides closed first.
    await page.waitForTimeout(300);
    await swipe(page, hike);
    await hike.getByText('Cancel', { exact: true }).click();
    await confirm(page, 'Cancel Event', 'Are you sure you want to cancel this event?');
    await expect.poll(() => tab(page).locator('.event-title').allTextContents()).toEqual([expect.stringContaining('Board games night')]);
    // The path ends in the event's id, which is matched as any run of digits.
    await expect.poll(async () => (await serverRequests()).some((r) => /^events\/user\/cancel\/\d+$/.test(r.path))).toBe(true);
    const kept = await storage(page);
    const created = (JSON.parse(kept.events) as { created: { title: string }[] }).created.map((e) => e.title);
    // A cancelled own event is removed from the stored Created list, not kept there with a mark.
    expect(created).toEqual(['Board games night']);
  });
});
