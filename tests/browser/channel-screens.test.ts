/*
 * Walks through the channel screens from both sides against the test server: the owner who edits,
 * moderates and deletes a channel, and the viewer who finds, joins and leaves one. Each test
 * starts from a reset server and a fresh phone, logs in as the demo user and waits on the Channels
 * tab for #sgwalks. What a screen shows is then compared with the lists kept in localStorage and
 * with the requests the server received, so a change has to reach all of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

/**
 * Names without their ending: openChannels adds _tutorial to get the storage key, so circle
 * becomes circle_tutorial.
 */
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];
const TAB = 'menu.tab.channels';
const MANAGE = 'menu.tab.manage-channel';
const VIEW = 'menu.tab.channel-detail';

/**
 * Finds a screen by its state and also matches a hidden one; waitFor and click on the result wait
 * until it is visible.
 */
const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);
/**
 * Reads at once without waiting, in page order: created channels first, then joined ones. Callers
 * poll it when the list is about to change.
 */
const listed = (page: Page) => shown(page, TAB).locator('.channel-row .channel-name').allTextContents();
/**
 * The stored names have no leading #, unlike the rows on screen. Without a channels key the parse
 * throws, so the lists must have loaded first.
 */
const storedLists = async (page: Page) => JSON.parse((await storage(page)).channels) as { created: { name: string }[]; joined: { name: string }[] };

/** Signed in as the demo user with every tour seen (or, without `logIn`, just the page reloaded), on the Channels tab. */
async function openChannels(page: Page, logIn = true): Promise<void> {
  if (logIn) {
    await logInAsDemo(page);
    await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  }
  // After a log-in the reload makes the app start with the tour flags in place. Without one it
  // drops what the page held in memory while the session stays in storage.
  await page.reload();
  // The tab bar comes after the first screen's paint.
  await page.locator('ion-tab-button', { hasText: 'Channels' }).click();
  // Every use needs #sgwalks in the list, so this helper cannot be called once a test has deleted
  // that channel.
  await shown(page, TAB).locator('.channel-name', { hasText: '#sgwalks' }).waitFor();
}

/**
 * Waiting for a moment cell means the channel's content has arrived, not just the empty screen.
 * The returned locator is looked up anew at each use, so it outlives a redraw.
 */
async function openManage(page: Page) {
  await shown(page, TAB).locator('.channel-row', { hasText: '#sgwalks' }).locator('.channel-open').click();
  const manage = shown(page, MANAGE);
  await manage.locator('.moment-cell').first().waitFor();
  return manage;
}

/** Answers the confirm popup that is open. */
async function confirm(page: Page, title: string): Promise<void> {
  const popup = page.getByRole('alertdialog', { name: title });
  await popup.getByRole('button', { name: 'OK' }).click();
  // The popup must be gone before the test goes on, or it could catch the next click.
  await popup.waitFor({ state: 'detached' });
}

