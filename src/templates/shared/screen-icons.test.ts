/*
 * Calls the icon component as a plain function with each entry of SCREEN_ICONS and checks that the
 * node it returns has child nodes, all with at least one prop.
 */
import { expect, it } from 'vitest';
import type { VNode } from 'vue';
import Icon from '../../platform/Icon';
import { SCREEN_ICONS } from './screen-icons';

it('every icon of the screens loaded on demand draws its shapes', () => {
  for (const [name, icon] of Object.entries(SCREEN_ICONS)) {
    const svg = (Icon as unknown as (props: { icon: string }, context: { attrs: object }) => VNode)({ icon }, { attrs: {} });
    const shapes = svg.children as VNode[];
    expect(shapes.length, name).toBeGreaterThan(0);
    expect(shapes.every((shape) => Object.keys(shape.props ?? {}).length > 0), name).toBe(true);
  }
});
