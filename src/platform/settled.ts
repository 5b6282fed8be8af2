/** How long after the page's load the page counts as settled: its first screen is up by then. */
export const SETTLE_MS = 2000;

/**
 * Runs `work` once the page has loaded and then had `SETTLE_MS` to show its first screen, at a quiet
 * moment: for code that a later tap will want, fetched so that the tap does not wait for it.
 */
export function whenSettled(win: Window, work: () => void, delayMs = SETTLE_MS): void {
  const quietly = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => work(), { timeout: 1000 }) : work());
  const later = () => void win.setTimeout(quietly, delayMs);
  if (win.document.readyState === 'complete') later();
  else win.addEventListener('load', later, { once: true });
}
