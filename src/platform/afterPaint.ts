/** A page that is not shown paints no frame: its deferred work still runs, this much later. */
const HIDDEN_PAGE_MS = 1000;

/**
 * Resolves once the frame being built now has been painted: for work nobody needs before the first
 * screen shows (pieces loaded on demand, the side menu, the tab bar). Each caller runs in a task of
 * its own after that paint.
 */
export function afterPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> = window): Promise<void> {
  return new Promise((done) => {
    const fallback = win.setTimeout(done, HIDDEN_PAGE_MS);
    win.requestAnimationFrame(() => {
      win.clearTimeout(fallback);
      win.setTimeout(done, 0);
    });
  });
}
