/*
 * Drives the screen of one moment through its public methods against fakes, and checks what the
 * user would see and what reaches the server, the navigation and the storage. The helper open
 * builds the screen and enters it, so comments, like count and links are already set up when a
 * test acts. Replies are laid down on the fake server by method and path before the action that
 * needs them, popups are closed by hand, and settle lets pending replies run before results are
 * read. The moment has id 7 and its thread of likes and comments id 70, so a request's path tells
 * which of the two ids was used.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { momentPhotoDeps, person, serverMoment } from '../testing/momentDeps';
import { settle } from '../testing/fakes';
import { isLink, type TextPiece } from '../platform/richText';
import { MomentPhotoCtrl, type MomentPhotoParams } from './MomentPhotoCtrl';
import type { Moment } from './records';

type Deps = ReturnType<typeof momentPhotoDeps>;

/** Built and entered as the page does: its dependencies left raw, the screen made reactive first. */
function open(params: MomentPhotoParams = { moment: serverMoment() }, deps: Deps = momentPhotoDeps()) {
  // Entering through the reactive object matters: the tap callbacks made during enter close over
  // this, so a message set by a late channel reply goes through Vue's proxy and is tracked.
  // markRaw keeps Vue from wrapping the fakes when the controller reads them through that proxy.
  const ctrl = reactive(new MomentPhotoCtrl(markRaw(deps), params)) as MomentPhotoCtrl;
  ctrl.enter();
  return { ctrl, deps };
}

const shown = (pieces: TextPiece[]) => pieces.map((p) => (isLink(p) ? `[${p.text}]` : p.text)).join('');
/**
 * Finds a link by its exact shown text, sign and trailing blank included; a text that matches no
 * link throws here instead of passing unnoticed.
 */
const tap = (ctrl: MomentPhotoCtrl, text: string) => ctrl.pieces.filter(isLink).find((p) => p.text === text)!.tap();

describe('entering the moment', () => {
  it('takes the moment’s comments, reads the like count as a number, and links the description from its lists', () => {
    const moment = serverMoment();
    const { ctrl } = open({ moment });
    expect(ctrl.comments.map((c) => c.content)).toEqual(['nice']);
    // Read from the object handed in, not from the screen: enter writes the count back into the
    // same moment. toBe is strict, so the text "3" would not pass.
    expect(moment.number_of_likes).toBe(3);
    expect(shown(ctrl.pieces)).toBe('Out with [@Ann Lee ]at [#walks]');
  });

  // The local text is computed in the time getter and not written back. Had the first entry stored
  // it in created_at, the second would show "time(time(...))".
  it('keeps the server’s time in the moment and shows its local text, at every entry', () => {
    const moment = serverMoment();
    const first = open({ moment });
    expect(first.ctrl.time).toBe('time(2026-01-05 09:00:00)');
    // The screen is built anew with the same moment when the user comes back to it.
    const again = open({ moment }, first.deps);
    expect(moment.created_at).toBe('2026-01-05 09:00:00');
    expect(again.ctrl.time).toBe('time(2026-01-05 09:00:00)');
  });

  it('shows the same links whether the lists come as lists or as JSON text', () => {
    const lists = serverMoment();
    // Both lists are turned into JSON text, the other form in which enter accepts them. It
    // replaces such a text with the parsed list in the moment itself, which the last line of the
    // test checks.
    const texts = serverMoment({ mentions: JSON.stringify(lists.mentions), channels: JSON.stringify(lists.channels) });
    expect(shown(open({ moment: texts }).ctrl.pieces)).toBe(shown(open({ moment: lists }).ctrl.pieces));
    expect(texts.mentions).toEqual(lists.mentions);
  });

  // The columns are title, description, mentions, channels and the expected text with links in
  // brackets. In the second row both mentions look for "Al Ng ": the first takes the occurrence at
  // 0, so the next free one, at 10, goes to the second. With a single mention the occurrence at 10
  // stays plain text. An entry whose text is not found in the description adds nothing.
  it.each([
    ['markup and an expression show as written', 'a <img src=x onerror=alert(1)> {{ 7*7 }} #walks', [], [{ channel_id: 5, hash_text: 'walks' }], 'a <img src=x onerror=alert(1)> {{ 7*7 }} [#walks]'],
    ['two mentions of one name link its first and second occurrence', 'Al Ng met Al Ng ', [{ user_id: 1, mention_text: 'Al Ng ' }, { user_id: 2, mention_text: 'Al Ng ' }], [], '[@Al Ng ]met [@Al Ng ]'],
    ['one mention whose name occurs twice links the first', 'Al Ng met Al Ng ', [{ user_id: 1, mention_text: 'Al Ng ' }], [], '[@Al Ng ]met Al Ng '],
    ['a tag edited away makes no link', 'just a walk', [], [{ channel_id: 5, hash_text: 'walks' }], 'just a walk'],
    ['no description, no lists', undefined, undefined, undefined, ''],
  ])('%s', (_, description, mentions, channels, expected) => {
    const moment = serverMoment({ description, mentions, channels } as Partial<Moment>);
    expect(shown(open({ moment }).ctrl.pieces)).toBe(expected);
  });

  // With no moment, enter goes to the own profile and returns before it touches comments or links.
  // The constructor has put a moment with id 0 in its place, so the getters still have an object
  // to read.
  it('opened without a moment (by its address alone) goes to the own profile', () => {
    const { deps, ctrl } = open({ moment: null });
    expect(ctrl.hasMoment).toBe(false);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }]);
  });
});

