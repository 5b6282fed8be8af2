/*
 * Drives the app in a browser page as the demo user and checks the own profile: its status, its
 * avatar and its grid of moments. Before each test the server is reset and a new phone is opened,
 * with a bridge whose camera answers with a fixed JPEG. The tests sign in through one helper and
 * then reach the profile from the Circles tab or from the side menu. Outcomes are read from the
 * screen, from the account in local storage and from the requests the server has recorded. Where a
 * result may arrive after the click, the check is polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { JPEG } from '../../devserver/testPicture';
import { API, logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

// The phone's camera hands over a small JPEG.
const BRIDGE = `window.tovanexDevice = { camera: { getPicture: () => Promise.resolve(${JSON.stringify(JPEG)}) } };`;
/**
 * Names of the tours to mark as seen; signedIn adds the suffix, so circle becomes the key
 * circle_tutorial.
 */
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

/**
 * Matches the whole state name, so the profile inside the Circles tab and the one in the Profile
 * tab are never mixed up, even if both are in the page.
 */
const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);
const PROFILE = 'menu.tab.account-circles';

/** Signed in as the demo user with every tour seen, on the Circles tab. */
async function signedIn(page: Page): Promise<void> {
  // Logging in comes first, because local storage belongs to the site the page is on. The reload
  // then starts the app with the tours already marked.
  await logInAsDemo(page);
  // The callback runs in the browser and cannot see this module's variables, so the list is passed
  // in as an argument.
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
}

/** The Circles tab's "Profile" button opens the own profile inside the tab. */
async function openProfile(page: Page): Promise<ReturnType<Page['locator']>> {
  await shown(page, 'menu.tab.circles').locator('#profile').click();
  const profile = shown(page, PROFILE);
  // Waits for the name, because counts and other immediate reads by the callers do not wait for
  // the screen.
  await profile.locator('.account-name').waitFor();
  return profile;
}

