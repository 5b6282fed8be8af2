import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineComponent, h } from 'vue';

// An arrow as the pulling icon: with it the refresher shows its text under the icon ("Pull to
// refresh"); with a spinner, or none, Material's refresher shows a spinner alone.
const PULLING_ARROW =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 96v304M128 272l128 128 128-128' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='44'/></svg>";

/**
 * Pull-to-refresh, loaded after the screen's first paint (nobody pulls before the list shows). On
 * Ionic's own elements, so that the element's code comes with this chunk and not with the page.
 */
export default defineComponent({
  name: 'PullToRefresh',
  emits: { refresh: (done: () => void) => typeof done === 'function' },
  setup(_, { emit }) {
    defineRefresher();
    defineRefresherContent();
    return () =>
      h(
        'ion-refresher',
        {
          slot: 'fixed',
          // "on:" keeps the event's camel-case name ("onIonRefresh" would listen for "ion-refresh").
          'on:ionRefresh': (event: Event) => emit('refresh', () => void (event.target as HTMLIonRefresherElement).complete()),
        },
        [h('ion-refresher-content', { pullingIcon: PULLING_ARROW, pullingText: 'Pull to refresh' })],
      );
  },
});
