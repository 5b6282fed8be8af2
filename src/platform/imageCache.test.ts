/*
 * Runs `browserImageCache` against a fake window whose cache is a map and whose downloads are
 * recorded. The tests follow the order the cache needs, `init` before any other call, and cover a
 * file that is kept, a download that fails and a page without the Cache API.
 */
import { describe, expect, it } from 'vitest';
import { browserImageCache } from './imageCache';

function fakeWindow(options: { caches?: boolean; status?: number } = {}) {
  const stored = new Map<string, Response>();
  const fetched: string[] = [];
  let made = 0;
  const win = {
    caches:
      options.caches === false
        ? undefined
        : {
            open: async () => ({
              // A response body can be read only once, so each match hands out a clone and the
              // stored response stays readable.
              match: async (url: string) => stored.get(url)?.clone(),
              put: async (url: string, response: Response) => void stored.set(url, response),
            }),
          },
    fetch: async (url: string) => {
      fetched.push(url);
      return new Response('png', { status: options.status ?? 200 });
    },
    URL: { createObjectURL: () => `blob:${++made}` },
  };
  return { win: win as unknown as Window & typeof globalThis, fetched, stored };
}

describe('browser image cache', () => {
  it('keeps fetched files and shows each through one object address per page', async () => {
    const { win, fetched } = fakeWindow();
    const cache = browserImageCache(win);
    await cache.init({ debug: false });
    const url = 'https://api.example/uploads/thumbs/abc.png';
    expect(await cache.isCached(url)).toBe(false);
    await cache.cache(url);
    expect(await cache.isCached(url)).toBe(true);
    expect(await cache.localUrl(url)).toBe('blob:1');
    // Every object URL made raises the fake's counter, so a second one would be `blob:2`; getting
    // `blob:1` again shows that the first was reused.
    expect(await cache.localUrl(url)).toBe('blob:1');
    expect(fetched).toEqual([url]);
  });

  it('does not keep a failed download', async () => {
    const { win, stored } = fakeWindow({ status: 404 });
    const cache = browserImageCache(win);
    await cache.init({ debug: false });
    // A 404 makes `response.ok` false, so `cache` throws with the status in its message before it
    // reaches `put`.
    await expect(cache.cache('https://api.example/uploads/x.png')).rejects.toThrow('404');
    expect(stored.size).toBe(0);
  });

  it('without the Cache API, starting fails and every call fails after it', async () => {
    const cache = browserImageCache(fakeWindow({ caches: false }).win);
    // The failed opening is kept as a rejected promise, which is why the later calls fail too.
    await expect(cache.init({ debug: true })).rejects.toThrow();
    await expect(cache.isCached('x')).rejects.toThrow();
    await expect(cache.localUrl('x')).rejects.toThrow();
  });
});
