/*
 * Follows a friend's profile through the app, reached once from a circle's member list and once
 * from an event's attendee list. What the screens show is checked against localStorage and the
 * development server's request log. A fake address book in the bridge gives the app one contact to
 * match, and the tests wait for that match before they open anything. The profile has a separate
 * screen state in each tab, so the tests also check that switching tabs and going back keep each
 * tab's own place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

// The phone book holds Alex Tan, the member of the demo user's circle "Weekend crew".
const ADDRESS_BOOK = [{ id: 2, displayName: 'Alex Tan', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }] }];
/**
 * The bridge is source text run inside the page, where the test's variables do not exist, so the
 * address book is written into it as a JSON literal. The empty register function lets the app call
 * push registration without any effect.
 */
const BRIDGE = `window.tovanexDevice = { platform: 'Android', push: { register: () => {} }, contacts: { findAll: () => Promise.resolve(${JSON.stringify(ADDRESS_BOOK)}) } };`;
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];
/**
 * The ending names the tab that holds the profile: the second test expects the same profile under
 * "-events".
 */
const FRIEND = 'menu.tab.account-friend-profile-circles';

/**
 * Screens of other tabs can stay in the document, so elements are looked up within one screen's
 * state instead of the whole page.
 */
const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);

/** Signed in as the demo user with every tour seen, on the Circles tab once the contacts are matched. */
async function openCircles(page: Page): Promise<void> {
  await logInAsDemo(page);
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await page.locator('.circle-row', { hasText: 'Weekend crew' }).waitFor();
  // Waits for exactly one stored contact, the single entry of the address book. A missing key is
  // read as an empty list, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('local_contacts') ?? '[]') as unknown[]).length === 1);
}