describe('channel screens', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone();
  });
  afterEach(async () => phone.close());

  it('the owner changes the cover and the about text, kept after a reload; deletes a comment and then the channel', async () => {
    const { page } = phone;
    await openChannels(page);
    let manage = await openManage(page);
    expect(await manage.locator('.channel-subscribers').textContent()).toBe('2 subscriber(s)');
    expect(await manage.locator('.moment-cell').count()).toBe(3);
    expect(await manage.locator('#coverPhoto').getAttribute('src')).toBe('img/no-cover-port.jpg');

    // A grid cell opens the moment in this tab; back is the manage screen.
    await manage.locator('.moment-cell').first().click();
    const moment = shown(page, 'menu.tab.account-photo-channels');
    await moment.locator('.moment-description').waitFor();
    // The moment's "#" link opens the manage screen's copy of this tab for an own channel.
    await moment.locator('.moment-description a', { hasText: '#sgwalks' }).click();
    const copy = shown(page, 'menu.tab.account-channel-manage-channels');
    await copy.locator('.moment-cell').first().waitFor();
    expect(await copy.locator('.channel-subscribers').textContent()).toBe('2 subscriber(s)');
    await copy.locator('.nav-back').click();
    await moment.locator('.moment-description').waitFor();
    // Back is taken one step at a time: from the channel's copy to the moment, and from the moment
    // to the manage screen where the path began.
    await moment.locator('.nav-back').click();
    manage = shown(page, MANAGE);
    await manage.locator('.moment-cell').first().waitFor();

    // The wait has to begin before the click that opens the chooser, or the event could pass
    // unnoticed. It is awaited only after "Choose Photo".
    const chooser = page.waitForEvent('filechooser');
    await manage.locator('#coverPhoto').click();
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles('src/img/apptour2_edited-2.png');
    // The file picked is a PNG, but the preview is a JPEG data address, so the picture is
    // converted before anything is sent.
    await expect.poll(() => manage.locator('#coverPhoto').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await manage.locator('.channel-about').click();
    const about = page.getByRole('dialog', { name: 'Channel Description' });
    // The markup is deliberate: further down, the text must come back with its tags readable and
    // without a b element being made from them.
    await about.getByRole('textbox').fill('Walks <b>every</b> Sunday, all paces.');
    await about.getByRole('button', { name: 'Done' }).click();
    await about.waitFor({ state: 'detached' });
    // Nothing is sent before "Done".
    expect((await serverRequests()).filter((r) => r.method === 'PUT')).toHaveLength(0);
    await manage.getByRole('button', { name: 'Done' }).click();
    await shown(page, TAB).waitFor();
    // The pattern ends after the number, so only a PUT on the channel itself counts, not one on
    // something below it.
    const put = (await serverRequests()).find((r) => r.method === 'PUT' && /^channels\/\d+$/.test(r.path));
    // The photo is sent as bare base64: the pattern is tied to the start of the string, so the
    // data prefix seen in the preview must be gone.
    expect(put?.body).toMatchObject({ name: 'sgwalks', description: 'Walks <b>every</b> Sunday, all paces.', photo: expect.stringMatching(/^\/9j\//) });

    // After a reload the server's cover and text show.
    await openChannels(page, false);
    manage = await openManage(page);
    const cover = manage.locator('#coverPhoto');
    // naturalWidth stays 0 until a picture has loaded and also when loading fails, so this proves
    // that the server's cover can be shown.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await cover.getAttribute('src')).not.toBe('img/no-cover-port.jpg');
    expect(await manage.locator('.about-text').textContent()).toBe('Walks <b>every</b> Sunday, all paces.');
    expect(await manage.locator('.about-text b').count()).toBe(0);

    // The owner reads the comments and may delete each one.
    await manage.locator('.channel-comments').click();
    const comments = page.getByRole('dialog', { name: 'Comments' });
    const rows = comments.locator('.comment-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(3);
    expect(await comments.locator('.comment-delete').count()).toBe(3);
    expect(await rows.first().locator('.comment-content').textContent()).toBe('Next up: the Rail Corridor, details soon.');
    await rows.filter({ hasText: 'Which trail is next weekend?' }).locator('.comment-delete').click();
    await confirm(page, 'Delete Comment');
    await expect.poll(() => rows.count()).toBe(2);
    expect((await serverRequests()).filter((r) => r.method === 'DELETE' && r.path.includes('/comments/'))).toHaveLength(1);
    await comments.getByRole('button', { name: 'Close' }).click();
    await comments.waitFor({ state: 'detached' });
    // The count on the manage screen follows the deletion, from 3 to 2, without a reload.
    expect(await manage.locator('.channel-comments').textContent()).toContain('2');

    // "Delete" in the settings: the channel leaves the created list.
    await manage.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover').getByRole('menuitem', { name: 'Delete' }).click();
    await confirm(page, 'Delete Channel');
    const tab = shown(page, TAB);
    await tab.getByText('You have not created a channel yet.').waitFor();
    // Only the created list loses its channel; the joined ones stay, in the same order.
    expect(await listed(page)).toEqual(['#sunrisecycling', '#photowalkers']);
    expect((await storedLists(page)).created).toEqual([]);
  });

  it('a viewer joins a channel found by the search, sees it under joined, and leaves it', async () => {
    const { page } = phone;
    await openChannels(page);
    await page.locator('#tut_channel_search').click();
    const search = page.getByRole('dialog', { name: 'Search channels' });
    await search.getByPlaceholder('Search channels..').pressSequentially('makers');
    await search.locator('.channel-result', { hasText: '#makers' }).click();
    const view = shown(page, VIEW);
    await view.locator('.creator-name', { hasText: 'Chris' }).waitFor();
    // Checked when the creator's name shows but the moments may still be on their way: the text
    // for an empty channel must not appear in the meantime.
    expect(await view.getByText('Empty moments').count()).toBe(0);
    await view.locator('.moment-cell').first().waitFor();
    const subscribe = view.getByRole('button', { name: 'Subscribe' });
    await subscribe.click();
    await view.getByRole('button', { name: 'Unsubscribe' }).waitFor();
    // The newly joined channel goes to the end of the stored list.
    expect((await storedLists(page)).joined.map((c) => c.name)).toEqual(['sunrisecycling', 'photowalkers', 'makers']);

    await view.locator('.nav-back').click();
    const tab = shown(page, TAB);
    await tab.waitFor();
    await expect.poll(() => listed(page)).toEqual(['#sgwalks', '#sunrisecycling', '#photowalkers', '#makers']);

    // Opened from the joined list, it shows "Unsubscribe" once loaded; leaving opens the tab without it.
    await tab.locator('.channel-row', { hasText: '#makers' }).click();
    const again = shown(page, VIEW);
    await again.getByRole('button', { name: 'Unsubscribe' }).click();
    await tab.waitFor();
    await expect.poll(() => listed(page)).toEqual(['#sgwalks', '#sunrisecycling', '#photowalkers']);
    expect((await storedLists(page)).joined.map((c) => c.name)).toEqual(['sunrisecycling', 'photowalkers']);
    // Joining and leaving use the same path and differ in the unsubscribe flag. Comparing with
    // true turns a missing flag into false, so joining gives false and leaving gives true, in that
    // order.
    const subscriptions = (await serverRequests()).filter((r) => r.path === 'users/subscribe/channel').map((r) => r.body.unsubscribe === true);
    expect(subscriptions).toEqual([false, true]);
  });
});
