/**
 * Runs `work` when the page has nothing else to do: at its next idle period where the browser tells
 * one (within `timeoutMs` at the latest), else after `timeoutMs` (the phone's web view may not).
 */
export function whenIdle(work: () => void, timeoutMs = 500): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, timeoutMs);
}
