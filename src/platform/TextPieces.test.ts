// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { TextPiece } from './richText';
import TextPieces from './TextPieces.vue';

describe('text and link pieces (the moment description)', () => {
  it('shows user text as text, never as markup, and keeps the taps bound to the screen', async () => {
    const taps: string[] = [];
    const pieces: TextPiece[] = [
      { text: 'Lunch with ' },
      { text: '@Bea', tap: () => taps.push('profile') },
      { text: ' <img src=x onerror="alert(1)"> {{ 7 * 7 }} in ' },
      { text: '#food', tap: () => taps.push('channel') },
    ];
    const wrapper = mount(TextPieces, { props: { pieces } });
    // An img element here would mean the piece had been parsed as HTML, and its onerror handler
    // could then run.
    expect(wrapper.find('img').exists()).toBe(false);
    // The braces must survive literally: a piece compiled as a template would show 49 instead.
    expect(wrapper.text()).toBe('Lunch with @Bea <img src=x onerror="alert(1)"> {{ 7 * 7 }} in #food');
    const links = wrapper.findAll('a');
    expect(links.map((a) => a.text())).toEqual(['@Bea', '#food']);
    // Tapped in the reverse of their order on the page, so that handlers bound to the wrong link
    // would change the recorded sequence.
    await links[1].trigger('click');
    await links[0].trigger('click');
    expect(taps).toEqual(['channel', 'profile']);
  });
});
