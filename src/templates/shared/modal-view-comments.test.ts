// @vitest-environment happy-dom
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FakeServer, ok, reply } from '../../testing/FakeServer';
import { LocalData } from '../../core/localData';
import { Session } from '../../core/session';
import { fakeLoading, fakePopups } from '../../testing/fakes';
import { memoryStorage } from '../../platform/storage';
import { CommentCrud } from '../../services/CommentCrud';
import { CommentThread, type CommentHost } from '../../services/CommentThread';
import type { Comment, Friend, Social } from '../../services/records';
import ModalViewComments from './modal-view-comments.vue';

const me: Friend = { id: 1, firstname: 'Dana', lastname: 'Demo', profile: { photo: '' } };
const alex: Friend = { id: 7, firstname: 'Alex', lastname: 'Tan', profile: { photo: 'a7' } };
/**
 * The id is also the last digit of the day, so id 2 falls on the 22nd. Only single-digit ids give
 * a well-formed time.
 */
const comment = (id: number, user: Friend, content = `comment ${id}`): Comment => ({ id, content, user, created_at: `2026-12-2${id} 10:00:00` });

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the entries, so each mount is undone once. A sheet
// left in the document would be found by the next test's queries.
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

function mounted() {
  const server = new FakeServer();
  const crud = new CommentCrud(server.client, new Session(new LocalData(memoryStorage({ token: 'tok' }))));
  const popups = fakePopups();
  const socials: Social = { id: 12, comments: [] };
  const host: CommentHost & { socials: Social; authors: Friend[]; messages: string[] } = {
    socials,
    authors: [],
    messages: [],
    // Hands out the same object at every call, so a test can read what the thread wrote into
    // `socials`.
    commentSocials: () => socials,
    canDeleteComment: (c: Comment) => c.user.id === me.id,
    setMessage: (text: string) => void host.messages.push(text),
    openAuthor: (author: Friend) => void host.authors.push(author),
  };
  // The tests must act through this reactive proxy: changes made on the bare thread object would
  // not redraw the modal.
  const screen = { host, thread: reactive(new CommentThread({ crud, loading: fakeLoading(), popups }, host)) as CommentThread };
  // Sheets open in the app's root, as on the page.
  const root = document.body.appendChild(document.createElement('ion-app'));
  // Attached to the document because focus works only on connected elements. The `my-src`
  // replacement writes the photo's key into `src`, which shows whose picture was requested.
  const wrapper = mount(ModalViewComments, {
    props: { ctrl: screen.thread },
    attachTo: root,
    global: { plugins: [IonicVue], directives: { 'my-src': { mounted: (el: HTMLImageElement, b) => (el.src = `thumb:${b.value.photo}`) } } },
  });
  unmounts.push(() => {
    wrapper.unmount();
    root.remove();
  });
  // Searches the whole document at every call, so it sees the present state and gives null once
  // the sheet is gone.
  const sheet = () => document.querySelector('[role="dialog"][aria-label="Comments"]') as HTMLElement | null;
  // Gives an empty list both when nothing matches and when no sheet is open.
  const texts = (selector: string) => Array.from(sheet()?.querySelectorAll(selector) ?? []).map((el) => el.textContent?.trim());
  return { server, popups, screen, wrapper, sheet, texts };
}