describe('links of the description', () => {
  it('a mention opens the friend profile, or the own profile when it names the user', () => {
    // Dana's id is the text "1", so the own profile opens only if ids are compared by value and
    // not by type. Ann's id is passed on to the friend profile as it came.
    const { ctrl, deps } = open({ moment: serverMoment({ description: 'Dana Demo and Ann Lee ', mentions: [{ user_id: '1', mention_text: 'Dana Demo ' }, { user_id: 3, mention_text: 'Ann Lee ' }] }) });
    tap(ctrl, '@Dana Demo ');
    tap(ctrl, '@Ann Lee ');
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }, { name: 'menu.tab.account-friend-profile', params: { accountID: 3 } }]);
  });

  it.each([
    ['a channel the user created opens its manage screen', { created: [{ id: 5, name: 'walks' }], joined: [] }, { name: 'menu.tab.account-channel-manage', params: { channel: { id: 5, name: 'walks' }, type: 'created' } }],
    ['a joined channel opens its view', { created: [], joined: [{ id: '5', name: 'walks' }] }, { name: 'menu.tab.account-channel-detail', params: { channel: { id: '5', name: 'walks' } } }],
  ])('%s, the id matched by value, without asking the server', (_, stored, opened) => {
    // The channels are seeded in storage, where goToChannel looks before it asks the server. The
    // tag carries channel 5, while the joined row stores "5" as text, so the lookup must accept
    // either form.
    const deps = momentPhotoDeps({ channels: JSON.stringify(stored) });
    const { ctrl } = open({ moment: serverMoment() }, deps);
    tap(ctrl, '#walks');
    expect(deps.nav.opened).toEqual([opened]);
    // A stored channel returns before the overlay and the server read are reached.
    expect(deps.server.http.requests).toHaveLength(0);
  });

  it('any other channel opens its view after a server read under "Loading..."; a failed read stays and says why', async () => {
    const { ctrl, deps } = open();
    deps.server.reply('GET channels/5', { type: 'OK', channel: { id: 5, name: 'walks' } });
    tap(ctrl, '#walks');
    // Checked before settle, because the overlay has to stand while the read is still under way.
    expect(deps.loading.log).toEqual(['show Loading...']);
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-channel-detail', params: { channel: { id: 5, name: 'walks' } } }]);
    // The same path now answers with a refusal, so the second tap runs the failing branch with the
    // first tap's navigation already on record.
    deps.server.reply('GET channels/5', { type: 'ERROR', message: 'gone' });
    tap(ctrl, '#walks');
    await settle();
    // Still the one entry from the successful tap; the failed read added none.
    expect(deps.nav.opened).toHaveLength(1);
    expect(deps.loading.shown).toBe(false);
    expect(ctrl.messageLine).toBe('gone');
  });
});

