/*
 * Follows the demo user's interests through search, settings, unsubscribing and the general
 * setting, starting from the seeded "hiking" and "photography". Each change is checked on the
 * row's summary line and in the request log or localStorage, and a reload then shows whether the
 * server kept it. The steps within a test build on each other, since the request log runs on from
 * the reset and is compared as a whole list. The second test repeats its change offline, where
 * rows and storage must return to the last accepted state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDemo, openPhone, PAGES, resetServer, serverRequests, storage, type Phone } from './harness';

const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];
const tab = (page: Page) => page.locator('.screen[data-state="menu.tab.interests"]');
/**
 * Finds a row by its name element alone, so the summary text cannot match. The anchors demand the
 * whole name: "run" would not find "running". The name goes into the pattern unescaped, so a name
 * with special characters such as "+" would be read as part of the expression.
 */
const row = (page: Page, name: string) => tab(page).locator('.interest-row', { has: page.locator('.interest-name', { hasText: new RegExp(`^${name}$`) }) });

/** Signed in as the demo user with every tour seen, on the Interests tab. */
async function openInterests(page: Page): Promise<void> {
  await logInAsDemo(page);
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  // Only the address's hash changes: the reload makes a page that starts with every tour seen.
  await page.goto(`${PAGES}tovanex.html#/menu/tab/interests`);
  await page.reload();
  await row(page, 'hiking').waitFor();
}

