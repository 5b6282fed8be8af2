/*
 * Checks the two halves of media.ts without Vue: how a stored name becomes a server address, and
 * how a photo moves from that address to the cache's local copy. The address tests parse the
 * result with URL, which shows what a browser would request. The cache tests use a fake whose
 * answers are held back until the test releases them, so the state before and after can both be
 * observed.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCache } from '../platform/imageCache';
import { photoAddress, showCachedPhoto, videoAddress } from './media';

const BASE = 'https://api.example/';

/**
 * The log records the order of calls, and answer() opens the gate that isCached waits on. Until a
 * test calls it, a photo stays at its server address.
 */
function fakeCache(cached: string[], options: { fail?: boolean } = {}) {
  const log: string[] = [];
  const files = new Set(cached);
  let answer: () => void = () => {};
  const gate = new Promise<void>((done) => (answer = done));
  const cache: ImageCache = {
    init: () => Promise.resolve(),
    isCached: async (url) => {
      await gate;
      log.push('asked');
      // Thrown after the gate and the log entry, so it arrives as a rejected promise, as a failing
      // asynchronous cache would deliver it.
      if (options.fail) throw new Error('cache broken');
      return files.has(url);
    },
    cache: async (url) => {
      log.push('fetched');
      files.add(url);
    },
    localUrl: async (url) => `blob:${url}`,
  };
  return { cache, log, answer };
}

describe('media addresses', () => {
  it.each([
    ['abc', 'thumbs', `${BASE}uploads/thumbs/abc.png`],
    ['abc', 'org', `${BASE}uploads/abc.png`],
  ])('a photo named %s of size %s is fetched from %s', (name, size, address) => {
    expect(photoAddress(name, size, BASE)).toBe(address);
  });

  it('a video carries its extension', () => {
    expect(videoAddress('abc.mp4', BASE)).toBe(`${BASE}uploads/abc.mp4`);
  });

  it.each([
    ['../../../../_ctl/log?', 'thumbs', '/uploads/thumbs/..%2F..%2F..%2F..%2F_ctl%2Flog%3F.png'],
    ['a?b=c', 'org', '/uploads/a%3Fb%3Dc.png'],
    ['x#frag', 'thumbs', '/uploads/thumbs/x%23frag.png'],
    ['..', 'org', '/uploads/...png'],
  ])('a photo named %j stays one file of the uploads, without a query', (name, size, path) => {
    // The URL parser resolves dot segments and splits off queries and fragments, so an unencoded
    // name would show up here as a changed path, search or hash. The name ".." passes as a photo
    // because ".png" is added first, giving the plain file name "...png".
    const url = new URL(photoAddress(name, size, BASE)!);
    expect([url.origin, url.pathname, url.search, url.hash]).toEqual(['https://api.example', path, '', '']);
  });

  it.each([
    ['../_ctl/log', '/uploads/..%2F_ctl%2Flog'],
    ['a.mp4?b=c', '/uploads/a.mp4%3Fb%3Dc'],
  ])('a video named %j stays one file of the uploads', (name, path) => {
    const url = new URL(videoAddress(name, BASE)!);
    expect([url.pathname, url.search]).toEqual([path, '']);
  });

  // A video name gets no extension, so ".." stays a dot segment and is refused; the same holds for
  // a photo's size, which becomes a folder.
  it('a name that can be no file has no address', () => {
    expect(videoAddress('..', BASE)).toBeUndefined();
    expect(photoAddress('abc', '..', BASE)).toBeUndefined();
  });
});

describe('photos through the image cache', () => {
  const address = `${BASE}uploads/thumbs/abc.png`;

  it('a cached photo shows from the server address until the cache answers, then from the local file', async () => {
    const { cache, log, answer } = fakeCache([address]);
    const img = { src: '' };
    // Not awaited yet: the server address has to be set synchronously, before the cache has
    // answered.
    const done = showCachedPhoto(img, address, cache);
    expect(img.src).toBe(address);
    answer();
    await done;
    expect(img.src).toBe(`blob:${address}`);
    // No "fetched" entry: a cached photo goes straight to its local address.
    expect(log).toEqual(['asked']);
  });

  it('a photo not yet cached is fetched into the cache, then shown from it', async () => {
    const { cache, log, answer } = fakeCache([]);
    const img = { src: '' };
    answer();
    await showCachedPhoto(img, address, cache);
    expect(log).toEqual(['asked', 'fetched']);
    expect(img.src).toBe(`blob:${address}`);
  });

  it('with `later`, the photo shows from the server at once and the cache is asked only when `later` runs it', async () => {
    const { cache, log, answer } = fakeCache([]);
    const img = { src: '' };
    let work: (() => void) | undefined;
    answer();
    const done = showCachedPhoto(img, address, cache, (run) => (work = run));
    await Promise.resolve();
    expect([img.src, log]).toEqual([address, []]);
    work!();
    await done;
    expect(log).toEqual(['asked', 'fetched']);
    expect(img.src).toBe(`blob:${address}`);
  });

  // The awaited promise resolves even though the cache threw, because the last step of
  // showCachedPhoto handles the rejection.
  it('a failing cache leaves the server address', async () => {
    const { cache, answer } = fakeCache([], { fail: true });
    const img = { src: '' };
    answer();
    await showCachedPhoto(img, address, cache);
    expect(img.src).toBe(address);
  });
});
