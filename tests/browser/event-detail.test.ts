/*
 * Answers, removes and opens invitations from the event detail, then checks that the event changed
 * lists. Helpers lead to a detail through the Events tab and one of its lists, while the last test
 * arrives through a simulated notification. The stored created, invited and pending lists are the
 * main evidence, backed by the server's log and the calendar calls recorded on the phone. Each
 * test starts from a reset server, because the answers alter the seeded events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, resetServer, serverRequests, storage, type Phone } from './harness';
import { demoWithEvents, RECORDING_BRIDGE, records, shown } from './recordingPhone';

// The recording phone with a push registrar, so the page installs its message handlers.
const PUSH_PHONE = `${RECORDING_BRIDGE}
window.tovanexDevice.platform = 'Android';
window.tovanexDevice.push = { register: () => {} };`;

const tab = (page: Page) => shown(page, 'menu.tab.events');
/**
 * hasText matches part of a row's text, so the title passed in must not occur in another row.
 */
const row = (page: Page, title: string) => tab(page).locator('.event-row', { hasText: title });

interface StoredEvent {
  id: number;
  title: string;
  accept_count?: number;
}
/**
 * Reads storage afresh on each call, so a poll sees changes; a list kept from an earlier call
 * would not.
 */
const lists = async (page: Page) => JSON.parse((await storage(page)).events) as Record<'created' | 'invited' | 'pending', StoredEvent[]>;
const titles = (list: StoredEvent[]) => list.map((e) => e.title);

/**
 * The wording on the buttons differs from the stored names: the Confirmed list is stored as
 * 'invited'.
 */
async function openList(page: Page, list: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Events' }).click();
  await tab(page).locator('button.segment-button', { hasText: list }).click();
}

/**
 * Returns the detail once its card is there, so callers can read from it straight away.
 */
async function openDetail(page: Page, list: string, title: string) {
  await openList(page, list);
  await row(page, title).locator('.event-item').click();
  const detail = shown(page, 'menu.tab.event-detail');
  await detail.locator('.detail-card').waitFor();
  return detail;
}

describe('event detail', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: PUSH_PHONE });
    phone.page.setDefaultTimeout(8000);
    await demoWithEvents(phone.page);
  });
  afterEach(async () => phone.close());

  it('"Going" on a pending invitation: it moves to Confirmed with one more going and a calendar entry', async () => {
    const { page } = phone;
    const detail = await openDetail(page, 'Pending', 'Running club 10k');
    // One person is going before the answer; the stored accept_count must then be 2.
    expect(await detail.locator('.turnout').textContent()).toContain('1 out of 20 will come.');
    expect(await detail.locator('.event-creator').textContent()).toBe('Created by : Alex Tan');
    // Without exact, the name 'Going' would also match the 'Not Going' button.
    await detail.getByRole('button', { name: 'Going', exact: true }).click();
    await tab(page).waitFor();
    // Polled, as the tab may show before the stored lists are updated. The invited list is read
    // after that, when the move is done.
    await expect.poll(async () => titles((await lists(page)).pending)).not.toContain('Running club 10k');
    const confirmed = (await lists(page)).invited.find((e) => e.title === 'Running club 10k');
    expect(confirmed?.accept_count).toBe(2);
    await expect.poll(async () => (await records(page)).calendar.map((e) => e.title)).toEqual(['Running club 10k']);
    const answer = (await serverRequests()).find((r) => r.path.startsWith('events/confirm/'));
    expect(answer?.body).toMatchObject({ coming: true });
    await tab(page).locator('button.segment-button', { hasText: 'Confirmed' }).click();
    await row(page, 'Running club 10k').waitFor();
  });

  it('"Not Going" takes the invitation out of Pending; "Remove" hides a past one for good', async () => {
    const { page } = phone;
    const walk = await openDetail(page, 'Pending', 'Photo walk in Chinatown');
    await walk.getByRole('button', { name: 'Not Going' }).click();
    await tab(page).waitFor();
    await row(page, 'Photo walk in Chinatown').waitFor({ state: 'detached' });
    expect(titles((await lists(page)).pending)).not.toContain('Photo walk in Chinatown');

    const past = await openDetail(page, 'Confirmed', 'Karaoke night');
    // A past event no longer takes an answer, so the button must be missing.
    expect(await past.getByRole('button', { name: 'Going', exact: true }).count()).toBe(0);
    await past.getByRole('button', { name: 'Remove' }).click();
    const popup = page.getByRole('alertdialog', { name: 'Remove Event' });
    await popup.getByText('Are you sure to remove event permanently?').waitFor();
    await popup.getByRole('button', { name: 'OK' }).click();
    await tab(page).waitFor();
    await row(page, 'Karaoke night').waitFor({ state: 'detached' });
    const history = JSON.parse((await storage(page)).ehistory) as Record<string, { hide?: boolean }>;
    // The event is hidden by a mark in the history, and exactly one entry may carry it.
    expect(Object.values(history).filter((node) => node.hide === true)).toHaveLength(1);
    // Removing the event must also take its entry out of the phone's calendar.
    expect((await records(page)).deleted.map((e) => e.title)).toEqual(['Karaoke night']);
  });

  it('a tray tap opens the event detail in the tab showing, with the invitation banner and the answers', async () => {
    const { page } = phone;
    await openList(page, 'Pending');
    const walk = (await lists(page)).pending.find((e) => e.title === 'Photo walk in Chinatown')!;
    // The page installs the handler by itself while starting, so calling it without this wait
    // could fail.
    await page.waitForFunction(() => typeof window.onNotificationGCM === 'function');
    // Calls the handler as the push plugin would: foreground false stands for a tap in the tray,
    // and the event id travels as a string.
    await page.evaluate((id) => window.onNotificationGCM!({ event: 'message', foreground: false, payload: { notId: String(id), msgtype: '1', user_status: {} } }), walk.id);
    // This is a different screen state from the one openDetail waits for: the detail opened by a
    // notification has its own name within the Events tab.
    const detail = shown(page, 'menu.tab.events-event-detail');
    await detail.locator('.detail-card').waitFor();
    expect(await detail.locator('.push-banner').textContent()).toBe('You have been invited');
    expect(await detail.locator('.event-title').textContent()).toBe('Photo walk in Chinatown');
    await detail.getByRole('button', { name: 'Going', exact: true }).waitFor();
    // Already listed: replaced, not listed twice.
    expect((await lists(page)).pending.filter((e) => e.id === walk.id)).toHaveLength(1);
  });
});