describe('interests', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone();
  });
  afterEach(async () => phone.close());

  it('finds an interest and follows it, sets its distance, keeps it over a reload, and leaves it', async () => {
    const { page } = phone;
    await openInterests(page);
    expect(await tab(page).locator('.interest-name').allTextContents()).toEqual(['hiking', 'photography']);
    expect(await row(page, 'photography').locator('.interest-summary').textContent()).toBe('Notifications off · 26-35yrs · Female · 10km');

    // The search: one request after the typing pauses, a followed interest marked, the others offered.
    await tab(page).locator('#tut_interest_add').click();
    const search = page.getByRole('dialog', { name: 'Search activities' });
    // Types key by key, 40 ms apart, so that the search sees five separate changes; fill would
    // make a single one and could not show that the requests are held back.
    await search.getByPlaceholder('Search activities..').pressSequentially('photo', { delay: 40 });
    await search.locator('.search-row', { hasText: 'photo walks' }).waitFor();
    expect(await search.getByRole('button', { name: 'photography is added' }).isVisible()).toBe(true);
    // Comparing the whole list proves that no request went out for "p" or "phot". It has to stand
    // before the next search, which would add its own keyword.
    expect((await serverRequests()).filter((r) => r.path === 'interests/search').map((r) => r.body.keyword)).toEqual(['photo']);

    await search.getByPlaceholder('Search activities..').fill('run');
    await search.getByRole('button', { name: 'Add running' }).click();
    // The row must appear on the tab while the search dialog is still open above it.
    await row(page, 'running').waitFor();
    await expect.poll(() => search.getByRole('button', { name: 'running is added' }).isVisible()).toBe(true);
    await search.getByRole('button', { name: 'Close' }).click();
    await search.waitFor({ state: 'detached' });
    // The values a newly followed interest starts with. No "Notifications off" in front means they
    // are on; the update below sends the untouched ones as age 0 and gender 2.
    expect(await row(page, 'running').locator('.interest-summary').textContent()).toBe('All ages · Both · Anywhere');

    // Its settings: "People around" 10 km, saved with the picked value as text.
    await row(page, 'running').click();
    const settings = page.getByRole('dialog', { name: 'running' });
    await settings.locator('.select-field', { hasText: 'People around' }).click();
    // The action sheet is looked up from the page, not from the settings dialog. The exact name
    // rules out other choices that merely contain "10km".
    await page.locator('ion-action-sheet').getByRole('button', { name: '10km', exact: true }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await settings.locator('.select-field', { hasText: 'People around' }).locator('.select-value').textContent()).toBe('10km');
    await settings.getByRole('button', { name: 'Update' }).click();
    await settings.waitFor({ state: 'detached' });
    expect(await row(page, 'running').locator('.interest-summary').textContent()).toBe('All ages · Both · 10km');
    const update = (await serverRequests()).find((r) => r.method === 'PUT');
    // Only the picked distance becomes text; age and gender, which were not touched, stay numbers.
    expect(update).toMatchObject({ path: 'interests/6', body: { name: 'running', options: { notification: true, age: 0, gender: 2, distance: '10' } } });

    // Read back from the server after a reload.
    await page.reload();
    await expect.poll(() => row(page, 'running').locator('.interest-summary').textContent()).toBe('All ages · Both · 10km');
    const stored = JSON.parse((await storage(page)).interests) as { name: string; options: { distance: unknown } }[];
    // Distances are stored in two forms, the number -1 and the text "10", which is why the type
    // above leaves them unknown.
    expect(stored.map((i) => [i.name, i.options.distance])).toEqual([['hiking', -1], ['photography', '10'], ['running', '10']]);

    // Leaving asks first; the interest is gone at once and stays gone.
    await row(page, 'running').click();
    await page.getByRole('dialog', { name: 'running' }).getByRole('button', { name: 'Unsubscribe' }).click();
    const confirm = page.locator('ion-alert');
    await expect.poll(() => confirm.locator('.alert-message').textContent()).toBe('Are you sure you want to unsubscribe this interest?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await row(page, 'running').waitFor({ state: 'detached' });
    // The first entry is the request that followed "running", whose body has no unsubscribe field;
    // the second is the one that leaves it.
    await expect
      .poll(async () => (await serverRequests()).filter((r) => r.path === 'users/subscribe/interest').map((r) => r.body.unsubscribe))
      .toEqual([undefined, true]);
    // The lists are read from the server again, so an interest removed on the screen alone would
    // come back here.
    await page.reload();
    await row(page, 'hiking').waitFor();
    expect(await tab(page).locator('.interest-name').allTextContents()).toEqual(['hiking', 'photography']);
  });

  it('applies the general setting to every interest, and offline puts everything back with the reason', async () => {
    const { page } = phone;
    await openInterests(page);
    const general = page.getByRole('dialog', { name: 'General Requirements' });
    // Picks a gender in the general setting and returns when the dialog has closed. It closes
    // offline too, so its closing does not tell whether the server took the change; the callers
    // check that themselves.
    const pickGender = async (gender: string) => {
      await tab(page).locator('#tut_interest_general').click();
      await general.locator('.select-field', { hasText: 'Gender' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: gender, exact: true }).click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await general.getByRole('button', { name: 'Update' }).click();
      await general.waitFor({ state: 'detached' });
    };
    const summaries = () => tab(page).locator('.interest-summary').allTextContents();
    // The demo account's setting says notifications 1, which is not true: they read as off.
    const FEMALE = 'Notifications off · All ages · Female · 10km';

    await pickGender('Female');
    // Read once without polling: the rows must have changed by the time the dialog is gone, before
    // the requests are waited for.
    expect(await summaries()).toEqual([FEMALE, FEMALE]);
    // One PUT goes to interests/0 and one to each of the two followed interests, ids 1 and 3. The
    // order counts, as the lists are compared element by element.
    await expect.poll(async () => (await serverRequests()).filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['interests/0', 'interests/1', 'interests/3']);
    // The seeded notification value 1 is written back as false, and the picked gender is text
    // while the rest stay as they were.
    expect(JSON.parse((await storage(page)).generalSetting)).toEqual({ notification: false, age: 0, gender: '1', distance: 10 });

    await phone.context.setOffline(true);
    await pickGender('Male');
    // The message has to come first: the rows take the new value at once, so an earlier look could
    // still find "Male".
    await expect.poll(() => tab(page).locator('.message-line').textContent()).toBe('No internet connection');
    expect(await summaries()).toEqual([FEMALE, FEMALE]);
    expect(JSON.parse((await storage(page)).generalSetting).gender).toBe('1');
    // The page itself is served over the network, so the reload needs the connection back.
    await phone.context.setOffline(false);

    await page.reload();
    await row(page, 'hiking').waitFor();
    // The offline choice must not have reached the server, not even late: after a fresh read the
    // rows still say "Female".
    await expect.poll(summaries).toEqual([FEMALE, FEMALE]);
  });
});
