/*
 * Runs the Circles tab, the circle screens and the friend search in a real browser against the
 * development server. `openCircles` logs in, marks the tours as seen and reloads, then waits until
 * the circles and the contacts are there, so tests start from a settled list. They act as a user
 * would and check the screen, the stored data and the recorded requests. Where a case needs
 * unusual data, a test fills localStorage and reloads, or answers the request itself through a
 * route set before the request is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDemo, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';

// The phone book: one of the development server's members (Alex Tan), two people who are not.
const ADDRESS_BOOK = [
  { id: 1, displayName: 'Ann Lee', phoneNumbers: [{ normalizedNumber: '9000 1111', type: 'mobile' }] },
  { id: 2, displayName: 'Alex Tan', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }] },
  { id: 3, displayName: 'Mum', phoneNumbers: [{ normalizedNumber: '+65 9876 5432', type: 'mobile' }] },
];
/**
 * The bridge is script text, so the address book is written into it as JSON; `findAll` is the call
 * through which the app reads the phone's contacts.
 */
const BRIDGE = `window.tovanexDevice = { contacts: { findAll: () => Promise.resolve(${JSON.stringify(ADDRESS_BOOK)}) } };`;
const TOURS = ['circle', 'circle_create', 'profile', 'event', 'channel', 'channel_create', 'channel_update', 'interest'];

