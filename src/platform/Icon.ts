import { defineComponent, h } from 'vue';

/**
 * An icon of `ionicons/icons`, drawn by CSS in the current text colour: no element runtime, no SVG
 * to parse, so a screen's first paint and a long list's rows pay nothing for their icons. It is
 * decorative (the control around it carries the label). It is 1em square: size it by `font-size`;
 * `slot` places it in Ionic's buttons and tabs as their own icons are placed (src/theme/base.css).
 */
export default defineComponent({
  name: 'AppIcon',
  props: { icon: { type: String, required: true } },
  setup(props) {
    return () => h('span', { class: 'app-icon', 'aria-hidden': 'true', style: iconMask(props.icon) });
  },
});

/** The style that draws `icon` on an element of its own (spread into its `style`). */
export function iconMask(icon: string): Record<string, string> {
  const image = `url("${icon}") center / contain no-repeat`;
  return { '-webkit-mask': image, mask: image };
}
