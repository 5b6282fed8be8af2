import { defineComponent, h } from 'vue';

/**
 * One of Ionic's elements used straight from `@ionic/core`, defined when first rendered. `@ionic/vue`
 * is one module on the page's first load, so every component imported from it is fetched before the
 * first paint, wherever it is used; a piece loaded later takes its elements from here instead, and
 * their code comes with that piece. Attributes, properties and listeners go to the element as given.
 */
export function ionElement(tag: string, define: () => void) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      return () => h(tag, attrs, slots.default?.());
    },
  });
}
