import { h, type FunctionalComponent } from 'vue';

interface Shape {
  viewBox: string;
  parts: { tag: string; attrs: Record<string, string> }[];
}

const shapes = new Map<string, Shape>();
// Attributes in either quotes: the drawn icons use single ones, the icon set's own files double ones.
const ROOT = /<svg\b[^>]*\bviewBox=(?:'([^']*)'|"([^"]*)")/;
const PART = /<(path|circle|rect|ellipse|line|polyline|polygon)\b((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*\/>/g;
const ATTR = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

/**
 * An icon of `ionicons/icons` (or one drawn in their form: an SVG data address of single-quoted,
 * self-closed shapes) read once into its shapes. Only the app's own icon constants come here.
 */
function shapeOf(icon: string): Shape {
  let shape = shapes.get(icon);
  if (!shape) {
    const parts = [...icon.matchAll(PART)].map(([, tag, attrs]) => ({ tag, attrs: Object.fromEntries([...attrs.matchAll(ATTR)].map(([, k, single, double]) => [k, single ?? double])) }));
    const root = ROOT.exec(icon);
    shape = { viewBox: root?.[1] ?? root?.[2] ?? '0 0 512 512', parts };
    shapes.set(icon, shape);
  }
  return shape;
}

/**
 * The app's icon: an inline SVG in the current text colour, 1em square (size it by `font-size`). No
 * element runtime, no SVG document or image to load, so a first paint and a long list's rows pay
 * next to nothing for their icons. It is decorative, the control around it carrying the label,
 * unless it is given an `aria-label` of its own (a mark that tells a state). `slot` places it in
 * Ionic's buttons and tabs as their own icons are placed (src/theme/base.css).
 */
const Icon: FunctionalComponent<{ icon: string }> = (props, { attrs }) => {
  const { viewBox, parts } = shapeOf(props.icon);
  const named = typeof attrs['aria-label'] === 'string' && attrs['aria-label'] !== '';
  return h(
    'svg',
    { class: 'app-icon', viewBox, focusable: 'false', ...(named ? { role: 'img' } : { 'aria-hidden': 'true' }) },
    parts.map((part) => h(part.tag, part.attrs)),
  );
};
Icon.props = { icon: { type: String, required: true } };

export default Icon;
