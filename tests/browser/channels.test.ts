/*
 * Checks the Channels tab itself: its two lists, the search sheet, the form for a new channel with
 * its limit, the tour, and the pull-to-refresh. Each test resets the server, logs in as the demo
 * user and waits until #sgwalks is listed, so it starts from known channels. The tests act through
 * the page and then read the rows, the stored lists and the server's request log; the refresh test
 * answers the list request itself in order to control the data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);
/**
 * Gives created and joined names in one array, in page order, and does not wait for rows still to
 * come.
 */
const rowNames = (page: Page) => shown(page, 'menu.tab.channels').locator('.channel-name').allTextContents();

/** Signed in as the demo user with the tours seen (all, or all but `unseen`), on the Channels tab. */
async function openChannels(page: Page, unseen: string[] = []): Promise<void> {
  await logInAsDemo(page);
  // The filter runs in the test, and the page only receives the result. Names in unseen are given
  // without the ending, so channel keeps channel_tutorial unset.
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS.filter((t) => !unseen.includes(t)));
  await page.reload();
  // The circle rows show that the first screen is up and filled before the tab is changed.
  await page.locator('.circle-row').first().waitFor();
  await page.locator('ion-tab-button', { hasText: 'Channels' }).click();
  await shown(page, 'menu.tab.channels').locator('.channel-name', { hasText: '#sgwalks' }).waitFor();
}

