import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineComponent, h } from 'vue';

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
        [h('ion-refresher-content', { pullingText: 'Pull to refresh' })],
      );
  },
});
