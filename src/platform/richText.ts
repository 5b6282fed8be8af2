/**
 * Rich text as data: plain text pieces and tappable link pieces, rendered by `TextPieces.vue`.
 * User text never becomes markup or template code; the tap actions stay bound to the screen.
 */
export type TextPiece = { text: string } | { text: string; tap: () => void };

export function isLink(piece: TextPiece): piece is { text: string; tap: () => void } {
  return 'tap' in piece && typeof piece.tap === 'function';
}
