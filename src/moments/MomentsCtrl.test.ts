/*
 * Drives the screen that composes and shares a new moment: typing a description with mentions and
 * channel tags, searching in the pickers, choosing a photo or video, and posting. The helper
 * screen builds the controller on fresh fakes and enters it; tests that must alter a fake
 * beforehand build it themselves. Time moves only through the fake clock, and uploads and held
 * replies are answered by hand, so a test decides the order in which things finish. A photo is
 * posted directly, while a video is uploaded first and the moment is then posted with the file
 * name the server gave.
 */
import { describe, expect, it } from 'vitest';
import { fakeVideoPicker, settle } from '../testing/fakes';
import { momentsDeps, person, UPLOAD_URL } from '../testing/momentDeps';
import { INVALID_FILE, MAX_VIDEO_BYTES, MomentsCtrl, NO_CAMERA, SEARCH_WAIT_MS, UPLOAD_FAILED, type NewMomentParam } from './MomentsCtrl';

/**
 * The two kinds of moment the screen opens with. A photo has its data in image and no video; a
 * video has its address on the device in video and a still picture of it in image.
 */
const PHOTO: NewMomentParam = { image: 'PHOTODATA', video: null };
const VIDEO: NewMomentParam = { image: 'data:image/jpeg;base64,THUMB', video: 'file:///videos/clip.mp4' };

function screen(param: NewMomentParam | null = PHOTO, initial: Record<string, string> = {}) {
  const deps = momentsDeps(initial);
  const ctrl = new MomentsCtrl(deps, param);
  ctrl.enter();
  return { deps, ctrl };
}

/** Types the text after the description, one character at a time, as the description field reports it. */
function type(ctrl: MomentsCtrl, text: string): void {
  // Each character is added to the controller's current description and not to a copy, so text
  // that a pick has written in between is kept. Going one at a time matters because the pickers
  // react to the sign typed last.
  for (const character of text) ctrl.setDescription((ctrl.newMoment.description ?? '') + character);
}

/**
 * The posts of the moment alone, so searches and other requests do not count.
 */
const posted = (deps: ReturnType<typeof momentsDeps>) => deps.server.sent('POST moments');

describe('MomentsCtrl description', () => {
  it('an "@" typed as the first "@" opens the people picker, and the pick writes the name and its mention', () => {
    const { ctrl } = screen();
    expect(ctrl.messageLine).toBe('');
    type(ctrl, 'ab @');
    expect(ctrl.peoplePicker.isOpen).toBe(true);
    ctrl.showProfile(person(9, 'Ann', 'Lee'));
    expect(ctrl.peoplePicker.isOpen).toBe(false);
    expect(ctrl.newMoment.description).toBe('ab Ann Lee ');
    // The "@" stood at 3 and is replaced by "Ann Lee ", 8 characters with the trailing blank, so
    // the mention covers 3 to 10, the end included. The text holds no "@" of its own; the moment's
    // screen adds it when it shows the link.
    expect(ctrl.newMoment.mentions).toEqual([{ user_id: 9, mention_text: 'Ann Lee ', start_position: 3, end_position: 10 }]);
    // A second mention: the first "@" went with the pick.
    type(ctrl, 'and @');
    expect(ctrl.peoplePicker.isOpen).toBe(true);
    ctrl.showProfile(person(4, 'Bo', 'Yu'));
    expect(ctrl.newMoment.description).toBe('ab Ann Lee and Bo Yu ');
    // "ab Ann Lee " is 11 characters long and "and " 4, so the second "@" stood at 15 and "Bo Yu "
    // ends at 20. The first mention keeps its place in the list.
    expect(ctrl.newMoment.mentions).toEqual([expect.objectContaining({ user_id: 9 }), { user_id: 4, mention_text: 'Bo Yu ', start_position: 15, end_position: 20 }]);
  });

  it('an "@" left in the text keeps later ones from opening the picker; closing a picker changes nothing', () => {
    const { ctrl } = screen();
    type(ctrl, 'mail me@');
    // Closing without a pick leaves the "@" at its place in the text. The one typed afterwards is
    // therefore not the first, and the picker stays shut.
    ctrl.peoplePicker.hide();
    type(ctrl, ' or @');
    expect(ctrl.peoplePicker.isOpen).toBe(false);
    expect(ctrl.newMoment.description).toBe('mail me@ or @');
    expect(ctrl.newMoment.mentions).toEqual([]);
    expect(ctrl.newMoment.channels).toEqual([]);
  });

  it('"#" opens the channel picker only typed last, and the pick replaces only that "#"', () => {
    const { ctrl } = screen();
    ctrl.setDescription('#');
    // Closed by hand so that the next check can tell whether the longer text opens it again.
    ctrl.channelPicker.hide();
    ctrl.setDescription('#run fun');
    expect(ctrl.channelPicker.isOpen).toBe(false);
    // The text ends with "#" once more, now at position 9. The pick has to replace that one and
    // leave "#run" at the start alone, where a search for the first "#" would hit the wrong place.
    ctrl.setDescription('#run fun #');
    expect(ctrl.channelPicker.isOpen).toBe(true);
    ctrl.viewChannel({ id: 5, name: 'sgwalks' });
    expect(ctrl.channelPicker.isOpen).toBe(false);
    expect(ctrl.newMoment.description).toBe('#run fun #sgwalks ');
    // The stored tag has neither the "#" nor the blank that the description carries.
    expect(ctrl.newMoment.channels).toEqual([{ channel_id: 5, hash_text: 'sgwalks' }]);
    // After the pick no "#" is waiting to be replaced, which -1 stands for.
    expect(ctrl.hashPos).toBe(-1);
  });
});

