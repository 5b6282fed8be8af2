import type { Toast } from './toast';

/** How long a note stays up. */
export const TOAST_MS = 3500;

/**
 * The page's own toast where the phone has none: a plain note built here rather than Ionic's toast,
 * whose code loads on demand and would fail in the very moments a note tells of a lost connection.
 */
export function pageToast(doc: Document, setTimer: (ms: number, work: () => void) => void = (ms, work) => void setTimeout(work, ms)): Toast {
  let shown: HTMLElement | undefined;
  return {
    showLongTop(text) {
      shown?.remove();
      const note = doc.createElement('div');
      note.className = 'page-toast';
      note.setAttribute('role', 'status');
      note.textContent = text;
      doc.body.append(note);
      shown = note;
      setTimer(TOAST_MS, () => {
        note.remove();
        if (shown === note) shown = undefined;
      });
      return Promise.resolve();
    },
  };
}