describe('channels', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone();
  });
  afterEach(async () => phone.close());

  it('lists the created and joined channels; the search sends one request per pause and opens the channel found', async () => {
    const { page } = phone;
    await openChannels(page);
    const tab = shown(page, 'menu.tab.channels');
    expect(await rowNames(page)).toEqual(['#sgwalks', '#sunrisecycling', '#photowalkers']);
    expect(await tab.locator('.channel-row', { hasText: '#sgwalks' }).locator('.channel-count').textContent()).toBe('2 subscriber(s)');

    await page.locator('#tut_channel_search').click();
    const search = page.getByRole('dialog', { name: 'Search channels' });
    await search.getByText('Start typing to search for channels..').waitFor();
    // Marks the end of the log so far, so that the slice below leaves out the requests made at
    // log-in and start-up.
    const before = (await serverRequests()).length;
    // The 60 ms between keys is shorter than the pause the search waits for. The five letters
    // therefore lead to one request for board, not to one for each of b, bo, boa and so on.
    await search.getByPlaceholder('Search channels..').pressSequentially('board', { delay: 60 });
    const found = search.locator('.channel-result', { hasText: 'boardgamers' });
    await found.waitFor();
    expect(await found.textContent()).toBe('#boardgamers (2)');
    const searches = (await serverRequests()).slice(before).filter((r) => r.path === 'channels/search');
    expect(searches.map((r) => r.body.keyword)).toEqual(['board']);

    // Not joined yet: the view screen of the channel found.
    await found.click();
    // Choosing a result closes the sheet by itself; the test does not press Cancel.
    await search.waitFor({ state: 'detached' });
    const view = shown(page, 'menu.tab.channel-detail');
    await view.waitFor();
    await view.locator('.nav-back').click();
    await tab.waitFor();
    // Reopened, the sheet shows the last text and results.
    await page.locator('#tut_channel_search').click();
    expect(await search.getByPlaceholder('Search channels..').inputValue()).toBe('board');
    // The result is there together with the old text, with nothing typed again.
    expect(await search.locator('.channel-result').count()).toBe(1);
    await search.getByRole('button', { name: 'Cancel' }).click();
    await search.waitFor({ state: 'detached' });
  });

  it('creates a channel with a cover, listed last under created, whose "New Event" opens the event form; a third is refused on the tap', async () => {
    const { page } = phone;
    await openChannels(page);
    await page.locator('#tut_channel_create').click();
    const create = shown(page, 'menu.tab.channel-create');
    const button = create.getByRole('button', { name: 'Create' });
    await button.waitFor();
    // For a boolean attribute the presence counts and not the value, which may be an empty string;
    // null alone would mean that the button is enabled.
    expect(await create.locator('ion-button.create-button').getAttribute('disabled')).not.toBeNull();

    const name = create.getByPlaceholder('Channel title');
    // Contains a space and a tab. Both are dropped and the letters around them join up: my trail,
    // tab, club becomes mytrailclub.
    await name.pressSequentially('my trail\tclub');
    expect(await name.inputValue()).toBe('mytrailclub');
    await create.getByText('What is this channel about?').click();
    const about = page.getByRole('dialog', { name: 'Channel Description' });
    // Closed by Escape (as by the back button), the sheet keeps what was typed, as "Done" does.
    await about.getByRole('textbox').fill('Trail walks');
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'detached' });
    // The form now shows the typed text in place of the question, so that text is what opens the
    // sheet again. fill then replaces it as a whole.
    await create.getByText('Trail walks').click();
    await about.getByRole('textbox').fill('Trail walks on weekday evenings.');
    await about.getByRole('button', { name: 'Done' }).click();
    await about.waitFor({ state: 'detached' });
    await create.getByText('Trail walks on weekday evenings.').waitFor();

    // Listening starts before the clicks, since the event is not repeated for a listener that
    // comes late.
    const chooser = page.waitForEvent('filechooser');
    await create.locator('#coverPhoto').click();
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles('src/img/apptour2_edited-2.png');
    // Creating before the preview is ready could send the form without its photo.
    await expect.poll(() => create.locator('#coverPhoto').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await button.click();

    const tab = shown(page, 'menu.tab.channels');
    const row = tab.locator('.channel-row', { hasText: '#mytrailclub' });
    await row.waitFor();
    // The new channel stands after #sgwalks, at the end of the created ones, and before the joined
    // ones.
    expect(await rowNames(page)).toEqual(['#sgwalks', '#mytrailclub', '#sunrisecycling', '#photowalkers']);
    // A width above 0 means that the row's cover really loaded; an img element with a broken
    // address would still be in the row.
    await expect.poll(() => row.locator('img.channel-cover').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const sent = (await serverRequests()).find((r) => r.method === 'POST' && r.path === 'channels');
    expect(sent?.body).toMatchObject({ name: 'mytrailclub', description: 'Trail walks on weekday evenings.', photo: expect.stringMatching(/^\/9j\//) });
    expect(JSON.parse((await storage(page)).channels).created.map((c: { name: string }) => c.name)).toEqual(['sgwalks', 'mytrailclub']);

    // "New Event" on an own channel: the event form of the Channels tab, the channel its first channel invitee.
    await tab.locator('.channel-row', { hasText: '#mytrailclub' }).getByRole('button', { name: 'New Event' }).click();
    const eventForm = shown(page, 'menu.tab.channel-create-event');
    // The tags lie beside the element with the invite-channels class, so the xpath steps up to
    // their common parent. Polled because the invitee may be filled in after the form opens.
    await expect.poll(() => eventForm.locator('.invite-channels').locator('xpath=..').locator('.tag').allTextContents()).toEqual(['mytrailclub']);
    await eventForm.locator('.nav-back').click();
    await tab.waitFor();

    // Two created: "+" says so and the form does not open.
    await page.locator('#tut_channel_create').click();
    // With #sgwalks and #mytrailclub the user has two channels, which is the limit, so this tap is
    // refused.
    const quota = page.getByRole('alertdialog', { name: 'Reached Quota' });
    await quota.getByText('User may not create more than 2 Channels').waitFor();
    await quota.getByRole('button', { name: 'OK' }).click();
    await quota.waitFor({ state: 'detached' });
    expect(await tab.isVisible()).toBe(true);
    // Still the single POST from the first creation: the refusal sends no request to create a
    // channel.
    expect((await serverRequests()).filter((r) => r.method === 'POST' && r.path === 'channels')).toHaveLength(1);
  });

  it('the tab\'s tour points at "+" and the search, which wait for it', async () => {
    const { page } = phone;
    // Only the channel tour is left unseen, so no other tour can start first and cover the tab.
    await openChannels(page, ['channel']);
    await page.locator('.driver-popover', { hasText: 'Click "+" button to create new channel!' }).waitFor();
    // driver.js puts this class on the element it points at, so the check covers the target as
    // well as the text in the box.
    expect(await page.locator('#tut_channel_create').evaluate((el) => el.classList.contains('driver-active-element'))).toBe(true);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('.driver-popover', { hasText: 'Click here to search for all public channels!' }).waitFor();
    expect(await page.locator('#tut_channel_search').evaluate((el) => el.classList.contains('driver-active-element'))).toBe(true);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    // Once the tour is finished, the search button must work as usual again.
    await page.locator('#tut_channel_search').click();
    await page.getByRole('dialog', { name: 'Search channels' }).waitFor();
  });

  it('a pull-to-refresh reloads both lists; a long name keeps to two lines in its row', async () => {
    const { page } = phone;
    // 44 letters six times make 264 without a blank, so the text has no natural place to break.
    const long = 'averyveryverylongchannelnamewithoutanyblanks'.repeat(6);
    await openChannels(page);
    const tab = shown(page, 'menu.tab.channels');
    // Set up after openChannels, so the first load still comes from the server and only the
    // refresh gets this answer. One list has a single long name and the other is empty, which also
    // brings up the text for no joined channels.
    await page.route('**/channels/user', (route) =>
      route.fulfill({ json: { type: 'OK', message: '', my_channels: [{ id: 91, name: long, subscribers: [] }], channels: [] } }),
    );
    // Being attached is enough, since the event is sent straight to the element and no pointer has
    // to reach it.
    await tab.locator('ion-refresher').waitFor({ state: 'attached' });
    // The pull gesture itself is Ionic's; the refresher reports a finished pull with this event.
    await tab.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    const name = tab.locator('.channel-name');
    // The array holds just the new name, so the refresh replaced the old rows and did not add to
    // them.
    await expect.poll(() => name.allTextContents()).toEqual([`#${long}`]);
    await tab.getByText('No channel joined yet. Search to find one!').waitFor();
    // The refresher keeps this class until it is told that the work is done; a refresh that never
    // reports back would leave it spinning.
    await expect.poll(() => tab.locator('ion-refresher').getAttribute('class')).not.toMatch(/refresher-refreshing/);
    const fit = await name.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // A line height of normal parses to NaN, and the font size times 1.25 is used in its place.
      // With a 16 pixel font that is 20, so a box 40 pixels high counts as 2 lines.
      const line = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.25;
      return { lines: Math.round(box.height / line), inside: box.left >= 0 && box.right <= window.innerWidth };
    });
    expect(fit).toEqual({ lines: 2, inside: true });
    // The long name must not push the button beside it past the right edge of the window.
    expect(await tab.getByRole('button', { name: 'New Event' }).evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
  });
});