describe('MomentsCtrl picker search', () => {
  it('waits 500 ms after the last counted change; blanks at the ends are no change; a cleared text still sends what was typed', async () => {
    const { deps, ctrl } = screen();
    deps.server.reply('POST users/search', { type: 'OK', users: [person(3, 'Ann', 'Lee')] });
    type(ctrl, 'hi @');
    ctrl.setKeyword('an');
    // The loading sign shows from the first change, before a request has gone out.
    expect(ctrl.showLoading).toBe(true);
    deps.clock.advance(300);
    // Trimmed, this is still "an", so the wait begun at 0 runs on and ends at 500; by 600 the
    // request is out. Had the blanks restarted it at 300, nothing would be sent before 800.
    ctrl.setKeyword(' an ');
    deps.clock.advance(300);
    // The blank restarted nothing: the wait of "an" is over.
    expect(deps.server.sent('POST users/search').map((r) => r.body)).toEqual([{ keyword: 'an' }]);
    ctrl.setKeyword('ann');
    // Clearing the field neither cancels the waiting search nor sends an empty one: "ann" still
    // goes out when the wait ends.
    ctrl.setKeyword('');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    expect(deps.server.sent('POST users/search').map((r) => r.body)).toEqual([{ keyword: 'an' }, { keyword: 'ann' }]);
    expect(ctrl.suggestions).toEqual([person(3, 'Ann', 'Lee')]);
    expect(ctrl.showLoading).toBe(false);
  });

  it('searches channels while the text ends with "#", people otherwise; only the latest search’s reply shows', async () => {
    const { deps, ctrl } = screen();
    // Both searches are held, so the test can answer them in the reverse order. The asterisk
    // stands for the keyword at the end of the path.
    deps.server.reply('GET channels/searchall/*', { type: 'OK', channels: [] }).hold('GET channels/searchall/*');
    // The trailing "#" selects the channel search; the same keyword after an "@" would go to the
    // people search.
    ctrl.setDescription('at #');
    ctrl.setKeyword('wa');
    deps.clock.advance(SEARCH_WAIT_MS);
    ctrl.setKeyword('wal');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    const [first, second] = deps.server.held('GET channels/searchall/*');
    expect([first.request.url, second.request.url]).toEqual([expect.stringMatching(/searchall\/wa$/), expect.stringMatching(/searchall\/wal$/)]);
    second.reply({ status: 200, body: { type: 'OK', channels: [{ id: 2, name: 'walks', subscribers: [] }] } });
    await settle();
    // The answer to "wa" arrives after the one to "wal" and must not replace it, or the list would
    // not fit the keyword in the field.
    first.reply({ status: 200, body: { type: 'OK', channels: [{ id: 1, name: 'wander' }] } });
    await settle();
    expect(ctrl.suggestions).toEqual([{ id: 2, name: 'walks', subscribers: [] }]);
    expect(deps.server.sent('POST users/search')).toEqual([]);
  });

  it('a failed search puts its message on the screen and in the picker', async () => {
    const { deps, ctrl } = screen();
    deps.server.reply('POST users/search', { type: 'ERROR', message: 'Search is resting.' });
    ctrl.setDescription('@');
    ctrl.setKeyword('al');
    deps.clock.advance(SEARCH_WAIT_MS);
    await settle();
    // The message is checked in both places, and the loading sign must be gone after a failure
    // too.
    expect([ctrl.messageLine, ctrl.searchMessage, ctrl.showLoading]).toEqual(['Search is resting.', 'Search is resting.', false]);
  });
});

