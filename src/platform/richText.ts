/**
 * Rich text as data: plain text pieces and tappable link pieces, rendered by `TextPieces.vue`.
 * User text never becomes markup or template code; the tap actions stay bound to the screen.
 */
export type TextPiece = { text: string } | { text: string; tap: () => void };

export function isLink(piece: TextPiece): piece is { text: string; tap: () => void } {
  return 'tap' in piece && typeof piece.tap === 'function';
}

/** A link to lay over a text: the first free occurrence of `find` becomes a piece showing `show`. */
export interface LinkOver {
  find: string;
  show: string;
  tap: () => void;
}

/**
 * The text as pieces, every character as written, with links laid over it in the order given: each
 * takes the first occurrence of its `find` that overlaps no link made before it. A link whose text
 * is empty or does not occur (exactly, case and all) adds nothing.
 */
export function overlayLinks(text: string, links: readonly LinkOver[]): TextPiece[] {
  const placed: { start: number; end: number; link: LinkOver }[] = [];
  const free = (start: number, end: number) => placed.every((p) => end <= p.start || start >= p.end);
  for (const link of links) {
    if (link.find === '') continue;
    for (let at = text.indexOf(link.find); at >= 0; at = text.indexOf(link.find, at + 1)) {
      if (!free(at, at + link.find.length)) continue;
      placed.push({ start: at, end: at + link.find.length, link });
      break;
    }
  }
  placed.sort((a, b) => a.start - b.start);
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const { start, end, link } of placed) {
    if (start > from) pieces.push({ text: text.slice(from, start) });
    pieces.push({ text: link.show, tap: link.tap });
    from = end;
  }
  if (from < text.length) pieces.push({ text: text.slice(from) });
  return pieces;
}
