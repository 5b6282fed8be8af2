import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineComponent, h, type PropType } from 'vue';

export interface SegmentButton {
  value: string;
  text: string;
  /** A red count beside the text; none while 0 or absent. */
  badge?: number;
}

/**
 * A bar of buttons of which one is selected, each with an optional unread badge. On Ionic's own
 * elements, so their code comes with the screen that uses the bar and not with the page. The
 * owner may refuse a change: `select` answers false and the bar shows the old selection again.
 */
export default defineComponent({
  name: 'ListSegment',
  props: {
    buttons: { type: Array as PropType<readonly SegmentButton[]>, required: true },
    value: { type: String, required: true },
    select: { type: Function as PropType<(value: string) => boolean>, required: true },
  },
  setup(props) {
    defineSegment();
    defineSegmentButton();
    defineLabel();
    defineBadge();
    const changed = (event: CustomEvent<{ value?: unknown }>) => {
      const segment = event.target as HTMLElement & { value?: unknown };
      const value = String(event.detail.value);
      if (value !== props.value && !props.select(value)) segment.value = props.value;
    };
    return () =>
      h(
        'ion-segment',
        { value: props.value, 'on:ionChange': changed },
        props.buttons.map((button) =>
          h('ion-segment-button', { key: button.value, value: button.value, layout: 'icon-start' }, [
            h('ion-label', button.text),
            button.badge
              ? h('ion-badge', { color: 'danger', class: 'unread-badge', 'aria-label': `${button.badge} unread` }, String(button.badge))
              : null,
          ]),
        ),
      );
  },
});
