import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineComponent, h, inject } from 'vue';
import Icon from '../platform/Icon';
import { FRAME_ICONS } from './icons';
import { FRAME_KEY } from './keys';

/**
 * The tab bar, on Ionic's own elements: the framework's Vue tab bar expects its router and puts the
 * selection back on the first tab whenever it renders again, so the selection is bound here directly.
 */
export default defineComponent({
  name: 'TabBar',
  setup() {
    defineTabBar();
    defineTabButton();
    defineLabel();
    const frame = inject(FRAME_KEY);
    return () =>
      h(
        'ion-tab-bar',
        { selectedTab: frame?.selectedTab() ?? '' },
        (frame?.tabButtons ?? []).map((button) =>
          h(
            'ion-tab-button',
            {
              key: button.tab,
              tab: button.tab,
              class: { 'hide-tab': button.hidden },
              onClick: (event: Event) => {
                event.preventDefault();
                frame?.selectTab(button.tab);
              },
            },
            [h(Icon, { icon: FRAME_ICONS[button.icon] }), h('ion-label', null, button.title)],
          ),
        ),
      );
  },
});