/**
 * Waits after the click so that the queued reply and the redraw are done before the test looks. A
 * missing element throws here.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('the comments modal', () => {
  it('shows an empty thread\'s line, then the page with names, texts, times as sent and the trash icon on own comments only', async () => {
    const { server, screen, sheet, texts } = mounted();
    // Replies are used in order: the empty page answers the opening, the second page answers the
    // refresh.
    server.answer(ok({ comments: { result: [] } }), ok({ comments: { result: [comment(2, me, 'line one\nline two'), comment(1, alex)], next: 2 } }));
    screen.thread.open(true);
    await flushPromises();
    expect(texts('.comment-count')).toEqual(['No comment yet. Would you like to be the first person ?']);
    expect(sheet()!.querySelector('.comment-list')).toBeNull();
    expect(document.activeElement?.className).toBe('comment-field');

    screen.thread.refresh();
    await flushPromises();
    expect(texts('.comment-count')).toEqual(['2 comment(s)']);
    expect(texts('.comment-author')).toEqual(['Dana Demo', 'Alex Tan']);
    expect(texts('.comment-content')).toEqual(['line one\nline two', 'comment 1']);
    expect(texts('.comment-time')).toEqual(['2026-12-22 10:00:00', '2026-12-21 10:00:00']);
    // Two comments are listed but only one has the icon, since the host allows deleting by author
    // id and only comment 2 is by `me`.
    expect(sheet()!.querySelectorAll('.comment-delete')).toHaveLength(1);
    const [own, theirs] = Array.from(sheet()!.querySelectorAll('.comment-avatar')) as HTMLImageElement[];
    expect([own.getAttribute('src'), theirs.getAttribute('src')]).toEqual(['img/no-avatar.jpg', 'thumb:a7']);
    expect(texts('.load-more')).toEqual(['Load more comments']);
  });

  it('"Load more comments" appends the next page; a tap on a photo opens its author; "Close" empties the thread', async () => {
    const { server, screen, sheet, texts } = mounted();
    server.answer(ok({ comments: { result: [comment(3, alex)], next: 2 } }), ok({ comments: { result: [comment(2, me)], next: null } }));
    screen.thread.open(true);
    await flushPromises();
    await click(sheet()!.querySelector('.load-more'));
    // The path ends in the `next` value of the first reply. The second reply's `next` is null, so
    // the button disappears.
    expect([server.lastPath, texts('.comment-author'), texts('.load-more')]).toEqual(['socials/12/comments/2', ['Alex Tan', 'Dana Demo'], []]);
    // An author without a photo shows the placeholder, which opens nothing.
    expect(sheet()!.querySelectorAll('.comment-author-photo')).toHaveLength(1);
    await click(sheet()!.querySelector('.comment-author-photo'));
    // Opening an author also closes the modal, which is why the thread is opened afresh below.
    expect([screen.host.authors.map((a) => a.id), screen.thread.modal.isOpen]).toEqual([[7], false]);

    server.answer(ok({ comments: { result: [comment(3, alex)] } }));
    screen.thread.open(true);
    await flushPromises();
    await click(sheet()!.querySelector('.sheet-header-button.end'));
    expect([sheet(), screen.thread.comments]).toEqual([null, []]);
  });

  it('posts what was typed first in the list, and a refused delete brings the comment back with the reply\'s message', async () => {
    const { server, popups, screen, sheet, texts } = mounted();
    server.answer(ok({ comments: { result: [comment(1, alex)] } }));
    screen.thread.open(true);
    await flushPromises();
    const field = sheet()!.querySelector('.comment-field') as HTMLTextAreaElement;
    field.value = 'See you there';
    // Setting `value` from code fires no event, so the modal learns of the text only through this
    // one.
    field.dispatchEvent(new Event('input'));
    server.answer(ok({ comment: comment(5, me, 'See you there') }));
    await click(sheet()!.querySelector('.post-comment'));
    // Index 1 is the post, because request 0 loaded the list. The new comment goes on top and the
    // field is emptied.
    expect([server.sent[1].body, texts('.comment-content'), field.value]).toEqual([{ content: 'See you there' }, ['See you there', 'comment 1'], '']);
    // Only the posted comment reaches the host's record; the loaded comment 1 is not copied there.
    expect(screen.host.socials.comments!.map((c) => c.id)).toEqual([5]);

    // The refusal comes with status 200, so it is the ERROR type in the body that marks the
    // failure.
    server.answer(reply(200, { type: 'ERROR', message: 'Not allowed.' }));
    await click(sheet()!.querySelector('.comment-delete'));
    // Confirms the question the trash icon raised; the delete goes on only after this answer.
    popups.open[0].close(true);
    await flushPromises();
    // The comment is back in first place, not at the end, and the reply's message appears in the
    // modal as well as reaching the host.
    expect([texts('.comment-content'), texts('.message-line'), screen.host.messages]).toEqual([['See you there', 'comment 1'], ['Not allowed.'], ['Not allowed.']]);
  });
});