describe('the friend profile', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
  });
  afterEach(async () => phone.close());

  it('opened from a circle member, shows their moments, joins one of their channels and follows one of their interests', async () => {
    const { page } = phone;
    await openCircles(page);
    await page.locator('.circle-row', { hasText: 'Weekend crew' }).click();
    await shown(page, 'menu.tab.circle-edit').locator('.member-row', { hasText: 'Alex Tan' }).click();

    // Asked for by the phone the server listed; the header and the grid of their two moments.
    const friend = shown(page, FRIEND);
    // The moments arrive after the screen opens, so their count is polled; the header is then read
    // directly.
    await expect.poll(() => friend.locator('.moment-cell').count()).toBe(2);
    expect(await friend.locator('.account-name').textContent()).toBe('Alex Tan');
    expect(await friend.locator('.account-status').textContent()).toBe('Riding at sunrise, coffee after');
    expect(await friend.locator('.account-website').textContent()).toBe('http://alextan.example');
    expect((await friend.locator('.moments-divider').textContent())?.replace(/\s+/g, ' ').trim()).toBe("Alex Tan's share moments");
    const single = (await serverRequests()).filter((r) => r.path === 'users/single');
    // Comparing the whole list also proves that the profile was asked for once. The number is
    // "+6581112222", with its country code, not "8111 2222" as the address book has it.
    expect(single.map((r) => r.body)).toEqual([{ phone: '+6581112222' }]);
    expect(single[0].token).toBe(JSON.parse((await storage(page)).account).token);

    // Their channels: the one the demo user joined shows a minus, the others a plus.
    await friend.getByRole('tab', { name: 'Channels' }).click();
    const channel = (name: string) => friend.locator('.channel-row', { hasText: `#${name}` });
    await channel('sundayrunners').waitFor();
    expect(await friend.locator('.channel-name').allTextContents()).toEqual(['#sunrisecycling', '#sundayrunners', '#islandcampers']);
    expect(await channel('sunrisecycling').locator('.channel-leave').count()).toBe(1);
    await channel('sundayrunners').getByRole('button', { name: 'Join channel' }).click();
    // The changed button is the sign that the join went through; storage is read after it.
    await channel('sundayrunners').getByRole('button', { name: 'Leave channel' }).waitFor();
    const joined = (JSON.parse((await storage(page)).channels) as { joined: { name: string; subscribers: unknown[] }[] }).joined;
    // The new channel is added at the end, which is why its subscribers are read at index 2 below.
    expect(joined.map((c) => c.name)).toEqual(['sunrisecycling', 'photowalkers', 'sundayrunners']);
    expect(joined[2].subscribers).toEqual([{ default: '' }]);

    // Their interests: hiking is followed already; running is followed from here.
    await friend.getByRole('tab', { name: 'Interests' }).click();
    const interest = (name: string) => friend.locator('.interest-row', { hasText: name });
    await interest('running').getByRole('button', { name: 'Follow interest' }).click();
    await interest('running').getByRole('button', { name: 'Leave interest' }).waitFor();
    expect(await interest('hiking').getByRole('button', { name: 'Leave interest' }).count()).toBe(1);
    const follow = (await serverRequests()).find((r) => r.path === 'users/subscribe/interest');
    expect(follow?.body).toMatchObject({ interest_id: 6, options: { notification: true, age: 0, gender: 2, distance: 0 } });

    // The Channels tab lists the new channel among the joined; the Interests tab the new interest.
    await page.locator('ion-tab-button', { hasText: 'Channels' }).click();
    const channels = shown(page, 'menu.tab.channels');
    // "#sgwalks" is not in the stored joined list checked above; the three joined channels follow
    // it in their stored order.
    await expect.poll(() => channels.locator('.channel-row .channel-name').allTextContents()).toEqual(['#sgwalks', '#sunrisecycling', '#photowalkers', '#sundayrunners']);
    await page.locator('ion-tab-button', { hasText: 'Interests' }).click();
    const interests = shown(page, 'menu.tab.interests');
    await expect.poll(() => interests.locator('.interest-name').allTextContents()).toEqual(['hiking', 'photography', 'running']);

    // Back in the Circles tab the profile still shows; a moment opens in the friend's photo detail.
    await page.locator('ion-tab-button', { hasText: 'Circles' }).click();
    // The profile was left on its Interests tab, so Moments has to be chosen again before the
    // cells can be tapped.
    await friend.getByRole('tab', { name: 'Moments' }).click();
    await friend.locator('.moment-cell').first().click();
    await shown(page, 'menu.tab.account-friend-photo-circles').locator('.moment-description').waitFor();

    // Reloaded at the profile's address, which names nobody: nothing is asked, the Circles list shows.
    await shown(page, 'menu.tab.account-friend-photo-circles').locator('.nav-back').click();
    await friend.locator('.moment-cell').first().waitFor();
    // The count is taken just before the reload, so the last check of this test measures only
    // requests made after it.
    const asked = (await serverRequests()).filter((r) => r.path === 'users/single').length;
    await page.reload();
    await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
    await expect.poll(() => friend.count()).toBe(0);
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toContain('/menu/tab/circles');
    expect((await serverRequests()).filter((r) => r.path === 'users/single')).toHaveLength(asked);
  });

  it('an attendee tapped in the Interests tab opens in the Events tab, whose back leads to its list; offline, a refresh says so', async () => {
    const { page, context } = phone;
    await openCircles(page);
    await page.locator('ion-tab-button', { hasText: 'Interests' }).click();
    await shown(page, 'menu.tab.interests').waitFor();
    // The event's id is looked up by title in the stored events, so the test does not depend on a
    // fixed id.
    const hike = (JSON.parse((await storage(page)).events) as { created: { id: number; title: string }[] }).created.find((e) => e.title.startsWith('Saturday hike'))!;
    // The app defines this handler itself, and calling it earlier would throw.
    await page.waitForFunction(() => typeof window.onNotificationGCM === 'function');
    // Stands in for a tapped push message: the app was not in the foreground, and notId carries
    // the event's id as a string.
    await page.evaluate((id) => window.onNotificationGCM!({ event: 'message', foreground: false, payload: { notId: String(id), msgtype: '2', user_status: {} } }), hike.id);
    const detail = shown(page, 'menu.tab.interests-event-detail');
    await detail.locator('.turnout').click();
    await page.locator('.coming-row', { hasText: 'Alex Tan' }).click();

    // The Events tab was not opened before: its list lies beneath the profile.
    const friend = shown(page, 'menu.tab.account-friend-profile-events');
    await expect.poll(() => friend.locator('.moment-cell').count()).toBe(2);
    // A width above 0 means the picture was decoded. The placeholder would pass that too, so its
    // address is ruled out next.
    await expect.poll(() => friend.locator('.account-avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await friend.locator('.account-avatar').getAttribute('src')).not.toBe('img/no-avatar.jpg');

    await context.setOffline(true);
    // The refresher's event is sent directly, without a pull gesture.
    await friend.locator('ion-refresher').evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect.poll(() => friend.locator('.message-line').textContent()).toBe('Unable to send data. No network connection?');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The failed refresh leaves the profile that was already loaded on screen.
    expect(await friend.locator('.account-name').textContent()).toBe('Alex Tan');
    await context.setOffline(false);

    await friend.locator('.nav-back').click();
    await shown(page, 'menu.tab.events').waitFor();
    await page.locator('ion-tab-button', { hasText: 'Interests' }).click();
    // The Interests tab still holds the event detail, though the attendee opened in another tab.
    await detail.locator('.detail-card').waitFor();
  });
});
