/**
 * Resolves once the frame being built now has been painted: for work nobody needs before the first
 * screen shows (pieces loaded on demand, the side menu). Each caller runs in a task of its own.
 */
export function afterPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise((done) => win.requestAnimationFrame(() => void win.setTimeout(done, 0)));
}
