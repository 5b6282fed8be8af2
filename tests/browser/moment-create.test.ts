/*
 * Checks the Create Moment screen from opening to the shared result: a photo post with a mention
 * and a channel tag, a video post with its size limit and progress bar, and a reload that loses
 * the picture. The bridge keeps the app's frame handle on window, and the tests use it to open the
 * screen with a picture, as the own profile would. What was typed and picked is then compared with
 * the requests the development server logged, and for the photo also with localStorage and the
 * profile's grid.
 */
import { mkdtempSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppFrameHandle } from '../../src/platform/bridge';
import { logInAsDemo, openPhone, resetServer, serverRequests, type Phone } from './harness';

declare global {
  // Optional, because the property is missing until the app hands its frame to the bridge.
  interface Window {
    __frame?: AppFrameHandle;
  }
}

const BRIDGE = 'window.tovanexDevice = { appFrame: (frame) => { window.__frame = frame; } };';
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];
/**
 * The tests ask the frame for "menu.tab.account-moment" and land on this state, which carries the
 * current tab's ending.
 */
const SCREEN = 'menu.tab.account-moment-circles';
/**
 * Resolved from this module's own location, so the clip is found whatever the working directory.
 */
const CLIP = fileURLToPath(new URL('../../devserver/media/lanterns.mp4', import.meta.url));
// A 1x1 JPEG, as the own profile hands a picked photo over.
const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);

/** Signed in with every tour seen, on the Create Moment screen as the own profile opens it after a pick. */
async function openCreate(page: Page, newMoment: { image: string | null; video: string | null }) {
  await logInAsDemo(page);
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  await page.reload();
  await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
  // The handle is set only when the app calls appFrame, and the reload above cleared the one from
  // the earlier page.
  await page.waitForFunction(() => window.__frame !== undefined);
  expect(await page.evaluate((param) => window.__frame!.go('menu.tab.account-moment', { newMoment: param }), newMoment)).toBe(true);
  const screen = shown(page, SCREEN);
  await screen.locator('textarea').waitFor();
  return screen;
}