describe('likes', () => {
  it('a like of a count sent as text makes it one higher and marks the button; a failed unlike changes nothing but says so', async () => {
    // The count comes as text on purpose: adding one to "3" without converting it would give "31"
    // instead of 4.
    const { ctrl, deps } = open({ moment: serverMoment({ number_of_likes: '3', has_like: false }) });
    deps.server.reply('POST socials/70/likes', { type: 'OK' });
    await ctrl.toggleLike();
    // Count and button are compared as a pair, since a like has to change both or neither.
    expect([ctrl.likes, ctrl.moment.has_like]).toEqual([4, true]);
    expect(deps.loading.log).toEqual(['show loading...', 'hide']);
    deps.server.reply('DELETE socials/70/likes', { type: 'ERROR', message: 'no' });
    // has_like is true after the first call, so this one sends a DELETE. The refusal leaves the
    // pair at 4 and true, which is why the third call is again an unlike and brings the count to
    // 3.
    await ctrl.toggleLike();
    expect([ctrl.likes, ctrl.moment.has_like]).toEqual([4, true]);
    expect(ctrl.messageLine).toBe('no');
    deps.server.reply('DELETE socials/70/likes', { type: 'OK' });
    await ctrl.toggleLike();
    expect([ctrl.likes, ctrl.moment.has_like]).toEqual([3, false]);
    // A success sets the message to the empty text, so the earlier "no" does not outlive the
    // unlike that worked.
    expect(ctrl.messageLine).toBe('');
  });
});

describe('comments', () => {
  it('a posted comment goes last and the field empties; a refused post keeps both and shows its message', async () => {
    // addComment returns nothing to wait for, so the test settles after each post before it looks
    // at the outcome.
    const { ctrl, deps } = open();
    ctrl.thread.newComment.content = 'second';
    deps.server.reply('POST socials/70/comments', { type: 'ERROR', message: 'nope' });
    ctrl.addComment();
    await settle();
    expect(ctrl.comments.map((c) => c.content)).toEqual(['nice']);
    expect(ctrl.thread.newComment.content).toBe('second');
    // The refusal is kept by the thread, which has no line of its own on this screen; messageLine
    // reads the thread's message before the screen's.
    expect(ctrl.messageLine).toBe('nope');
    deps.server.reply('POST socials/70/comments', { type: 'OK', comment: { id: 2, content: 'second', user: person(1, 'Dana', 'Demo'), created_at: 'now' } });
    ctrl.addComment();
    // The request is already out before settle. The refused post went to the same path, so the
    // last one sent is the one to check, and its text is what the refusal left in the field.
    expect(deps.server.sent('POST socials/70/comments').at(-1)?.body).toEqual({ content: 'second' });
    await settle();
    expect(ctrl.comments.map((c) => c.content)).toEqual(['nice', 'second']);
    // enter hands the thread the moment's own list, so a new comment must appear there as well as
    // in the shown list; otherwise it would be gone when the same moment is entered again.
    expect(ctrl.moment.comments?.map((c) => c.content)).toEqual(['nice', 'second']);
    expect(ctrl.thread.newComment.content).toBe('');
    expect(ctrl.messageLine).toBe('');
  });

  it('offers delete only on the user’s own comments and removes one after the confirm', async () => {
    // The author's id is the text "1", so the comment counts as the user's own only when ids match
    // by value.
    const own = { id: 2, content: 'mine', user: person('1', 'Dana', 'Demo'), created_at: 'now' };
    const { ctrl, deps } = open({ moment: serverMoment({ comments: [serverMoment().comments![0], own] }) });
    expect(ctrl.comments.map((c) => ctrl.isMe(c.user.id))).toEqual([false, true]);
    deps.server.reply('DELETE socials/70/comments/2', { type: 'OK' });
    // The promise is kept and not awaited here: it waits for the confirm popup, which the test has
    // to close itself. Awaiting at once would hang.
    const removing = ctrl.removeComment(own);
    expect(deps.popups.open[0]).toMatchObject({ title: 'Delete Comment', text: 'You are about to delete the comment ?' });
    deps.popups.open[0].close(true);
    await removing;
    expect(ctrl.comments.map((c) => c.content)).toEqual(['nice']);
    await settle();
    // The deletion must also reach the moment's own list and still hold after the reply has run.
    expect(ctrl.moment.comments?.map((c) => c.content)).toEqual(['nice']);
  });

  it('a refused delete shows the reply’s message', async () => {
    const own = { id: 2, content: 'mine', user: person(1, 'Dana', 'Demo'), created_at: 'now' };
    const { ctrl, deps } = open({ moment: serverMoment({ comments: [own] }) });
    // The reply is a refusal with its own text, and that text, not a general one, has to reach the
    // message line.
    deps.server.reply('DELETE socials/70/comments/2', { type: 'ERROR', message: 'Not yours.' });
    const removing = ctrl.removeComment(own);
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    expect(ctrl.messageLine).toBe('Not yours.');
  });

  it('a comment author’s photo opens that author', () => {
    const { ctrl, deps } = open();
    ctrl.showProfile(person(3, 'Ann', 'Lee'));
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-friend-profile', params: { accountID: 3 } }]);
  });
});

