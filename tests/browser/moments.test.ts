/*
 * Drives the app in a browser as the demo account, from the activity list into single moments, and
 * compares the screens with the requests the server recorded. Each test begins with a reset server
 * and a newly opened phone, then calls openActivities, which leaves the activity list on show.
 * openRow depends on that, because it taps a row of that list and hands back the moment's screen
 * for further checks. The frame handle that the bridge script keeps on window lets the tests
 * navigate and read the current state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppFrameHandle } from '../../src/platform/bridge';
import { API, logInAsDemo, openPhone, resetServer, serverRequests, type Phone } from './harness';

declare global {
  interface Window {
    __frame?: AppFrameHandle;
  }
}

/**
 * Kept as a string because it runs in the page, not in Node. Without the stored handle,
 * page.evaluate would have no frame to call go or current on.
 */
const BRIDGE = 'window.tovanexDevice = { appFrame: (frame) => { window.__frame = frame; } };';
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

/**
 * A locator looks its element up anew at each use, so it may be made before the screen exists and
 * still holds after the screen is rebuilt.
 */
const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);
/**
 * The screen's state carries the tab as a suffix: openActivities goes to the name without
 * "-circles" and then waits for this one.
 */
const ACTIVITIES = 'menu.tab.account-activities-circles';
const MOMENT = 'menu.tab.account-photo-circles';

/** Signed in as the demo user with every tour seen, on the activity list (opened as the profile opens it). */
async function openActivities(page: Page): Promise<void> {
  await logInAsDemo(page);
  // The callback runs in the browser and can't see this module's constants, so TOURS is passed as
  // an argument. "circle", for example, sets the key circle_tutorial. The flags must be stored
  // before the reload, so that the page starts with them.
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
  // The reload made a new window, so __frame is undefined until the page hands its frame over
  // again. Calling go earlier would throw.
  await page.waitForFunction(() => window.__frame !== undefined);
  await page.evaluate(() => window.__frame!.go('menu.tab.account-activities'));
  await shown(page, ACTIVITIES).locator('.activity-row').first().waitFor();
}

/** Taps the row (of those with the text, the first or the last) and waits for its moment. */
async function openRow(page: Page, text: string, which: 'first' | 'last' = 'first'): Promise<ReturnType<Page['locator']>> {
  // The text may match several rows, and a click on an ambiguous locator fails, so one end of the
  // list is chosen.
  await shown(page, ACTIVITIES).locator('.activity-row', { hasText: text })[which]().click();
  const detail = shown(page, MOMENT);
  await detail.locator('.moment-author').waitFor();
  return detail;
}

