import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue';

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
    // Presented, Ionic moves the element to the app's root, out of the screen's elements: a screen
    // let go while it is open (an option that opens another screen) would leave it there, open.
    const element = ref<HTMLElement>();
    onBeforeUnmount(() => element.value?.remove());
    return () =>
      h(
        'ion-popover',
        {
          ref: element,
          isOpen: props.open,
          event: props.event,
          // "on:" keeps the event's camel-case name ("onIonPopoverDidDismiss" would listen for "ion-popover-did-dismiss").
          'on:didDismiss': () => emit('dismiss'),
        },
        slots.default?.(),
      );
  },
});
