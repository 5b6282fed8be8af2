/*
 * Checks how a text is cut into plain pieces and tappable links. Each link names a text to find
 * and a text to show, and the expected strings put the links in brackets, so both the placing and
 * the wording are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { isLink, overlayLinks, type LinkOver, type TextPiece } from './richText';

/**
 * The text shown is the text found unless a second one is given.
 */
const link = (find: string, show = find): LinkOver => ({ find, show, tap: () => {} });
/** Pieces as text, links in brackets. */
const shown = (pieces: TextPiece[]) => pieces.map((p) => (isLink(p) ? `[${p.text}]` : p.text)).join('');

describe('overlayLinks', () => {
  // Links claim their places in list order, not text order. In 'Lee met Ann Lee', 'Ann Lee' is
  // placed first, at 8 to 15, so 'Lee' gets the free one at 0.
  it.each([
    ['no links', 'plain <b>text</b>', [], 'plain <b>text</b>'],
    ['an empty text', '', [link('a')], ''],
    ['a link at the start and one at the end', 'Bea went #out', [link('Bea', '@Bea'), link('#out')], '[@Bea] went [#out]'],
    ['two links with one text: its first and second occurrence', 'Al and Al', [link('Al'), link('Al')], '[Al] and [Al]'],
    ['one link whose text occurs twice: only the first', 'Al and Al', [link('Al')], '[Al] and Al'],
    ['a text that does not occur', 'hello', [link('#gone')], 'hello'],
    ['an empty text to find', 'hello', [link('')], 'hello'],
    ['case counts', 'hello #Walks', [link('#walks')], 'hello #Walks'],
    ['a later link never overlaps an earlier one', 'Ann Lee', [link('Ann Lee'), link('Lee')], '[Ann Lee]'],
    ['a later link takes the next free occurrence', 'Lee met Ann Lee', [link('Ann Lee'), link('Lee')], '[Lee] met [Ann Lee]'],
  ])('%s', (_, text, links, expected) => {
    expect(shown(overlayLinks(text, links))).toBe(expected);
  });

  it('keeps every character of the text outside the links, and binds each link to its own tap', () => {
    const taps: string[] = [];
    const pieces = overlayLinks('x <img src=y onerror=alert(1)> #a {{ 7*7 }} @', [
      { find: '#a', show: '#a', tap: () => taps.push('a') },
    ]);
    // Markup and template braces must come back as ordinary characters, neither dropped nor
    // escaped.
    expect(pieces.map((p) => p.text).join('')).toBe('x <img src=y onerror=alert(1)> #a {{ 7*7 }} @');
    // Plain pieces are filtered out first, as only links have a tap to call.
    pieces.filter(isLink).forEach((p) => p.tap());
    expect(taps).toEqual(['a']);
  });
});