describe('moments', () => {
  let phone: Phone;

  beforeEach(async () => {
    // The tests delete moments and change likes on one shared server. The exact counts below hold
    // only from the reset state.
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
  });
  afterEach(async () => phone.close());

  it('opens an activity’s moment with its linked description, likes and unlikes it, adds and deletes a comment', async () => {
    const { page } = phone;
    await openActivities(page);
    const list = shown(page, ACTIVITIES);
    expect(await list.locator('.no-activity').count()).toBe(0);
    // Only rows about moments, newest first; the channel news is not one.
    expect((await list.locator('.activity-row').allTextContents()).some((row) => row.includes('joined'))).toBe(false);

    const detail = await openRow(page, 'Alex Tan commented on your moment.');
    expect(await detail.locator('.author-name').textContent()).toBe('Dana Demo');
    expect(await detail.locator('.moment-time').textContent()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (am|pm)$/);
    // The description as written, markup and all; only the mention and the tag are links.
    const description = detail.locator('.moment-description');
    expect(await description.textContent()).toBe('Sunrise loop with @Bea Lim at #sgwalks, 11 km done! <b>not bold</b> {{ 6 * 7 }}');
    expect(await description.locator('b').count()).toBe(0);
    // The space after the name belongs to the link, while the whole text above still has just one
    // space there.
    expect(await description.locator('a').allTextContents()).toEqual(['@Bea Lim ', '#sgwalks']);
    expect(await description.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['#', '#']);
    // naturalWidth stays 0 until the picture has loaded, and also if it fails to load, so this
    // proves the photo arrived.
    await expect.poll(() => detail.locator('img.moment-photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // Like (a quick double tap is one like), then unlike: the count follows and the button is marked while liked.
    const like = detail.locator('.moment-likes');
    expect(await like.locator('.like-count').textContent()).toBe('2');
    // Two taps taken as two toggles would end at 2 again. The count of 3 here and the single POST
    // checked below rule that out.
    await like.dblclick();
    await expect.poll(() => like.locator('.like-count').textContent()).toBe('3');
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await like.click();
    await expect.poll(() => like.locator('.like-count').textContent()).toBe('2');
    expect(await like.getAttribute('aria-pressed')).toBe('false');

    // A comment goes last, and only one's own comment can be deleted.
    const comments = detail.locator('.comment-row');
    expect(await comments.count()).toBe(2);
    expect(await detail.locator('.comment-delete').count()).toBe(0);
    await detail.getByPlaceholder('Post your comment').fill('See you <i>Saturday</i>');
    await detail.getByRole('button', { name: 'Post Comment' }).click();
    await expect.poll(() => comments.count()).toBe(3);
    // Had the tags been rendered as markup, textContent would have left them out.
    expect(await comments.last().locator('.comment-content').textContent()).toBe('See you <i>Saturday</i>');
    expect(await detail.getByPlaceholder('Post your comment').inputValue()).toBe('');
    expect(await detail.locator('.moment-comment-count').textContent()).toContain('3');
    await comments.last().locator('.comment-delete').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => comments.count()).toBe(2);
    const requests = await serverRequests();
    // Read before the server is cut off below, so the log holds just the one like and the one
    // unlike.
    expect(requests.filter((r) => r.path.includes('/likes')).map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(requests.filter((r) => r.method === 'DELETE' && r.path.includes('/comments/'))).toHaveLength(1);

    // With the server out of reach, a like says so and changes nothing.
    await page.route(`${API}**`, (route) => route.abort('connectionrefused'));
    await like.click();
    await expect.poll(() => detail.locator('.message-line').textContent()).toBe('Encounter server error.');
    expect(await like.locator('.like-count').textContent()).toBe('2');
    await page.unroute(`${API}**`);

    // The mention opens its person's profile screen (the friend profile of this tab).
    await description.getByText('@Bea Lim').click();
    await shown(page, 'menu.tab.account-friend-profile-circles').waitFor();
  });

  it('plays a video moment from the server within the page’s policy', async () => {
    const { page } = phone;
    await openActivities(page);
    const detail = await openRow(page, 'Bea Lim doped your moment.');
    const video = detail.locator('video');
    expect(await video.locator('source').getAttribute('src')).toBe(`${API}uploads/moment-seed-lanterns.mp4`);
    expect(await video.locator('source').getAttribute('type')).toBe('video/mp4');
    // A bare attribute reads as an empty string and a missing one as null, hence the check against
    // null.
    expect(await video.getAttribute('controls')).not.toBeNull();
    // Starts at once and plays on.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect(await detail.locator('.video-unsupported').count()).toBe(0);
    // Its lists came as JSON text: the same links as lists give.
    expect(await detail.locator('.moment-description a').allTextContents()).toEqual(['@Alex Tan ', '#photowalkers']);
    // The policy starts from default-src 'none', so without this source the browser would refuse
    // the video.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(`media-src ${API}`);
  });

  it('removes an own moment and comes back to the list, rebuilt without it', async () => {
    const { page } = phone;
    await openActivities(page);
    const list = shown(page, ACTIVITIES);
    // count does not wait for rows, but openActivities has already seen the first one.
    const before = await list.locator('.activity-row').count();
    // The oldest row: Alex liked the workshop before the sunrise loop.
    const detail = await openRow(page, 'Alex Tan doped your moment.', 'last');
    expect(await detail.locator('.moment-description').textContent()).toBe('Soldering night at #makers');
    await page.getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Remove' }).click();
    const confirm = page.locator('ion-alert');
    expect(await confirm.locator('.alert-title').textContent()).toBe('Delete Moment');
    expect(await confirm.locator('.alert-message').textContent()).toBe('You are about to delete the moment ?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await list.waitFor();
    // The list can be visible before its rows are up to date, so the count is polled.
    await expect.poll(() => list.locator('.activity-row').count()).toBe(before - 1);
    // Two rows carried this text, which is why the last was picked above. The one for the other
    // moment must remain.
    expect(await list.locator('.activity-row', { hasText: 'Alex Tan doped your moment.' }).count()).toBe(1);
    // The anchored pattern matches the moment itself, such as moments/12, and not paths below it
    // such as its likes or comments.
    expect((await serverRequests()).filter((r) => r.method === 'DELETE' && /^moments\/\d+$/.test(r.path))).toHaveLength(1);
  });

  it('the activity list reloaded at its address shows its rows and a Back to its tab’s list', async () => {
    const { page } = phone;
    await openActivities(page);
    await page.reload();
    const list = shown(page, ACTIVITIES);
    await list.locator('.activity-row').first().waitFor();
    // No menu button here: Back is the way out.
    expect(await list.locator('.nav-menu').count()).toBe(0);
    await list.locator('.nav-back').click();
    await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
    // This handle was delivered after the reload, so it reports the restarted page's state.
    expect(await page.evaluate(() => window.__frame!.current())).toBe('menu.tab.circles');
    expect(await shown(page, 'menu.tab.circles').locator('.nav-back').count()).toBe(0);
  });
});
