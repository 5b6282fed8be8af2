import { log } from './log';

/** A file cache for remote photos that outlives the page; the phone's bridge may supply its own. */
export interface ImageCache {
  /** Started once by the app page; a cache that fails to start answers every later call with a failure. */
  init(options: { debug: boolean }): Promise<void>;
  isCached(url: string): Promise<boolean>;
  /** Fetches the file of the address and keeps it. */
  cache(url: string): Promise<void>;
  /** An address the page can show the cached file from. */
  localUrl(url: string): Promise<string>;
}

const CACHE_NAME = 'tovanex-images';

/** Over the Cache API; cached files are shown through object URLs made once per address and page. */
export function browserImageCache(win: Window & typeof globalThis): ImageCache {
  let opened: Promise<Cache> | undefined;
  let debug = false;
  const objectUrls = new Map<string, Promise<string>>();
  const store = (): Promise<Cache> => opened ?? Promise.reject(new Error('image cache not started'));
  const cached = (url: string) => {
    if (debug) log.debug('image cache: cached', { url });
  };

  return {
    init(options) {
      debug = options.debug;
      if (!opened) {
        opened = win.caches ? win.caches.open(CACHE_NAME) : Promise.reject(new Error('no Cache API on this page'));
        opened.catch(() => {});
      }
      return opened.then(() => undefined);
    },
    async isCached(url) {
      return (await (await store()).match(url)) !== undefined;
    },
    async cache(url) {
      const cache = await store();
      const response = await win.fetch(url, { mode: 'cors', credentials: 'omit' });
      if (!response.ok) throw new Error(`${url}: status ${response.status}`);
      await cache.put(url, response);
      cached(url);
    },
    localUrl(url) {
      let made = objectUrls.get(url);
      if (!made) {
        made = store()
          .then((cache) => cache.match(url))
          .then(async (response) => {
            if (!response) throw new Error(`${url} is not cached`);
            return win.URL.createObjectURL(await response.blob());
          });
        objectUrls.set(url, made);
        made.catch(() => objectUrls.delete(url));
      }
      return made;
    },
  };
}
