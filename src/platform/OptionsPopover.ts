import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { defineComponent, h, type PropType } from 'vue';

/**
 * A popover of options at the button tapped (`event`), shown while `open`. On Ionic's own element,
 * so that its code comes with the screen that shows it and not with the page.
 */
export default defineComponent({
  name: 'OptionsPopover',
  props: {
    open: { type: Boolean, required: true },
    /** The tap that opened it: the popover points at its target. */
    event: { type: Object as PropType<Event | undefined>, default: undefined },
  },
  emits: { dismiss: () => true },
  setup(props, { emit, slots }) {
    defineCustomElement();
    return () =>
      h(
        'ion-popover',
        {
          isOpen: props.open,
          event: props.event,
          // "on:" keeps the event's camel-case name ("onIonPopoverDidDismiss" would listen for "ion-popover-did-dismiss").
          'on:didDismiss': () => emit('dismiss'),
        },
        slots.default?.(),
      );
  },
});
