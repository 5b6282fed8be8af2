import { createApp, h, type Component } from 'vue';
import { afterPaint } from './afterPaint';
import { errorText, log } from './log';
import VirtualList from './VirtualList.vue';

// A generic component's type is a function of its props that `h` takes no props for.
const List = VirtualList as unknown as Component;

/**
 * Runs the list piece once in an element outside the page, unless the page already shows a list:
 * otherwise the first list screen opened (a profile's grid after an empty Circles tab) compiles the
 * list's code, its virtualiser most of all, in the very task that builds it. For an idle page.
 */
export function warmList(doc: Document = document): Promise<void> {
  if (doc.querySelector('.virtual-list')) return Promise.resolve();
  const box = doc.createElement('div');
  const app = createApp({
    render: () => h(List, { items: [0, 1, 2], itemKey: (item: number) => item, estimatedHeight: 40, scroller: 'content' }, { default: () => h('span') }),
  });
  app.config.errorHandler = (error) => log.warn('list warm-up failed', { error: errorText(error) });
  app.mount(box);
  // The list takes its scroller once painted; then it has run every step a screen's list runs.
  return afterPaint()
    .then(() => afterPaint())
    .then(() => app.unmount());
}