describe('MomentsCtrl media sheet', () => {
  it('a photo from the camera or the library replaces the picture and makes a photo moment', async () => {
    // tap is the position of the pressed button in the sheet: 0 for the camera, 1 for the library,
    // and 2 in the video tests.
    for (const [tap, source] of [[0, 'camera'], [1, 'library']] as const) {
      // Starts from a video moment, so the checks prove that a new photo also clears the old
      // video.
      const { deps, ctrl } = screen(VIDEO);
      deps.actionSheet.tap = tap;
      await ctrl.openCameraActionSheet();
      expect(deps.actionSheet.shown[0]).toEqual({ buttons: ['Use Camera', 'Upload Photo', 'Upload Video (Max 50Mb)'], cancel: 'Cancel' });
      expect(deps.camera!.asked[0]).toMatchObject({ source, quality: 80, targetWidth: 400 });
      // image keeps the bare data that the camera gave; cover puts the data prefix before it so
      // that it can be shown as a picture.
      expect([ctrl.newMoment.image, ctrl.newMoment.video, ctrl.cover]).toEqual(['NEWPHOTO', null, 'data:image/jpeg;base64,NEWPHOTO']);
    }
  });

  it('a video gets "file://" before a bare path, keeps an address with its scheme, and shows its picture', async () => {
    for (const [picked, address] of [
      ['/storage/clip.mp4', 'file:///storage/clip.mp4'],
      ['file:///storage/clip.mp4', 'file:///storage/clip.mp4'],
      ['blob:http://127.0.0.1/4f1c', 'blob:http://127.0.0.1/4f1c'],
    ]) {
      const deps = momentsDeps();
      deps.actionSheet.tap = 2;
      // Assigned into the dependencies and kept in a variable at once, because the test reads
      // afterwards what the picker was asked for.
      const videos = (deps.videos = fakeVideoPicker(picked));
      const ctrl = new MomentsCtrl(deps, PHOTO);
      // An earlier message is planted to show that a successful pick clears it.
      ctrl.message = 'old';
      await ctrl.openCameraActionSheet();
      expect(videos.asked[0]).toEqual({ source: 'library', quality: 30, destination: 'file', mediaType: 'video' });
      expect([ctrl.newMoment.video, ctrl.newMoment.image, ctrl.messageLine]).toEqual([address, `THUMB(${address})`, '']);
    }
  });

  it('says so when the device has no camera, no video picker, or the video gives no picture or is too large', async () => {
    // Each row breaks one dependency. A missing camera and a missing video picker share a message,
    // and so do an empty and a rejected thumbnail; the last row is a single byte over the limit.
    const cases = [
      { tap: 0, change: (d: ReturnType<typeof momentsDeps>) => (d.camera = undefined), message: NO_CAMERA },
      { tap: 2, change: (d: ReturnType<typeof momentsDeps>) => (d.videos = undefined), message: NO_CAMERA },
      { tap: 2, change: (d: ReturnType<typeof momentsDeps>) => (d.thumbnails.create = () => Promise.resolve('')), message: INVALID_FILE },
      { tap: 2, change: (d: ReturnType<typeof momentsDeps>) => (d.thumbnails.create = () => Promise.reject(new Error('codec'))), message: INVALID_FILE },
      { tap: 2, change: (d: ReturnType<typeof momentsDeps>) => (d.upload.sizeOf = () => MAX_VIDEO_BYTES + 1), message: UPLOAD_FAILED },
    ];
    for (const { tap, change, message } of cases) {
      const deps = momentsDeps();
      deps.actionSheet.tap = tap;
      change(deps);
      const ctrl = new MomentsCtrl(deps, PHOTO);
      ctrl.enter();
      await ctrl.openCameraActionSheet();
      // A failed choice must leave the photo the screen was opened with, so nothing half chosen
      // can be posted.
      expect([ctrl.messageLine, ctrl.newMoment.image, ctrl.newMoment.video]).toEqual([message, 'PHOTODATA', null]);
    }
  });

  it('a cancelled sheet or picker changes nothing', async () => {
    const { deps, ctrl } = screen();
    // No button pressed, which is how the fake sheet reports a cancel.
    deps.actionSheet.tap = undefined;
    await ctrl.openCameraActionSheet();
    deps.actionSheet.tap = 1;
    // A rejected picture request is treated as the user backing out: no error shows, and message
    // stays undefined, not even set to the empty text.
    deps.camera!.getPicture = () => Promise.reject(new Error('cancelled'));
    await ctrl.openCameraActionSheet();
    expect([ctrl.newMoment.image, ctrl.message]).toEqual(['PHOTODATA', undefined]);
  });
});

