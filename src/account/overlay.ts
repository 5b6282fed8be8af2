import type { LoadingOverlay } from '../platform/ui';

/**
 * A screen's requests under the page's one loading overlay. Each `show` answers the function that
 * ends its request; once the screen is left (`leave`, which takes a showing overlay down with it) an
 * answer no longer touches the overlay, which may then be the next screen's.
 */
export class ScreenOverlay {
  private running = 0;
  private left = false;

  constructor(private readonly loading: LoadingOverlay) {}

  show(text: string): () => void {
    this.running++;
    this.loading.show(text);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running--;
      if (!this.left) this.loading.hide();
    };
  }

  /** Over the next screen an overlay would hold its taps and back button. */
  leave(): void {
    this.left = true;
    if (this.running > 0) this.loading.hide();
  }
}