describe('moment creation', () => {
  let phone: Phone;
  let dir: string;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
    // A folder for the test's own files, apart from the browser profile that openPhone creates and
    // removes.
    dir = mkdtempSync(join(tmpdir(), 'tovanex-moment-'));
  });
  afterEach(async () => {
    await phone.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('posts a photo with an "@" mention and a "#" channel tag picked from their search sheets', async () => {
    const { page } = phone;
    const screen = await openCreate(page, { image: PHOTO, video: null });
    expect(await screen.locator('#coverPhoto').getAttribute('src')).toBe(`data:image/jpeg;base64,${PHOTO}`);
    const description = screen.locator('textarea');
    expect(await description.getAttribute('placeholder')).toBe('Description here . Use # to tag channels and @ to mention users ...');

    // The text is typed key by key, because the search sheet has to open in response to the "@".
    await description.pressSequentially('Run with @');
    const people = page.getByRole('dialog', { name: 'Search friends' });
    await people.getByPlaceholder('Search friends..').pressSequentially('ale');
    await people.getByRole('button', { name: /Alex Tan/ }).click();
    await people.waitFor({ state: 'detached' });
    // The picked name replaces the "@" and a space follows it, so typing can go on from there.
    expect(await description.inputValue()).toBe('Run with Alex Tan ');

    await description.pressSequentially('at #');
    const channels = page.getByRole('dialog', { name: 'Search channels' });
    await channels.getByPlaceholder('Search channels..').pressSequentially('sgw');
    await channels.getByRole('button', { name: /sgwalks/ }).click();
    await channels.waitFor({ state: 'detached' });
    // Unlike the "@", the "#" stays in the text.
    expect(await description.inputValue()).toBe('Run with Alex Tan at #sgwalks ');

    await screen.getByRole('button', { name: 'Share' }).click();
    // The own profile of this tab opens after the post.
    await shown(page, 'menu.tab.account-circles').waitFor();
    const post = (await serverRequests()).filter((r) => r.method === 'POST' && r.path === 'moments');
    expect(post).toHaveLength(1);
    // "Run with " has 9 characters, so the mention starts at 9. "Alex Tan" fills positions 9 to 16
    // and the space after it sits at 17, the end position. The mention's text includes that space,
    // while the channel's hash_text leaves out the "#".
    expect(post[0].body).toMatchObject({
      id: 0,
      description: 'Run with Alex Tan at #sgwalks ',
      mentions: [{ mention_text: 'Alex Tan ', start_position: 9, end_position: 17 }],
      channels: [{ hash_text: 'sgwalks' }],
      image: PHOTO,
      video: null,
    });
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('moments'))) ?? '[]') as { description: string; image: string }[];
    expect(stored.map((m) => m.description)).toEqual(['Run with Alex Tan at #sgwalks ']);

    // The profile's grid has the new moment beside the three seeded ones, its thumbnail fetched and shown.
    const profile = shown(page, 'menu.tab.account-circles');
    const cells = profile.locator('.moment-cell');
    await expect.poll(() => cells.count()).toBe(4);
    // The thumbnail is named after the image in the stored moment, so the wait below is for this
    // picture and not a seeded one.
    const thumbnail = `/uploads/thumbs/${stored[0].image}.png`;
    await expect.poll(() => page.evaluate((name) => performance.getEntriesByType('resource').some((r) => r.name.endsWith(name)), thumbnail)).toBe(true);
    // A broken image also counts as complete, so the width is checked too.
    await expect
      .poll(() => cells.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length))
      .toBe(4);
    // The development server lists a user's moments oldest first: the new one is the last cell.
    await cells.last().click();
    const detail = shown(page, 'menu.tab.account-photo-circles');
    // Its detail shows the description, the mention marked with its "@".
    await expect.poll(() => detail.locator('.moment-description').textContent()).toBe('Run with @Alex Tan at #sgwalks ');
  });

  it('refuses a video over 50 MB, then uploads a small one with the bar reaching 100 and shares it', async () => {
    const { page } = phone;
    const screen = await openCreate(page, { image: PHOTO, video: null });
    // Opens the cover's menu and hands a file to the chooser. The wait for the chooser starts
    // before the click that opens it, or the event could be missed.
    const pickVideo = async (path: string) => {
      await screen.locator('.moment-cover').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload Video (Max 50Mb)' }).click();
      await (await chooser).setFiles(path);
    };

    const large = join(dir, 'large.mp4');
    writeFileSync(large, '');
    // Stretches the empty file to 52,428,801 bytes, one more than 50 MB, without writing that much
    // data.
    truncateSync(large, 50 * 1024 * 1024 + 1);
    await pickVideo(large);
    await expect.poll(() => screen.locator('.message-line').textContent()).toBe('Error uploading file. Filesize might not be larger than 50Mb.');
    // The refused video leaves the earlier picture in place.
    expect(await screen.locator('#coverPhoto').getAttribute('src')).toBe(`data:image/jpeg;base64,${PHOTO}`);

    await pickVideo(CLIP);
    // The first frame becomes the picture.
    await expect.poll(() => screen.locator('#coverPhoto').getAttribute('src')).not.toBe(`data:image/jpeg;base64,${PHOTO}`);
    expect(await screen.locator('#coverPhoto').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await expect.poll(() => screen.locator('#coverPhoto').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The accepted video also clears the message left by the refused one.
    expect(await screen.locator('.message-line').count()).toBe(0);

    await screen.locator('textarea').fill('Lanterns again');
    // Every value the bar shows, as it shows it.
    await page.evaluate(() => {
      // The local name and the window property share one array, so values pushed later can be read
      // from the test.
      const seen: string[] = ((window as unknown as { __bar: string[] }).__bar = []);
      // Must be running before Share is pressed. A bar added directly is recorded with its
      // starting value; one nested in an added element is recorded when its value attribute
      // changes.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const bars = change.type === 'attributes' ? [change.target] : [...change.addedNodes];
          for (const bar of bars) if (bar instanceof HTMLProgressElement) seen.push(String(bar.value));
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['value'] });
    });
    await screen.getByRole('button', { name: 'Share' }).click();
    await shown(page, 'menu.tab.account-circles').waitFor();
    // The array survives because the app changes screens without loading a new document. Only the
    // last value is checked, since the steps before it depend on how the upload is split up.
    expect((await page.evaluate(() => (window as unknown as { __bar: string[] }).__bar)).at(-1)).toBe('100');

    const requests = await serverRequests();
    const upload = requests.filter((r) => r.path === 'moments/videoupload');
    expect(upload).toHaveLength(1);
    // The logged size equals the clip's size on disk, so the whole file arrived.
    expect(upload[0].body).toMatchObject({ fileName: 'lanterns.mp4', size: statSync(CLIP).size });
    expect(upload[0].token).toBeTruthy();
    const post = requests.filter((r) => r.method === 'POST' && r.path === 'moments');
    expect(post).toHaveLength(1);
    // The post refers to the video by a generated name, not "lanterns.mp4", and still carries a
    // picture.
    expect(post[0].body).toMatchObject({ description: 'Lanterns again', video: expect.stringMatching(/^moment-video-[0-9a-f]+\.mp4$/), image: expect.stringMatching(/^\/9j\//) });
  });

  it('reloaded at its address (no picture given) shows the own profile in its place, with Back to the tab’s list', async () => {
    const { page } = phone;
    await openCreate(page, { image: PHOTO, video: null });
    await page.reload();
    const profile = shown(page, 'menu.tab.account-circles');
    await profile.waitFor();
    // The create screen is gone from the document, not just covered by the profile.
    expect(await shown(page, SCREEN).count()).toBe(0);
    await profile.locator('.nav-back').click();
    await shown(page, 'menu.tab.circles').locator('.circle-row').first().waitFor();
    // The bridge runs again after a reload, so this handle belongs to the new page.
    expect(await page.evaluate(() => window.__frame!.current())).toBe('menu.tab.circles');
    // Neither opening the screen nor reloading it may post a moment.
    expect((await serverRequests()).filter((r) => r.method === 'POST' && r.path === 'moments')).toEqual([]);
  });
});
