// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Icon from './Icon';

/**
 * The SVG stays unescaped after the prefix, because the component matches its patterns against the
 * raw text of the address.
 */
const asIcon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

describe('the inline icon', () => {
  // Both samples hold one circle and one path, so the same expectations serve either quoting
  // style.
  it.each([
    ['single quotes (drawn icons)', asIcon("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='6' cy='12' r='2.5'/><path d='M8 10l7-4'/></svg>"), '0 0 24 24'],
    [
      'double quotes (the icon set\'s files)',
      asIcon('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><circle cx="128" cy="256" r="48" fill="none" stroke-width="32px"/><path d="M169 278l173 101" /></svg>'),
      '0 0 512 512',
    ],
  ])('draws every shape of an icon written in %s', (_, icon, viewBox) => {
    const svg = mount(Icon, { props: { icon } }).find('svg');
    expect(svg.attributes('viewBox')).toBe(viewBox);
    expect(svg.findAll('circle')).toHaveLength(1);
    expect(svg.find('path').attributes('d')).toMatch(/^M/);
    // A value captured together with its quotes, or past the closing one, would show up here as a
    // stray double quote.
    expect(svg.find('circle').attributes('cx')).not.toContain('"');
  });
});