describe('removing the moment', () => {
  // The last two columns are the access the screen is opened with and the expected answer. Access
  // or authorship is enough by itself: the first row has no access but names the user as "1", the
  // second has access to another's moment, and the third has neither.
  it.each([
    ['its author', serverMoment({ user_id: '1' }), false, true],
    ['anyone with access (a channel’s owner)', serverMoment(), true, true],
    ['anyone else (the friend profile’s copy has no access)', serverMoment(), false, false],
  ])('%s may remove it', (_, moment, access, allowed) => {
    expect(open({ moment, access }).ctrl.canRemove(moment.user_id)).toBe(allowed);
  });

  it('asks first; Cancel ends there', async () => {
    const { ctrl, deps } = open({ moment: serverMoment({ user_id: 1 }) });
    // The popover is opened first so that the check after removeMoment proves it was closed, and
    // closed before the user answers the popup.
    ctrl.showActions();
    const removing = ctrl.removeMoment();
    expect(ctrl.actions.isOpen).toBe(false);
    expect(deps.popups.open[0]).toMatchObject({ title: 'Delete Moment', text: 'You are about to delete the moment ?' });
    deps.popups.open[0].close(false);
    await removing;
    // Cancel resolves the confirm with false, and removeMoment returns before the overlay and the
    // request.
    expect(deps.server.http.requests).toHaveLength(0);
  });

  it('deletes it and builds anew the screen it was opened from; no stored list changes', async () => {
    // Moment 7 is stored under channel 5, yet the screen is opened without the channel origin.
    // Removal then takes the delete branch, which passes no step for the stored list.
    const deps = momentPhotoDeps({ channel_moments: JSON.stringify({ 5: [{ id: 7 }] }) });
    const { ctrl } = open({ moment: serverMoment({ user_id: 1 }) }, deps);
    deps.server.reply('DELETE moments/7', { type: 'OK', message: 'Moment deleted.' });
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    // removeMoment ends once the request is handed over, not when it is answered, so the overlay
    // is still up here. Hiding it and going back happen in the reply callback, after settle.
    expect(deps.loading.log).toEqual(['show Deleting moment...']);
    await settle();
    // The target is the screen that nav.previous gives; reload makes it build anew, so it does not
    // keep showing the removed moment.
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account-activities-profile', params: {}, options: { reload: true } }]);
    expect(ctrl.messageLine).toBe('');
    expect(deps.storage.get('channel_moments')).toBe(JSON.stringify({ 5: [{ id: 7 }] }));
  });

  it('after a link’s profile and back, still returns to the screen it was opened from', async () => {
    const { ctrl, deps } = open({ moment: serverMoment({ user_id: 1 }) });
    // The state left last is the profile the mention opened.
    deps.values.prevState = 'menu.tab.account-friend-profile-profile';
    // These values would lead to the friend's profile if they were consulted first. They count
    // only when nav.previous gives nothing, which is not so here.
    deps.values.prevParams = { accountID: 3 };
    deps.server.reply('DELETE moments/7', { type: 'OK' });
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    expect(deps.nav.opened.map((o) => o.name)).toEqual(['menu.tab.account-activities-profile']);
  });

  it('opened as the only screen of its view, returns to the state left last', async () => {
    const deps = momentPhotoDeps();
    // With no screen below, nav.previous gives nothing and backToOpener falls back to prevState
    // and prevParams.
    deps.nav.below = undefined;
    deps.values.prevState = 'menu.tab.circles';
    deps.values.prevParams = {};
    const { ctrl } = open({ moment: serverMoment({ user_id: 1 }) }, deps);
    deps.server.reply('DELETE moments/7', { type: 'OK' });
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.circles', params: {}, options: { reload: true } }]);
  });

  it.each([
    ['a refusal', { status: 200, body: { type: 'ERROR', message: 'You can only delete your own moments.' } }, 'You can only delete your own moments.'],
    ['an HTTP failure', { status: 500, body: {} }, 'Encounter server error.'],
  ])('%s shows its message and the screen stays', async (_, answer, message) => {
    const { ctrl, deps } = open({ moment: serverMoment({ user_id: 1 }) });
    // The handler form sets the HTTP status as well as the body, which the second row needs: a 500
    // with an empty body has no message of its own, so the general one is expected.
    deps.server.on('DELETE moments/7', () => answer);
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    expect(ctrl.messageLine).toBe(message);
    expect(deps.nav.opened).toEqual([]);
    expect(deps.loading.shown).toBe(false);
  });

  it('from a channel’s manage screen untags it from that channel, also when the owner wrote it, and only that channel’s stored list loses it', async () => {
    // Moment 7 is stored as "7" under channel 5 and as 7 under channel 9. Removal works on channel
    // 5 alone and matches by value, so that list shrinks to the entry with id 6 and channel 9
    // keeps its copy.
    const deps = momentPhotoDeps({ channel_moments: JSON.stringify({ 5: [{ id: 6 }, { id: '7' }], 9: [{ id: 7 }] }) });
    const { ctrl } = open({ moment: serverMoment({ user_id: 1 }), access: true, extra: { channel_id: 5, from: 'channel' } }, deps);
    // The path carries the moment id first, then the channel id.
    deps.server.reply('GET moments/untagchannel/7/5', { type: 'OK' });
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    // The user wrote this moment and could delete it, but the channel origin decides: the moment
    // itself must survive.
    expect(deps.server.sent('DELETE')).toHaveLength(0);
    expect(JSON.parse(deps.storage.get('channel_moments')!)).toEqual({ 5: [{ id: 6 }], 9: [{ id: 7 }] });
    expect(deps.nav.opened.map((o) => o.name)).toEqual(['menu.tab.account-activities-profile']);
  });

  it('a refused untag keeps the stored list and shows the message', async () => {
    const deps = momentPhotoDeps({ channel_moments: JSON.stringify({ 5: [{ id: 7 }] }) });
    const { ctrl } = open({ moment: serverMoment(), access: true, extra: { channel_id: 5, from: 'channel' } }, deps);
    // Offline, the call still answers, with a message and no OK. The stored list is touched only
    // after an OK, so it stays as it was.
    deps.network.set(false);
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    expect(ctrl.messageLine).toBe('No internet connection');
    expect(JSON.parse(deps.storage.get('channel_moments')!)).toEqual({ 5: [{ id: 7 }] });
  });

  it('a reply that arrives after the screen was left has no visible effect', async () => {
    const { ctrl, deps } = open({ moment: serverMoment({ user_id: 1 }) });
    // hold keeps the reply back until the test sends it, which makes room for leave in between.
    deps.server.reply('DELETE moments/7', { type: 'OK' }).hold('DELETE moments/7');
    const removing = ctrl.removeMoment();
    deps.popups.open[0].close(true);
    await removing;
    ctrl.leave();
    deps.server.held('DELETE moments/7')[0].reply({ status: 200, body: { type: 'OK' } });
    await settle();
    expect(deps.nav.opened).toEqual([]);
    // The overlay is hidden before the check for a left screen. In the other order it would stay
    // up over whatever screen came next.
    expect(deps.loading.shown).toBe(false);
  });
});

describe('the message line', () => {
  it('shows the page message until the screen sets its own', async () => {
    const deps = momentPhotoDeps();
    deps.values.message = 'left by another screen';
    const { ctrl } = open({ moment: serverMoment({ comments: [{ id: 2, content: 'x', user: person(1, 'D', 'D'), created_at: '' }] }) }, deps);
    expect(ctrl.messageLine).toBe('left by another screen');
    deps.server.reply('DELETE socials/70/comments/2', { type: 'OK' });
    const removing = ctrl.removeComment(ctrl.comments[0]);
    deps.popups.open[0].close(true);
    await removing;
    await settle();
    // The empty text counts as a message the screen has set: only undefined falls back to the page
    // message, so the text from the other screen does not return.
    expect(ctrl.messageLine).toBe('');
  });
});