describe('own profile', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
  });
  afterEach(async () => phone.close());

  it('changes the status and still shows it after a reload', async () => {
    const { page } = phone;
    await signedIn(page);
    const profile = await openProfile(page);
    expect(await profile.locator('.account-name').textContent()).toBe('Dana Demo');
    expect(await profile.locator('.account-website').textContent()).toBe('http://tovanex.app/dana');

    // An option that opens another screen leaves no popover over it.
    await profile.locator('#tut_profile_setting').click();
    // Looked up on the whole page, since the options open in a popover and not inside the
    // profile's screen.
    await page.locator('.account-options button', { hasText: 'Edit' }).click();
    const edit = shown(page, 'menu.tab.account-edit-circles');
    expect(await edit.getByPlaceholder('First name').inputValue()).toBe('Dana');
    // Polled because count answers at once and the popover may still be closing.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await edit.locator('.nav-back').click();

    await shown(page, PROFILE).locator('#tut_profile_status').click();

    const status = shown(page, 'menu.tab.account-status-circles');
    const field = status.getByPlaceholder('Your status');
    expect(await field.inputValue()).toBe('Out for a sunrise walk');
    await status.locator('.quick-status', { hasText: 'Busy' }).click();
    expect(await field.inputValue()).toBe('Busy');
    await field.fill('Climbing <b>today</b>');
    await status.locator('.status-done').click();

    // Back on the own profile, rebuilt with the stored reply.
    await expect.poll(() => shown(page, PROFILE).locator('#tut_profile_status').textContent()).toBe('Climbing <b>today</b>');
    // Together with the text check above, this shows that the status is displayed as plain text.
    // Read as markup, it would give a b element and the text "Climbing today".
    expect(await shown(page, PROFILE).locator('#tut_profile_status b').count()).toBe(0);
    // Exactly one update was sent, with the final text. Tapping Busy only filled the field.
    expect((await serverRequests()).filter((r) => r.method === 'PUT' && r.path === 'users').map((r) => r.body.status_message)).toEqual(['Climbing <b>today</b>']);

    // After a reload the status comes back; a pull-to-refresh reads it from the server again.
    await page.reload();
    // The reload comes back to the same screen, so nothing has to be opened again.
    const again = shown(page, PROFILE);
    await again.locator('#tut_profile_status').waitFor();
    expect(await again.locator('#tut_profile_status').textContent()).toBe('Climbing <b>today</b>');
    await page.evaluate(() => {
      const account = JSON.parse(localStorage.getItem('account')!) as Record<string, unknown>;
      // Spoils only the stored copy. When the right status returns below, it cannot have come from
      // local storage.
      localStorage.setItem('account', JSON.stringify({ ...account, status_message: 'stale' }));
    });
    // A pull, as Ionic's refresher reports it.
    const refresher = again.locator('ion-refresher');
    // Waits only for the element to exist, since a refresher at rest need not be visible.
    await refresher.waitFor({ state: 'attached' });
    await refresher.evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect.poll(async () => (JSON.parse((await storage(page)).account) as { status_message: string }).status_message).toBe('Climbing <b>today</b>');
    expect((await serverRequests()).some((r) => r.path === 'users/detail' && r.body.m === 'refresh')).toBe(true);
  });

  it('changes the avatar: the picked picture shows at once, and the uploaded one when the profile opens again', async () => {
    const { page } = phone;
    await signedIn(page);
    const profile = await openProfile(page);
    expect(await profile.locator('.account-avatar').getAttribute('src')).toBe('img/no-avatar.jpg');
    await profile.locator('#tovanex-account-avatar').click();
    await page.locator('ion-action-sheet button', { hasText: 'Choose Photo' }).click();
    // The data address holds the bridge's JPEG itself, so this shows the local picture and not the
    // uploaded one.
    await expect.poll(() => profile.locator('.account-avatar').getAttribute('src')).toBe(`data:image/jpeg;base64,${JPEG}`);

    // An account without a photo counts as an empty string, so the pattern fails and is tried
    // again until the upload's name is stored.
    await expect.poll(async () => (JSON.parse((await storage(page)).account) as { photo?: string }).photo ?? '').toMatch(/^avatar-1-[0-9a-f]+$/);
    const photo = (JSON.parse((await storage(page)).account) as { photo: string }).photo;
    // Away and back: the profile is built anew and shows the upload by its full-size address.
    await profile.locator('.nav-back').click();
    const again = await openProfile(page);
    expect(await again.locator('.account-avatar').getAttribute('src')).toBe(`${API}uploads/${photo}.png`);
    // A width above 0 means the browser has loaded and decoded the picture. The address alone
    // would look right even if nothing were there.
    await expect.poll(() => again.locator('.account-avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('shows the own moments as a grid from the side menu’s Profile, and a cell opens its moment', async () => {
    const { page } = phone;
    await signedIn(page);
    await shown(page, 'menu.tab.circles').locator('.nav-menu').click();
    await page.locator('ion-menu .menu-entry', { hasText: 'Profile' }).click();
    const profile = shown(page, 'menu.tab.account-profile');
    const cells = profile.locator('.moment-cell');
    // Needed before the counts below, which do not wait and could see an empty grid.
    await cells.first().waitFor();
    // The Profile tab's own copy has the menu button.
    expect(await profile.locator('.nav-menu').count()).toBe(1);
    expect(await cells.count()).toBe(3);
    // The three moments share a single row of the grid.
    expect(await profile.locator('.moment-grid-row').count()).toBe(1);
    await expect
      .poll(() => cells.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
      .toBe(3);

    await profile.locator('.account-view[aria-label="Channels"]').click();
    expect(await profile.locator('.channel-row').count()).toBeGreaterThan(0);
    // Returns to the grid, because the next step clicks one of its cells. The cells locator is
    // looked up afresh on each use, so it still works after the switch.
    await profile.locator('.account-view[aria-label="Moments"]').click();

    await cells.first().click();
    const detail = shown(page, 'menu.tab.account-photo-profile');
    await detail.locator('.moment-author').waitFor();
    expect(await detail.locator('.author-name').textContent()).toBe('Dana Demo');
  });
});
