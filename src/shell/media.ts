import type { Directive } from 'vue';
import { TOVANEX_URL } from '../core/constants';
import type { ImageCache } from '../platform/imageCache';

export type PhotoSize = 'org' | 'thumbs' | (string & {});

/** The server address of a stored photo name: "org" is the full size, any other size has its folder. */
export function photoAddress(name: string, size: PhotoSize, base: string = TOVANEX_URL): string {
  return size === 'org' ? `${base}uploads/${name}.png` : `${base}uploads/${size}/${name}.png`;
}

/** The stored video name carries its extension. */
export function videoAddress(name: string, base: string = TOVANEX_URL): string {
  return `${base}uploads/${name}`;
}

/** Shows the photo from the server at once, then from the image cache once the cache has it. */
export function showCachedPhoto(img: { src: string }, address: string, cache: ImageCache): Promise<void> {
  img.src = address;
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
}

/**
 * `v-my-src="{ photo, size }"` on an image (`size` may also come as `data-size`). The name and size
 * are read once, when the element is built: key the element by the name where it can change.
 */
export function mySrcDirective(cache: ImageCache, base: string = TOVANEX_URL): Directive<HTMLImageElement, PhotoBinding> {
  return {
    mounted(el, binding) {
      const photo = binding.value?.photo;
      if (photo === null || photo === undefined || photo === '') return;
      const size = binding.value?.size ?? el.dataset.size ?? el.getAttribute('size') ?? 'thumbs';
      void showCachedPhoto(el, photoAddress(String(photo), size, base), cache);
    },
  };
}

/** `v-my-vdo="name"` on a video's source element; read once. */
export function myVdoDirective(base: string = TOVANEX_URL): Directive<HTMLSourceElement, string | null | undefined> {
  return {
    mounted(el, binding) {
      if (binding.value) el.src = videoAddress(binding.value, base);
    },
  };
}

declare module 'vue' {
  interface GlobalDirectives {
    vMySrc: Directive<HTMLImageElement, PhotoBinding>;
    vMyVdo: Directive<HTMLSourceElement, string | null | undefined>;
  }
}
