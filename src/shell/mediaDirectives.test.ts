// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small components made for each case */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import type { ImageCache } from '../platform/imageCache';
import { mySrcDirective, myVdoDirective } from './media';

/**
 * Ends with a slash because addresses are built as base, then "uploads/", then the file name.
 */
const BASE = 'https://api.example/';

describe('media attributes', () => {
  // Reports each address as cached already, so cache() is not needed. The "blob:" prefix is how
  // the checks tell the cache's copy from the server's address.
  const cache: ImageCache = {
    init: () => Promise.resolve(),
    isCached: () => Promise.resolve(true),
    cache: () => Promise.resolve(),
    localUrl: (url) => Promise.resolve(`blob:${url}`),
  };

  it('v-my-src reads the name and size once, from the binding or data-size; the cache is asked later', async () => {
    // Queues the cache work instead of running it, so the test decides when the cache is asked.
    const later: (() => void)[] = [];
    const mySrc = mySrcDirective(cache, BASE, (work) => later.push(work));
    // Three cases: size from the binding ("org" has no folder), size from data-size ("thumbs" is
    // the folder), and an empty name, for which the directive returns before touching src.
    const Photo = defineComponent({
      props: { name: { type: String, required: true } },
      setup: (props) => () => [
        withDirectives(h('img', { class: 'a' }), [[mySrc, { photo: props.name, size: 'org' }]]),
        withDirectives(h('img', { class: 'b', 'data-size': 'thumbs' }), [[mySrc, { photo: props.name }]]),
        withDirectives(h('img', { class: 'c', src: 'img/no-avatar.jpg' }), [[mySrc, { photo: '' }]]),
      ],
    });
    const wrapper = mount(Photo, { props: { name: 'abc' } });
    expect(wrapper.find('img.a').element.getAttribute('src')).toBe(`${BASE}uploads/abc.png`);
    await flushPromises();
    expect(wrapper.find('img.a').element.getAttribute('src')).toBe(`${BASE}uploads/abc.png`);
    // splice(0) empties the queue as it hands the work over, so the later loop sees just what was
    // added since.
    for (const work of later.splice(0)) work();
    await flushPromises();
    expect(wrapper.find('img.a').element.getAttribute('src')).toBe(`blob:${BASE}uploads/abc.png`);
    expect(wrapper.find('img.b').element.getAttribute('src')).toBe(`blob:${BASE}uploads/thumbs/abc.png`);
    expect(wrapper.find('img.c').element.getAttribute('src')).toBe('img/no-avatar.jpg');
    // The directive has a mounted hook alone, so a new name queues no work and img.a keeps the abc
    // photo.
    await wrapper.setProps({ name: 'other' });
    for (const work of later.splice(0)) work();
    await flushPromises();
    expect(wrapper.find('img.a').element.getAttribute('src')).toBe(`blob:${BASE}uploads/abc.png`);
  });

  it('v-my-src hides a photo that fails to load, and shows it again once an address loads', () => {
    // The cache work is dropped here, leaving the error and load listeners as what changes the
    // element.
    const mySrc = mySrcDirective(cache, BASE, () => {});
    const Photo = defineComponent({ setup: () => () => withDirectives(h('img'), [[mySrc, { photo: 'abc' }]]) });
    const img = mount(Photo).element as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.style.visibility).toBe('hidden');
    img.dispatchEvent(new Event('load'));
    expect(img.style.visibility).toBe('');
  });

  it('v-my-vdo sets the video address', () => {
    const Video = defineComponent({ setup: () => () => withDirectives(h('source'), [[myVdoDirective(BASE), 'abc.mp4']]) });
    expect(mount(Video).element.getAttribute('src')).toBe(`${BASE}uploads/abc.mp4`);
  });
});
