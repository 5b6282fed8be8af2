/*
 * Follows one comment thread from the event detail through paging, posting and deleting. The list
 * on screen is compared with the logged requests and with the thread read straight from the
 * server, so a change that exists only in the page would fail. The steps build on each other: the
 * social id taken from the first reads is used in the later paths, and the counts run from 10 to
 * 13, 14 and back to 13.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, openPhone, resetServer, serverRequests, storage, type Phone } from './harness';
import { demoWithEvents, shown } from './recordingPhone';

const HIKE = 'Saturday hike at MacRitchie';
const NEW_COMMENT = 'Leaving from Bishan at 7:45, two seats left.';

/**
 * Just the fields this test reads from the stored events; socials is optional, so the lookup below
 * goes through it with care.
 */
interface StoredEvent {
  title: string;
  socials?: { id: number };
}

/** The thread as the development server holds it now, page after page. */
async function serverThread(socialId: number, token: string): Promise<string[]> {
  const contents: string[] = [];
  for (let page: number | null = 1; page !== null; ) {
    const reply = (await (await fetch(`${API}socials/${socialId}/comments/${page}`, { headers: { token } })).json()) as {
      comments: { result: { content: string }[]; next: number | null };
    };
    contents.push(...reply.comments.result.map((c) => c.content));
    page = reply.comments.next;
  }
  return contents;
}

describe('comments of an event', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone();
    phone.page.setDefaultTimeout(8000);
    // Runs after the shorter timeout is set, so the preparation is bound by it too.
    await demoWithEvents(phone.page);
  });
  afterEach(async () => phone.close());

  it('reads the thread page by page, posts a comment first in the list and deletes it after the confirm', async () => {
    const { page } = phone;
    await page.locator('ion-tab-button', { hasText: 'Events' }).click();
    const tab = shown(page, 'menu.tab.events');
    await tab.locator('.event-row', { hasText: HIKE }).locator('.event-item').click();
    const detail = shown(page, 'menu.tab.event-detail');
    await detail.locator('.detail-card').waitFor();
    await detail.locator('.card-row.comments').click();

    const modal = page.getByRole('dialog', { name: 'Comments' });
    const rows = modal.locator('.comment-row');
    const count = modal.locator('.comment-count');
    await expect.poll(() => rows.count()).toBe(10);
    // The heading counts the comments loaded so far and not the whole thread: 10 now, 13 once the
    // second page is in.
    expect(await count.textContent()).toBe('10 comment(s)');
    // Newest first: the seed's last message heads page 1.
    expect(await rows.first().locator('.comment-content').textContent()).toBe('See you all there');

    await modal.getByRole('button', { name: 'Load more comments' }).click();
    await expect.poll(() => rows.count()).toBe(13);
    expect(await count.textContent()).toBe('13 comment(s)');
    // The second page is the last, so the button must go away with it.
    expect(await modal.getByRole('button', { name: 'Load more comments' }).count()).toBe(0);
    expect(await rows.last().locator('.comment-content').textContent()).toBe('Count me in!');

    const reads = (await serverRequests()).filter((r) => r.method === 'GET' && /^socials\/\d+\/comments\/\d+$/.test(r.path));
    // The id is the second part of the path: 'socials/12/comments/1' would give 12.
    const socialId = Number(reads[0].path.split('/')[1]);
    // Exact equality also shows that no page was read twice.
    expect(reads.map((r) => r.path)).toEqual([`socials/${socialId}/comments/1`, `socials/${socialId}/comments/2`]);
    const stored = JSON.parse((await storage(page)).events) as { created: StoredEvent[] };
    expect(stored.created.find((e) => e.title === HIKE)?.socials?.id).toBe(socialId);

    await modal.locator('.comment-field').fill(NEW_COMMENT);
    await modal.getByRole('button', { name: 'Post Comment' }).click();
    await expect.poll(() => count.textContent()).toBe('14 comment(s)');
    // This names whichever row is first at the time of use. It is the new comment until the
    // deletion, and an older one afterwards.
    const mine = rows.first();
    expect(await mine.locator('.comment-content').textContent()).toBe(NEW_COMMENT);
    expect(await modal.locator('.comment-field').inputValue()).toBe('');
    const post = (await serverRequests()).find((r) => r.method === 'POST' && r.path === `socials/${socialId}/comments`);
    expect(post?.body).toEqual({ content: NEW_COMMENT });
    const token = (await storage(page)).token;
    // Index 0 of the server's thread confirms that newest first is the server's order too, not
    // just where the page put the row.
    expect((await serverThread(socialId, token))[0]).toBe(NEW_COMMENT);

    await mine.getByRole('button', { name: 'Delete comment' }).click();
    const popup = page.getByRole('alertdialog', { name: 'Delete Comment' });
    await popup.getByText('You are about to delete the comment ?').waitFor();
    await popup.getByRole('button', { name: 'OK' }).click();
    // Waits for the row itself to go, so the counts that follow are read after the removal.
    await modal.locator('.comment-content', { hasText: NEW_COMMENT }).waitFor({ state: 'detached' });
    expect(await count.textContent()).toBe('13 comment(s)');
    expect(await rows.count()).toBe(13);

    const deleted = (await serverRequests()).filter((r) => r.method === 'DELETE' && r.path.startsWith(`socials/${socialId}/comments/`));
    // One confirm must send one DELETE, not several.
    expect(deleted).toHaveLength(1);
    const thread = await serverThread(socialId, token);
    expect(thread).toHaveLength(13);
    expect(thread).not.toContain(NEW_COMMENT);
  });
});
