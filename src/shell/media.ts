import type { Directive } from 'vue';
import { TOVANEX_URL } from '../core/constants';
import { pathSegment } from '../core/path';
import { afterPaint } from '../platform/afterPaint';
import { whenIdle } from '../platform/idle';
import type { ImageCache } from '../platform/imageCache';

/** How long a grid's photos wait at most for an idle page before they are cached. */
const IDLE_CACHE_MS = 2000;

export type PhotoSize = 'org' | 'thumbs' | (string & {});

/** One encoded path segment, or nothing for a name that can be none (".", ".."). */
function segment(name: string): string | undefined {
  try {
    return pathSegment(name);
  } catch {
    return undefined;
  }
}

/**
 * The server address of a stored photo name: "org" is the full size, any other size has its folder.
 * The name (with ".png") is one path segment, so no name reaches another path or adds a query.
 */
export function photoAddress(name: string, size: PhotoSize, base: string = TOVANEX_URL): string | undefined {
  const file = segment(`${name}.png`);
  const folder = size === 'org' ? '' : segment(size);
  return file === undefined || folder === undefined ? undefined : `${base}uploads/${folder === '' ? '' : `${folder}/`}${file}`;
}

/** The stored video name carries its extension; it is one path segment. */
export function videoAddress(name: string, base: string = TOVANEX_URL): string | undefined {
  const file = segment(name);
  return file === undefined ? undefined : `${base}uploads/${file}`;
}

/** Shows the photo from the server at once, then from the image cache once the cache has it. */
export function showCachedPhoto(img: { src: string }, address: string, cache: ImageCache): Promise<void> {
  if (img.src !== address) img.src = address;
  return cache
    .isCached(address)
    .then((cached) => (cached ? undefined : cache.cache(address)))
    .then(() => cache.localUrl(address))
    .then(
      (local) => {
        // An element already removed from the screen takes the address without effect.
        img.src = local;
      },
      () => {
        // The server address stays.
      },
    );
}

export interface PhotoBinding {
  photo: string | null | undefined;
  size?: PhotoSize;
  /** The cache is asked once the page is idle: for grids of photos, whose cache work would hold up their first paint. */
  cacheWhenIdle?: boolean;
}

/** After the frame being built is painted: a list's photos ask the image cache once their rows show. */
const afterTheFrame = (work: () => void) => void afterPaint().then(work);

/**
 * `v-my-src="{ photo, size }"` on an image (`size` may also come as `data-size`). The name and size
 * are read once, when the element is built: key the element by the name where it can change. The
 * server's address is set at once; the image cache is asked `later`.
 */
export function mySrcDirective(
  cache: ImageCache,
  base: string = TOVANEX_URL,
  later: (work: () => void) => void = afterTheFrame,
): Directive<HTMLImageElement, PhotoBinding> {
  return {
    mounted(el, binding) {
      const photo = binding.value?.photo;
      if (photo === null || photo === undefined || photo === '') return;
      const size = binding.value?.size ?? el.dataset.size ?? el.getAttribute('size') ?? 'thumbs';
      const address = photoAddress(String(photo), size, base);
      if (address === undefined) return;
      // Offline or gone from the server: no broken-picture mark; the element's own background shows
      // until an address loads (the cache's copy, or the next try).
      el.addEventListener('error', () => (el.style.visibility = 'hidden'));
      el.addEventListener('load', () => (el.style.visibility = ''));
      el.src = address;
      const when = binding.value?.cacheWhenIdle ? (work: () => void) => whenIdle(work, IDLE_CACHE_MS) : later;
      when(() => void showCachedPhoto(el, address, cache));
    },
  };
}

/** `v-my-vdo="name"` on a video's source element; read once. */
export function myVdoDirective(base: string = TOVANEX_URL): Directive<HTMLSourceElement, string | null | undefined> {
  return {
    mounted(el, binding) {
      const address = binding.value ? videoAddress(binding.value, base) : undefined;
      if (address !== undefined) el.src = address;
    },
  };
}

declare module 'vue' {
  interface GlobalDirectives {
    vMySrc: Directive<HTMLImageElement, PhotoBinding>;
    vMyVdo: Directive<HTMLSourceElement, string | null | undefined>;
  }
}
