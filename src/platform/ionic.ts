import { whenIdle } from './idle';
import { errorText, log } from './log';
import type { BackButtonRegistry, LoadingOverlay, Popups } from './ui';

export const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

function overlayShown(doc: Document): boolean {
  // The tag alone does not make an overlay open: an element without an overlayIndex, or with the
  // class overlay-hidden, does not count.
  return Array.from(doc.querySelectorAll(OVERLAY_SELECTOR)).some(
    (el) => (el as HTMLElement & { overlayIndex?: number }).overlayIndex !== undefined && !el.classList.contains('overlay-hidden'),
  );
}

// Neither is needed before a page's first paint: they load with their first use.
const overlays = () => import('./ionicOverlays');

/**
 * Alerts and confirms in Ionic's look. Their code loads with the first; when it cannot be fetched
 * (offline, the pages' server out of reach) `unavailable` tells the user, and a confirm answers no.
 */
export function ionicPopups(unavailable: () => void = () => undefined, load: typeof overlays = overlays): Popups {
  // The questions showing: a second tap on the button that asked would stack the same question
  // again, and both answers would run the action.
  const asking = new Set<string>();
  const controller = () =>
    load().then(
      (module) => module.alertController,
      () => {
        unavailable();
        return undefined;
      },
    );
  return {
    async alert(title, text) {
      const alertController = await controller();
      if (!alertController) return;
      const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm(title, text) {
      const question = JSON.stringify([title, text]);
      if (asking.has(question)) return false;
      asking.add(question);
      try {
        const alertController = await controller();
        if (!alertController) return false;
        const alert = await alertController.create({
          header: title,
          message: text,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'OK', role: 'confirm' },
          ],
        });
        await alert.present();
        const { role } = await alert.onDidDismiss();
        return role === 'confirm';
      } finally {
        asking.delete(question);
      }
    },
  };
}

/** How long a loading overlay waits at most for an idle page before it is made. */
const OVERLAY_IDLE_MS = 300;

// The overlay is made once the page is idle: a screen's entry asks for it while the screen is being
// built, and making it then (its code, its element) competes with the very work it waits for; an
// answer that comes first hides it before it is made. The taps are held from the start all the same.
const pageIdle = () => new Promise<void>((idle) => whenIdle(idle, OVERLAY_IDLE_MS));

/**
 * The overlay is presented some turns after `show` (its code loads, then it animates in): until it
 * is hidden, a see-through layer over the page takes the taps at once, so a quick second tap on the
 * button that showed it sends nothing again.
 */
function tapBlocker(doc: Document | undefined): { on(): void; off(): void } {
  let layer: HTMLElement | undefined;
  return {
    on() {
      if (!doc || layer) return;
      layer = doc.createElement('div');
      layer.className = 'loading-tap-blocker';
      layer.setAttribute('aria-hidden', 'true');
      layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;';
      doc.body.append(layer);
    },
    off() {
      layer?.remove();
      layer = undefined;
    },
  };
}

export function ionicLoading(doc: Document | undefined = globalThis.document, load: typeof overlays = overlays): LoadingOverlay {
  // One hidden before its code has loaded is never presented: it would come after what it waited for.
  let current: { hidden: boolean; made: Promise<HTMLIonLoadingElement | undefined> } | null = null;
  const blocker = tapBlocker(doc);
  const hide = () => {
    blocker.off();
    const shown = current;
    current = null;
    if (!shown) return;
    shown.hidden = true;
    void shown.made.then((el) => el?.dismiss());
  };
  return {
    show(text) {
      hide();
      blocker.on();
      const shown: NonNullable<typeof current> = { hidden: false, made: Promise.resolve(undefined) };
      shown.made = pageIdle()
        .then(() => load())
        .then(async ({ loadingController }) => {
          if (shown.hidden) return undefined;
          const el = await loadingController.create({ message: text, spinner: 'crescent' });
          if (shown.hidden) {
            el.remove();
            return undefined;
          }
          await el.present();
          return el;
        })
        // Its code out of reach: the request's own answer tells the user; the taps stay held till then.
        .catch((error: unknown) => {
          log.warn('loading overlay not shown', { error: errorText(error) });
          return undefined;
        });
      current = shown;
    },
    hide,
  };
}

export function ionicBackButton(doc: Document): BackButtonRegistry {
  return {
    register(priority, action) {
      const listener = (event: Event) => {
        // Ionic ranks its overlays at the same priority as ours, so step aside while one is open.
        if (overlayShown(doc)) return;
        (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, action);
      };
      doc.addEventListener('ionBackButton', listener);
      // Removal needs the very listener that was added, so each registration keeps its own.
      return () => doc.removeEventListener('ionBackButton', listener);
    },
  };
}