/** Signed in as the demo user with every tour seen, on the Circles tab once its first load is done. */
async function openCircles(page: Page): Promise<void> {
  // Logging in comes first, because the storage filled next belongs to the app's origin and the
  // circles come from the demo user's account.
  await logInAsDemo(page);
  await page.evaluate((tours) => tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true')), TOURS);
  // The tours are checked against storage, so the page is loaded again with the flags in place and
  // no tour covers the buttons.
  await page.reload();
  await page.locator('.circle-row', { hasText: 'Weekend crew' }).waitFor();
  // Three stored contacts means that the whole address book was read. The fallback '[]' covers the
  // time before the key exists, and without this wait the picker could open on a shorter list.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('local_contacts') ?? '[]') as unknown[]).length === 3);
}

/**
 * Earlier screens may still be in the page, so a screen is found by its state name rather than by
 * being the only one.
 */
const shown = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]`);

async function swipeOption(page: Page, row: ReturnType<Page['locator']>, option: string): Promise<void> {
  // Uses the `open` method of Ionic's sliding item instead of a drag, so this step does not depend
  // on gesture timing. `row` must therefore be the ion-item-sliding element itself, not something
  // inside it.
  await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await row.getByText(option).click();
}

describe('circles', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: BRIDGE });
  });
  afterEach(async () => phone.close());

  it('creates a circle with a cover and three contacts, edits it, opens a member, deletes it', async () => {
    const { page } = phone;
    await openCircles(page);

    // New circle: name, cover from the photo library, three contacts of which one is a member.
    await page.locator('#add_circle').click();
    const create = shown(page, 'menu.tab.circle-create');
    await create.getByPlaceholder('Your circle name').fill('Family');
    // Waiting starts before the tap that opens the file chooser and is awaited after it; started
    // later, the event could already have passed.
    const chooser = page.waitForEvent('filechooser');
    await create.locator('#coverPhoto').click();
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles('src/img/apptour2_edited-2.png');
    // The chosen file is a PNG, yet the cover shows as a JPEG data address: the picture is
    // converted before it is used.
    await expect.poll(() => create.locator('#coverPhoto').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

    await create.locator('#tut_circle_contacts').click();
    const picker = page.getByRole('dialog', { name: 'Contacts' });
    await expect.poll(() => picker.locator('.picker-count').textContent()).toBe('3 contact(s)');
    // The picker sorts by name, while the address book has Ann Lee before Alex Tan.
    expect(await picker.locator('.picker-name').allTextContents()).toEqual(['Alex Tan', 'Ann Lee', 'Mum']);
    for (const name of ['Ann Lee', 'Alex Tan', 'Mum']) await picker.getByText(name).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    const members = create.locator('.member-row');
    await expect.poll(() => members.count()).toBe(3);
    expect(await create.getByText('CONTACTS: 3').isVisible()).toBe(true);
    // The badge depends on the phone number being a member's. Alex Tan's is, Ann Lee's is not,
    // though both were picked in the same way.
    expect(await members.filter({ hasText: 'Alex Tan' }).getByAltText('Tovanex member').isVisible()).toBe(true);
    expect(await members.filter({ hasText: 'Ann Lee' }).getByAltText('Tovanex member').count()).toBe(0);
    await create.locator('#tut_circle_done').click();

    // Listed with its cover, member count and today's date.
    const row = shown(page, 'menu.tab.circles').locator('.circle-row', { hasText: 'Family' });
    // A locator searches anew at each use, so `row` still finds the Family circle after the list
    // is redrawn by the edit below.
    await row.waitFor();
    expect(await row.locator('.member-count').textContent()).toBe('3');
    // Computed in the page so that it uses the same clock and time zone as the app. Some browsers
    // shorten September to 'Sept' in en-GB, so '05 Sept 2026' is turned into '05 Sep 2026'.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).replace('Sept', 'Sep'));
    expect(await row.locator('.circle-date').textContent()).toBe(today);
    // naturalWidth stays 0 until an image has loaded and been decoded, so this proves that the
    // cover can really be fetched and not just that the element exists.
    await expect.poll(() => row.locator('img.circle-cover').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const sent = (await serverRequests()).find((r) => r.method === 'POST' && r.path === 'circles');
    // The pattern is anchored at the start, so the photo must go out as bare base64, without the
    // data address prefix that the screen shows.
    expect(sent?.body).toMatchObject({ name: 'Family', photo: expect.stringMatching(/^\/9j\//) });
    // The contacts are sent in the order of the taps and the address book, not in the picker's
    // sorted order.
    expect((sent?.body.contacts as { displayName: string; checked: boolean }[]).map((c) => [c.displayName, c.checked])).toEqual([
      ['Ann Lee', true],
      ['Alex Tan', true],
      ['Mum', true],
    ]);

    // Edit: take Mum out and save.
    await row.click();
    const edit = shown(page, 'menu.tab.circle-edit');
    await edit.getByText('CONTACTS: 3').waitFor();
    await swipeOption(page, edit.locator('ion-item-sliding', { hasText: 'Mum' }), 'Delete');
    // The count has to drop before Done is tapped, so that the save is known to hold the shorter
    // list.
    await edit.getByText('CONTACTS: 2').waitFor();
    await edit.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => row.locator('.member-count').textContent()).toBe('2');
    // Checks the local copy too: the edit replaces the circle in its place, behind 'Weekend crew',
    // rather than adding a second 'Family'.
    expect(JSON.parse((await storage(page)).circles).map((c: { name: string; contacts: unknown[] }) => [c.name, c.contacts.length])).toEqual([
      ['Weekend crew', 2],
      ['Family', 2],
    ]);

    // The registered member opens the friend profile of the Circles tab, by phone.
    await row.click();
    await edit.locator('.member-row', { hasText: 'Alex Tan' }).click();
    // The state's ending names the Circles copy of the profile, so the back button returns to the
    // edit screen inside the same tab.
    const friend = shown(page, 'menu.tab.account-friend-profile-circles');
    await friend.waitFor();
    await friend.locator('.nav-back').click();
    // Someone who is not registered is not a member.
    await edit.locator('.member-row', { hasText: 'Ann Lee' }).click();
    const notMember = page.getByRole('alertdialog', { name: 'Tovanex' });
    await notMember.getByText('User is not a greenie!').waitFor();
    await notMember.getByRole('button', { name: 'OK' }).click();
    // The alert covers the screen, so the tap on Delete Circle has to wait until it is gone.
    await notMember.waitFor({ state: 'detached' });

    // Delete, confirmed.
    await edit.getByRole('button', { name: 'Delete Circle' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete Circle' });
    await confirm.getByText('You are about to delete the circle ?').waitFor();
    await confirm.getByRole('button', { name: 'OK' }).click();
    // The full list of rows is compared, so the circle must be gone and 'Weekend crew' must still
    // be there.
    await expect.poll(() => shown(page, 'menu.tab.circles').locator('.circle-row').allTextContents()).toEqual([expect.stringContaining('Weekend crew')]);
    await expect.poll(async () => (await serverRequests()).some((r) => /^circles\/delete\/\d+$/.test(r.path))).toBe(true);
  });

  it('the friend search shows the users found for a typed name', async () => {
    const { page } = phone;
    await openCircles(page);
    await page.locator('#search_friend').click();
    const search = page.getByRole('dialog', { name: 'Search friends' });
    await search.getByText('Start typing to search for friends..').waitFor();
    // Types key by key, and each letter starts its own search; the request check below expects 'B'
    // and then 'Be'. A `fill` would set the text in one step.
    await search.getByPlaceholder('Search friends..').pressSequentially('Be');
    await search.locator('.friend-row', { hasText: 'Bea Lim' }).waitFor();
    expect(await search.locator('.friend-row').count()).toBe(1);
    expect((await serverRequests()).filter((r) => r.path === 'users/search').map((r) => r.body.keyword)).toEqual(['B', 'Be']);
    await search.locator('.friend-row').click();
    await shown(page, 'menu.tab.account-friend-profile-circles').waitFor();
  });

  it('the friend search says inside the sheet when it found no one, is offline or was refused', async () => {
    const { page, context } = phone;
    await openCircles(page);
    await page.locator('#search_friend').click();
    const search = page.getByRole('dialog', { name: 'Search friends' });
    const field = search.getByPlaceholder('Search friends..');
    // The field keeps its text, so each added letter makes a new search: 'zq', then 'zqx' while
    // offline, then 'zqxy' for the refused one.
    await field.pressSequentially('zq');
    await search.getByText('No one found.').waitFor();
    await context.setOffline(true);
    await field.pressSequentially('x');
    await search.getByText('No network connection.').waitFor();
    // A new outcome replaces the last one; two messages side by side would contradict each other.
    expect(await search.getByText('No one found.').count()).toBe(0);
    // The network must be back before the next letter, or the search would end as offline and the
    // refusal would not be seen.
    await context.setOffline(false);
    // The refusal arrives with a successful HTTP status and is told by its `type`; the server's
    // own message is what the sheet shows.
    await page.route('**/users/search', (route) => route.fulfill({ json: { type: 'ERROR', message: 'Searching is paused.' } }));
    await field.pressSequentially('y');
    await search.getByText('Searching is paused.').waitFor();
    expect(await search.getByText('No network connection.').count()).toBe(0);
  });

  it('a friend search whose sheet cannot be fetched closes again with a note, and opens at the next tap', async () => {
    const { page } = phone;
    // The sheet's code out of reach from the start: the prefetch after the first paint fails too.
    await page.route(/assets\/(modal-friend-search|search-sheet|search-results-sheet)-/, (route) => route.abort('internetdisconnected'));
    // Comes after the route is set, so the early fetch fails during this start and the tap has to
    // fetch the sheet again.
    await openCircles(page);
    await page.locator('#search_friend').click();
    await expect(page.locator('.page-toast').textContent()).resolves.toBe('Unable to send data. No network connection?');
    // The sheet must not stay open empty after the failure, since it would cover the button for
    // the next tap.
    expect(await page.getByRole('dialog', { name: 'Search friends' }).count()).toBe(0);
    await page.unrouteAll();
    await page.locator('#search_friend').click();
    await page.getByRole('dialog', { name: 'Search friends' }).getByPlaceholder('Search friends..').waitFor();
  });

  it('long names stay within the screen: two lines in rows, one in the bar, the whole text kept', async () => {
    const { page } = phone;
    // 'Supercalifragilistic ' is 21 characters, so 24 of them make 504, or 503 once trimmed. This
    // text can wrap at its spaces; the 500 letters of `word` have none and can fit only by
    // breaking inside the word.
    const long = 'Supercalifragilistic '.repeat(24).trim();
    const word = 'W'.repeat(500);
    await openCircles(page);
    // Replaces the stored circles, which the tab shows after the reload below. Both long texts
    // also serve as contacts, with different ids and numbers so that they stay two members.
    await page.evaluate(
      ([long, word]) => {
        const contacts = [long, word].map((name, i) => ({ id: `l${i}`, displayName: name, phoneNumbers: [`+659000000${i}`], checked: true }));
        localStorage.setItem('circles', JSON.stringify([{ id: 1, name: long, photo: '', contacts, created_at: '2026-12-01 10:00:00' }]));
      },
      [long, word],
    );
    // Here the unbroken word is the first name and the spaced text the last name, so one row shows
    // both kinds of overflow.
    await page.route('**/users/search', (route) =>
      route.fulfill({ json: { type: 'OK', users: [{ id: 7, firstname: word, lastname: long, profile: { photo: '', status_message: long } }] } }),
    );
    await page.reload();
    const tab = shown(page, 'menu.tab.circles');
    const name = tab.locator('.circle-name');
    await name.waitFor();

    /** Lines of text the element shows (its overflow too, unless clipped), and whether it lies within the screen's width. */
    const fit = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // A computed line height of 'normal' is no number, so 1.25 times the font size stands in
        // for it.
        const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.25 : parseFloat(style.lineHeight);
        // Clipped text counts by the box alone, otherwise overflowing text counts too. With a 20
        // pixel line and a 40 pixel clipped box the result is 2 lines; the same box unclipped over
        // 100 pixels of text gives 5.
        const height = style.overflowY === 'hidden' ? box.height : Math.max(box.height, el.scrollHeight);
        return { lines: Math.round(height / line), inside: box.left >= 0 && box.right <= window.innerWidth };
      });
    // The text is shortened by styling alone, so the element still holds the whole name while its
    // box shows two lines.
    expect(await name.textContent()).toBe(long);
    expect(await fit(name)).toEqual({ lines: 2, inside: true });
    expect((await fit(tab.locator('.member-count'))).inside).toBe(true);

    await page.locator('#search_friend').click();
    const search = page.getByRole('dialog', { name: 'Search friends' });
    await search.getByPlaceholder('Search friends..').pressSequentially('W');
    const friend = search.locator('.friend-name');
    await friend.waitFor();
    expect(await friend.textContent()).toBe(`${word} ${long}`);
    expect(await fit(friend)).toEqual({ lines: 2, inside: true });
    expect(await fit(search.locator('.friend-status'))).toEqual({ lines: 1, inside: true });
    await search.getByRole('button', { name: 'Close' }).click();
    // The sheet lies over the tab, so the circle row can take a tap only after it is gone.
    await search.waitFor({ state: 'detached' });

    await tab.locator('.circle-row').click();
    const edit = shown(page, 'menu.tab.circle-edit');
    const members = edit.locator('.member-name');
    await expect.poll(() => members.count()).toBe(2);
    // Polled: the screen slides in.
    for (const i of [0, 1]) await expect.poll(() => fit(members.nth(i))).toEqual({ lines: 2, inside: true });
    expect(await members.nth(1).textContent()).toBe(word);
    expect(await edit.locator('.screen-title').textContent()).toBe(long);
    // A title of 503 characters shares the bar with this button and must not push it off the
    // screen.
    expect((await fit(edit.getByRole('button', { name: 'Done' }))).inside).toBe(true);
  });

  it('in a plain browser, odd replies still end in something shown: a refused read, users with nulls among them', async () => {
    // A second phone without a bridge, so the page finds no address book. It belongs to this test
    // alone and is closed at its end, since afterEach closes the other one.
    const plain = await openPhone();
    const { page } = plain;
    // The error's message is an object instead of text, so the app has to fall back to its general
    // 'Encounter server error.'
    await page.route('**/circles/user', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"type":"ERROR","message":{}}' }));
    // Three entries, of which one can be shown: a null, Ann Lee without a profile, and a user with
    // an object as id and no name. The row count of 1 below checks that the other two are skipped.
    await page.route('**/users/search', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"type":"OK","users":[null,{"id":3,"firstname":"Ann","lastname":"Lee"},{"id":{}}]}' }),
    );
    await logInAsDemo(page);
    await page.evaluate((tours) => {
      tours.forEach((t) => localStorage.setItem(`${t}_tutorial`, 'true'));
      // Without the stored list the tab depends on the read that is refused; a list kept from the
      // log-in could hide the error.
      localStorage.removeItem('circles');
    }, TOURS);
    await page.reload();
    const tab = shown(page, 'menu.tab.circles');
    // The read's reason stays, though the contact sync (no address book here) fails after it.
    await tab.locator('.message-line', { hasText: 'Encounter server error.' }).waitFor();
    await expect.poll(async () => (await serverRequests()).filter((r) => r.path === 'users/addmore').length).toBeGreaterThan(0);
    // Gives the failed contact sync time to report. The check after it would otherwise pass before
    // a second message could replace the first.
    await page.waitForTimeout(300);
    expect(await tab.locator('.message-line').textContent()).toBe('Encounter server error.');

    // Two rounds show that the sheet can be closed and opened again after such a reply. The typed
    // text differs between them.
    for (const round of [1, 2]) {
      await page.locator('#search_friend').click();
      const search = page.getByRole('dialog', { name: 'Search friends' });
      await search.getByPlaceholder('Search friends..').fill(round === 1 ? 'An' : 'Ann');
      await search.locator('.friend-row', { hasText: 'Ann Lee' }).waitFor();
      expect(await search.locator('.friend-row').count()).toBe(1);
      await search.getByRole('button', { name: 'Close' }).click();
      await search.waitFor({ state: 'hidden' });
    }
    await plain.close();
  });

  it('a circle row swiped left offers New Event for that circle; a tap elsewhere closes it', async () => {
    const { page } = phone;
    await openCircles(page);
    const tab = shown(page, 'menu.tab.circles');
    const row = tab.locator('.circle-row', { hasText: 'Weekend crew' });
    // The row's place is measured at each swipe. The drag begins 40 pixels inside the right edge
    // and runs 160 pixels left with just 4 down, so it reads as a swipe and not as a scroll.
    const swipe = async () => {
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2 + 4, { steps: 10 });
      await page.mouse.up();
    };
    // Only the swiped row has its option; a swipe does not open the circle.
    expect(await tab.getByText('New Event').count()).toBe(0);
    await swipe();
    await row.getByRole('button', { name: 'New Event' }).waitFor();
    // The address still ends at the list, so the end of the drag was not taken as a tap on the
    // row.
    expect(await page.evaluate(() => window.location.hash)).toMatch(/circles$/);
    await tab.locator('.list-heading').click();
    // The option is removed from the page when the row closes, not merely hidden, so its count
    // goes back to 0.
    await expect.poll(() => tab.getByText('New Event').count()).toBe(0);

    await swipe();
    await row.getByRole('button', { name: 'New Event' }).click();
    await shown(page, 'menu.tab.circle-create-event').waitFor();
  });

  it('a thousand circles: a screenful of rows is built, and scrolling brings the last one', async () => {
    const { page } = phone;
    await openCircles(page);
    await page.evaluate(() => {
      // The long name goes to circles 1, 4, 7 and so on up to 1000, because 999 divides by 3. Rows
      // of two heights keep the list from getting by with a single row height.
      const circles = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `Circle ${i + 1}${i % 3 === 0 ? ' with a name long enough to take a second line in its row' : ''}`, photo: '', contacts: [], created_at: '2026-12-01 10:00:00' }));
      localStorage.setItem('circles', JSON.stringify(circles));
    });
    await page.reload();
    const tab = shown(page, 'menu.tab.circles');
    // The pattern needs ' with' after the number; 'Circle 1' as plain text would also match
    // 'Circle 10' and 'Circle 100'.
    await tab.locator('.circle-name', { hasText: /^Circle 1 with/ }).waitFor();
    expect(await tab.locator('.circle-row').count()).toBeLessThanOrEqual(30);
    // Ionic scrolls an element inside ion-content, so that one has to be asked for. The browser
    // stops an overlong scroll at the end of the content.
    const scroll = () => tab.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollBy(0, 100_000));
    // One scroll may not be enough, because the list's height can change as new rows are built and
    // measured; each try scrolls on from where the last one stopped.
    await expect
      .poll(async () => {
        await scroll();
        return tab.locator('.circle-name', { hasText: /^Circle 1000\b/ }).count();
      })
      .toBe(1);
    // Still at most 30 after the scroll, so rows that left the view were taken out and did not
    // pile up.
    expect(await tab.locator('.circle-row').count()).toBeLessThanOrEqual(30);
    // A tap on the last row must open circle 1000, which shows that a reused or newly built row
    // stands for the right circle.
    await tab.locator('.circle-row', { has: page.locator('.circle-name', { hasText: /^Circle 1000\b/ }) }).click();
    await expect.poll(() => shown(page, 'menu.tab.circle-edit').locator('.screen-title').textContent()).toMatch(/^Circle 1000 with/);
  });

  it('a pull-to-refresh reloads the list from the server and syncs the contacts again', async () => {
    const { page } = phone;
    await openCircles(page);
    // The start has already made these requests, so the checks compare with the counts from before
    // the pull instead of fixed numbers.
    const before = await serverRequests();
    const count = (list: { path: string }[], path: string) => list.filter((r) => r.path === path).length;
    const tab = shown(page, 'menu.tab.circles');
    await tab.locator('ion-refresher').waitFor({ state: 'attached' });
    // The pull gesture itself is Ionic's; the refresher reports a finished pull with this event.
    await tab.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    // Exactly one more read is expected: a refresh that started two would make the poll fail.
    await expect.poll(async () => count(await serverRequests(), 'circles/user')).toBe(count(before, 'circles/user') + 1);
    expect(count(await serverRequests(), 'users/addmore')).toBe(count(before, 'users/addmore') + 1);
    // Ionic keeps this class on the refresher until it is told that the work is done, so its
    // absence shows that the spinner was ended.
    await expect.poll(() => tab.locator('ion-refresher').getAttribute('class')).not.toMatch(/refresher-refreshing/);
  });
});
