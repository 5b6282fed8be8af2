// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { CONNECTION_NOTICE_KEY, lazyPiece, lazySheet } from './lazyPiece';
import { ModalState } from './ui';

const Sheet = { render: () => h('p', { class: 'sheet' }, 'the sheet') };

/** A screen with one sheet whose code fails to load while `offline.on` holds. */
function screenWithSheet() {
  const offline = { on: true };
  // The flag is read on each call, so one mock can fail the first load and serve the next once the
  // test clears `offline.on`.
  const loads = vi.fn(() => (offline.on ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Sheet)));
  // Must be reactive: both the watcher inside `lazySheet` and the render function below depend on
  // seeing `isOpen` change.
  const state = reactive(new ModalState());
  const notice = vi.fn();
  const Screen = {
    setup() {
      // Called in setup because `lazySheet` injects the notice and starts a watcher, which both
      // need a component instance.
      const LazySheet = lazySheet(loads, () => state);
      return () => (state.isOpen ? h(LazySheet) : null);
    },
  };
  const wrapper = mount(Screen, { global: { provide: { [CONNECTION_NOTICE_KEY as symbol]: notice } } });
  return { offline, loads, state, notice, wrapper };
}

describe('a sheet whose code loads on demand', () => {
  it('opened while its code cannot be fetched closes again and says so; the next opening loads it', async () => {
    const { offline, loads, state, notice, wrapper } = screenWithSheet();
    state.show();
    // Lets the rejected load reach `onError`, which keeps the retry, hides the sheet and calls the
    // notice.
    await flushPromises();
    expect(state.isOpen).toBe(false);
    expect(notice).toHaveBeenCalledOnce();
    expect(wrapper.find('.sheet').exists()).toBe(false);

    offline.on = false;
    // `isOpen` turning true again makes the watcher call `again()`, which runs the kept retry.
    state.show();
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.find('.sheet').exists()).toBe(true));
    expect(state.isOpen).toBe(true);
    expect(notice).toHaveBeenCalledOnce();
    // One failed load plus one retry; the remounted sheet joins the retry's pending request
    // instead of starting a third.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a piece that failed while nobody asked for it loads when the page is back online, without a note', async () => {
    let fail = true;
    const failed = vi.fn();
    const piece = lazyPiece(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Sheet)), { failed });
    const wrapper = mount({ render: () => h(piece.component) });
    await flushPromises();
    expect(failed).toHaveBeenCalledOnce();
    expect(wrapper.find('.sheet').exists()).toBe(false);
    fail = false;
    // The piece stayed mounted, so only the `online` listener added on failure can start this
    // second load.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(wrapper.find('.sheet').exists()).toBe(true));
  });
});