describe('MomentsCtrl opened without a picture', () => {
  // Three forms of a missing picture: no parameter, an empty one, and an empty image. The own
  // profile opens with replace, so it takes this screen's place instead of being put on top of it.
  it.each([null, {}, { image: '', video: null }])('(%j: the page reloaded at its address) shows the own profile in its place and can post nothing', async (param) => {
    const { deps, ctrl } = screen(param as NewMomentParam | null);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account', params: {}, options: { replace: true } }]);
    ctrl.tryCreate();
    await settle();
    expect(posted(deps)).toEqual([]);
    // The page message is neither emptied nor replaced on this path.
    expect(deps.values.message).toBe('left over');
  });
});

describe('MomentsCtrl sharing', () => {
  it('posts a photo moment at once, then opens the own profile and keeps the posted moment', async () => {
    const { deps, ctrl } = screen({ image: 'data:image/jpeg;base64,PHOTODATA', video: null });
    deps.server.reply('POST moments', { type: 'OK', moment: { id: 31, image: 'moment-1', video: null } });
    type(ctrl, 'ab @');
    ctrl.showProfile(person(9, 'Ann', 'Lee'));
    ctrl.tryCreate();
    // Read before settle: the overlay is up as soon as the share starts. Its text is compared
    // exactly and ends in two dots here, in three when a video was uploaded first.
    expect(deps.loading.log).toEqual(['show Sharing moment..']);
    await settle();
    const [request] = posted(deps);
    // toEqual on the key list also fixes the order of the members, not just their presence.
    expect(Object.keys(request.body as object)).toEqual(['id', 'description', 'channels', 'mentions', 'image', 'video']);
    // The data prefix is taken off the image before posting; the server gets the bare data.
    expect(request.body).toMatchObject({ id: 0, description: 'ab Ann Lee ', image: 'PHOTODATA', video: null });
    expect(request.headers).toEqual({ token: 'tok' });
    expect(deps.loading.log).toEqual(['show Sharing moment..', 'hide']);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }]);
    // What is kept is the moment from the reply, with the server's id and names, both in the
    // shared values and in storage under "moments".
    expect(deps.values.moments).toEqual([{ id: 31, image: 'moment-1', video: null }]);
    expect(JSON.parse(deps.storage.get('moments')!)).toEqual([{ id: 31, image: 'moment-1', video: null }]);
    // The form is emptied after success, so another tap on "Share" has no old moment to post
    // twice.
    expect(ctrl.newMoment).toEqual({ id: 0, description: '', channels: [], mentions: [], image: null, video: null });
    expect(deps.upload.uploads).toEqual([]);
  });

  it('a refused post shows its message and keeps the moment for another "Share"', async () => {
    const { deps, ctrl } = screen();
    deps.server.reply('POST moments', { type: 'ERROR', message: 'Too many moments today.' });
    ctrl.setDescription('hello');
    ctrl.tryCreate();
    await settle();
    expect([ctrl.messageLine, ctrl.newMoment.description, deps.nav.opened]).toEqual(['Too many moments today.', 'hello', []]);
    // The second attempt fails for another reason, so the line must change from the refusal's text
    // to the offline one.
    deps.network.set(false);
    ctrl.tryCreate();
    await settle();
    expect(ctrl.messageLine).toBe('No internet connection');
  });

  it('uploads a video with the token stored at that moment, shows its progress, then posts the server’s file name', async () => {
    const { deps, ctrl } = screen(VIDEO);
    deps.server.reply('POST moments', { type: 'OK', moment: { id: 32, image: 'thumb-1', video: 'video-1.mp4' } });
    // The token changes after the screen was entered, and the upload must carry the new one, so
    // the header has to be read when the upload starts.
    deps.storage.set('token', 'newer');
    ctrl.tryCreate();
    expect(deps.loading.log).toEqual(['show Uploading video...']);
    const [upload] = deps.upload.uploads;
    expect(upload).toMatchObject({ address: 'file:///videos/clip.mp4', url: UPLOAD_URL, options: { mimeType: 'video/mp4', headers: { token: 'newer' } } });
    // With a total of 0 no share can be worked out, so the percentage stays at 0 instead of
    // becoming a division by zero.
    upload.progress(10, 0, false);
    expect(ctrl.percent).toBe(0);
    // 333 of 1000 is 33.3, shown as the whole number 33.
    upload.progress(333, 1000);
    expect(ctrl.percent).toBe(33);
    upload.progress(1000, 1000);
    upload.answer(200, JSON.stringify({ type: 'OK', message: '', file: 'video-1.mp4' }));
    await settle();
    // The upload's overlay is hidden before the one for the post is shown, so the two do not
    // overlap.
    expect(deps.loading.log).toEqual(['show Uploading video...', 'hide', 'show Sharing moment...', 'hide']);
    expect(posted(deps)[0].body).toMatchObject({ image: 'THUMB', video: 'video-1.mp4' });
    expect(ctrl.percent).toBe(100);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }]);
  });

  it('posts nothing when the upload fails, is refused, or answers what is no reply', async () => {
    // Each row ends the upload in its own way and names the message expected. Status 200 alone
    // does not count as success: the body must be a reply, it must be OK, and it must name the
    // stored file. Otherwise there would be no name to post.
    const cases: [(u: ReturnType<typeof momentsDeps>['upload']['uploads'][number]) => void, string][] = [
      [(u) => u.fail(), UPLOAD_FAILED],
      [(u) => u.answer(500, '{"http_message":"down"}'), UPLOAD_FAILED],
      [(u) => u.answer(200, JSON.stringify({ type: 'ERROR', message: 'Not a video.' })), 'Not a video.'],
      [(u) => u.answer(200, '<html>proxy</html>'), 'Encounter server error.'],
      [(u) => u.answer(200, JSON.stringify({ type: 'OK' })), 'Encounter server error.'],
    ];
    for (const [end, message] of cases) {
      const { deps, ctrl } = screen(VIDEO);
      ctrl.tryCreate();
      end(deps.upload.uploads[0]);
      await settle();
      expect([ctrl.messageLine, posted(deps), deps.loading.shown]).toEqual([message, [], false]);
      // The device path stays, so "Share" uploads again.
      ctrl.tryCreate();
      // The second entry shows that a failed upload is not remembered as done and that the device
      // address was not lost.
      expect(deps.upload.uploads.map((u) => u.address)).toEqual(['file:///videos/clip.mp4', 'file:///videos/clip.mp4']);
    }
  });

  it('after an upload that went up and a post that failed, "Share" posts the uploaded name again; a new video goes up anew', async () => {
    const { deps, ctrl } = screen(VIDEO);
    // The handler reads this variable at each request, so assigning it later in the test turns the
    // refusal into a success.
    let answer: Record<string, unknown> = { type: 'ERROR', message: 'Try again later.' };
    deps.server.on('POST moments', () => ({ status: 200, body: answer }));
    ctrl.tryCreate();
    deps.upload.uploads[0].answer(200, JSON.stringify({ type: 'OK', file: 'video-1.mp4' }));
    await settle();
    expect(ctrl.messageLine).toBe('Try again later.');
    ctrl.tryCreate();
    await settle();
    // The second share skips the upload, because the first one had already brought the file to the
    // server.
    expect(deps.upload.uploads).toHaveLength(1);
    expect(posted(deps).map((r) => (r.body as { video: string }).video)).toEqual(['video-1.mp4', 'video-1.mp4']);

    // The picker returns the same address as the first video, yet the file goes up again. The
    // remembered name thus belongs to one choice and not to an address, where a new clip under an
    // old path would be posted as the old one.
    deps.actionSheet.tap = 2;
    await ctrl.openCameraActionSheet();
    ctrl.tryCreate();
    expect(deps.upload.uploads.map((u) => u.address)).toEqual(['file:///videos/clip.mp4', 'file:///videos/clip.mp4']);
    answer = { type: 'OK', moment: { id: 40 } };
    deps.upload.uploads[1].answer(200, JSON.stringify({ type: 'OK', file: 'video-2.mp4' }));
    await settle();
    expect(posted(deps).map((r) => (r.body as { video: string }).video)).toEqual(['video-1.mp4', 'video-1.mp4', 'video-2.mp4']);
    expect(deps.nav.opened).toEqual([{ name: 'menu.tab.account' }]);
  });

  it('refuses a video larger than the server takes before sending a byte', () => {
    const { deps, ctrl } = screen(VIDEO);
    // One byte over the limit, and only for this video's address, so the check has to ask for the
    // size of the file about to be sent.
    deps.upload.sizeOf = (address) => (address === VIDEO.video ? MAX_VIDEO_BYTES + 1 : undefined);
    ctrl.tryCreate();
    // The empty overlay log shows that the refusal comes before the upload is even announced.
    expect([ctrl.messageLine, deps.upload.uploads, deps.loading.log]).toEqual([UPLOAD_FAILED, [], []]);
  });

  it('replies that come after the screen was left change nothing there and post nothing', async () => {
    const { deps, ctrl } = screen(VIDEO);
    ctrl.tryCreate();
    // Leaving does not take back the upload; its progress and answer still arrive below.
    ctrl.leave();
    deps.upload.uploads[0].progress(5, 10);
    deps.upload.uploads[0].answer(200, JSON.stringify({ type: 'OK', file: 'video-1.mp4' }));
    await settle();
    // The finished upload must not lead to a post, since the user is no longer there to see it.
    // The overlay has to be gone all the same, because it would cover the next screen.
    expect([ctrl.percent, ctrl.message, posted(deps), deps.loading.shown]).toEqual([0, undefined, [], false]);
  });
});
