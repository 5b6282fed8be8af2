/*
 * Runs the development server on a real port and checks the moment, activity and video upload
 * endpoints over HTTP. The tests and the server share one `DevState`, so a test can look up seeded
 * ids directly and then check what the endpoints answer. The state is reset before each test, and
 * each test that needs a session signs in afterwards. Expected counts and texts come from the
 * seeded moments, so changing the seed means changing them here.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './server';
import { DEMO, DevState } from './state';

// A 1x1 JPEG.
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/**
 * The server keeps this very object, so a reset has to refill it in place; a new object would
 * leave the server on the old data.
 */
const state = new DevState();
const server = createDevServer(state);
/**
 * Filled in once the server listens; no request can be made before that.
 */
let base = '';

type Body = Record<string, unknown>;

/**
 * Does not look at the HTTP status: refusals also come back as JSON, and tests tell them apart by
 * `type`. A test that cares about the status uses `fetch` itself.
 */
async function call(method: string, path: string, token?: string, body?: Body): Promise<Body> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * The demo account has its own password; the other seeded accounts used here share one.
 */
async function signIn(email: string = DEMO.email): Promise<string> {
  const reply = await call('POST', 'users/login', undefined, { email, password: email === DEMO.email ? DEMO.password : 'tovanex' });
  return (reply.account as { token: string }).token;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not clash with a development server
  // already running.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((done) => server.close(done)));
beforeEach(() => state.reset());

/**
 * Finds a seeded moment by the start of its description, since its ids come from counters. The `!`
 * means a reworded seed fails at the first use of the result.
 */
const seeded = (description: string) => state.moments.moments.find((m) => m.description.startsWith(description))!;

describe('moment endpoints', () => {
  it('the activity list shows what others did on the user’s moments, and each row’s social item is the whole moment', async () => {
    const token = await signIn();
    const { activities } = (await call('GET', 'users/activities', token)) as { activities: Body[] };
    // The seed writes seven such rows on Dana's moments: three comments and four likes.
    expect(activities.filter((a) => a.type === 'Moment').length).toBeGreaterThan(3);
    expect(activities.some((a) => a.type !== 'Moment')).toBe(true);
    const row = activities.find((a) => a.content === 'Alex Tan commented on your moment.')!;
    const { social } = (await call('GET', `socials/${String(row.social_id)}`, token)) as { social: Body };
    // This is the sunrise moment, liked by Alex and Chris: the count is the text "2", and
    // `has_like` is false because Dana, who is reading, is not among them.
    expect(social).toMatchObject({
      description: expect.stringContaining('Bea Lim '),
      user: { firstname: 'Dana', lastname: 'Demo' },
      number_of_likes: '2',
      has_like: false,
      mentions: [{ mention_text: 'Bea Lim ' }],
    });
    // Alex's comment was seeded 28 hours back and Bea's 27, so this also checks that the oldest
    // comes first.
    expect((social.comments as Body[]).map((c) => c.content)).toEqual(['Legs still hurting?', 'Same time next week!']);
  });

  it('serves the seeded video and its thumbnail, and a video moment’s lists as JSON text', async () => {
    const token = await signIn();
    const lanterns = seeded('Lanterns');
    const { social } = (await call('GET', `socials/${lanterns.socialId}`, token)) as { social: Body };
    expect(social.video).toBe('moment-seed-lanterns.mp4');
    // Only the lanterns moment is seeded with `listsAsText`, so its mentions arrive as a string to
    // be parsed.
    expect(typeof social.mentions).toBe('string');
    const video = await fetch(`${base}uploads/moment-seed-lanterns.mp4`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The moment holds the picture's bare name; the path and the `.png` ending are added by
    // whoever fetches it.
    expect((await fetch(`${base}uploads/org/${String(social.image)}.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('a like and a comment show in the moment the next time it is read', async () => {
    const token = await signIn();
    const id = seeded('Sunrise').socialId;
    await call('POST', `socials/${id}/likes`, token, {});
    await call('POST', `socials/${id}/comments`, token, { content: 'Mine too' });
    const { social } = (await call('GET', `socials/${id}`, token)) as { social: Body };
    // Two seeded likes plus Dana's own make three.
    expect([social.number_of_likes, social.has_like]).toEqual(['3', true]);
    expect((social.comments as Body[]).at(-1)?.content).toBe('Mine too');
  });

  it('posts a moment, lists it for its author and its channel, and lets only its author delete it', async () => {
    const token = await signIn();
    const walks = state.content.channels.find((c) => c.name === 'sgwalks')!;
    // A null video reads as empty text, which makes this a photo post.
    const posted = await call('POST', 'moments', token, { id: 0, description: 'New #sgwalks', channels: [{ channel_id: walks.id, hash_text: 'sgwalks' }], mentions: [], image: JPEG, video: null });
    const moment = posted.moment as Body;
    expect(posted.type).toBe('OK');
    const dana = state.users.find((u) => u.email === DEMO.email)!;
    expect(((await call('GET', `users/${dana.id}/moments`, token)).moments as Body[]).map((m) => m.id)).toContain(moment.id);
    expect(((await call('GET', `moments/photos/channels/${walks.id}`, token)).moments as Body[]).map((m) => m.id)).toContain(moment.id);
    const alex = await signIn('alex@tovanex.app');
    expect(await call('DELETE', `moments/${String(moment.id)}`, alex)).toMatchObject({ type: 'ERROR' });
    expect(await call('DELETE', `moments/${String(moment.id)}`, token)).toMatchObject({ type: 'OK' });
    // Deleting by moment id must also end access through the social id.
    expect(await call('GET', `socials/${String(moment.social_id)}`, token)).toMatchObject({ type: 'ERROR' });
  });

  it('the channel’s owner takes a moment off the channel; the moment stays', async () => {
    const token = await signIn();
    const walks = state.content.channels.find((c) => c.name === 'sgwalks')!;
    const sunrise = seeded('Sunrise');
    const bea = await signIn('bea@tovanex.app');
    // Bea neither wrote this moment nor owns the channel, so she is refused and the moment must
    // still be there for the next call.
    expect(await call('GET', `moments/untagchannel/${sunrise.id}/${walks.id}`, bea)).toMatchObject({ type: 'ERROR' });
    expect(await call('GET', `moments/untagchannel/${sunrise.id}/${walks.id}`, token)).toMatchObject({ type: 'OK' });
    expect(((await call('GET', `moments/photos/channels/${walks.id}`, token)).moments as Body[]).map((m) => m.id)).not.toContain(sunrise.id);
    expect(await call('GET', `moments/${sunrise.id}`, token)).toMatchObject({ type: 'OK' });
  });

  it('takes an uploaded MP4 as it streams in, serves it, and posts a moment only with a name it gave', async () => {
    const token = await signIn();
    const clip = readFileSync(new URL('./media/lanterns.mp4', import.meta.url));
    const upload = async (body: Blob, headers: Record<string, string> = { token }) => {
      // `fetch` writes the multipart content type with its boundary itself, so the headers carry
      // just the token; setting the type by hand would lose the boundary.
      const form = new FormData();
      form.append('file', body, 'clip.mp4');
      const res = await fetch(`${base}moments/videoupload`, { method: 'POST', headers, body: form });
      return { status: res.status, body: (await res.json()) as Body };
    };
    const sent = await upload(new Blob([clip], { type: 'video/mp4' }));
    expect(sent.body).toMatchObject({ type: 'OK', file: expect.stringMatching(/^moment-video-[0-9a-f]{12}\.mp4$/) });
    // The server picks the stored name, not "clip.mp4", and only that name is accepted when
    // posting.
    const file = String(sent.body.file);
    const served = await fetch(`${base}uploads/${file}`);
    // Comparing whole buffers shows that no byte was lost or added around the part boundaries.
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(clip)]).toEqual(['video/mp4', true]);

    const moment = (video: unknown) => call('POST', 'moments', token, { id: 0, description: '', channels: [], mentions: [], image: JPEG, video });
    expect(await moment(file)).toMatchObject({ type: 'OK', moment: { video: file } });
    expect(await moment('file:///storage/clip.mp4')).toMatchObject({ type: 'ERROR', message: 'This video was not uploaded.' });

    expect((await upload(new Blob(['not a video']))).body).toMatchObject({ type: 'ERROR', message: 'Please choose an MP4 video.' });
    expect((await upload(new Blob([clip]), {})).status).toBe(403);
  });

  it('refuses a video over 50 MB from its stated length, before reading it', async () => {
    const token = await signIn();
    // `node:http` can state a length and then send less, which `fetch` does not allow.
    const { request } = await import('node:http');
    const url = new URL(`${base}moments/videoupload`);
    const status = await new Promise<number>((done, fail) => {
      // 51 * 1024 * 1024 is 53,477,376 bytes, just past 50 MB. The request is never ended, so a
      // server that waited for the whole body would leave this promise pending until the test
      // times out.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { token, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(51 * 1024 * 1024) } },
        (res) => done(res.statusCode ?? 0),
      );
      req.on('error', fail);
      // Only the start is sent: the answer must not wait for the rest.
      req.write('--x\r\n');
    });
    expect(status).toBe(413);
    // The seeded clip is named `moment-seed-…`, so it does not match this prefix.
    expect([...state.uploads.keys()].some((name) => name.startsWith('moment-video-'))).toBe(false);
  });

  it('answers 403 without a session', async () => {
    const res = await fetch(`${base}users/activities`);
    expect(res.status).toBe(403);
  });
});
