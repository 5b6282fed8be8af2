import { ModalState } from '../platform/ui';

/**
 * A sheet whose every way of closing ("Done", the hardware back button, Escape) runs `onClose`
 * once, so what was typed in it is never lost and what its opening changed is undone.
 */
export class DescriptionSheet extends ModalState {
  /** Set by the screen in its entry work, so that it runs on the screen the page shows. */
  onClose: (() => void) | undefined = undefined;

  override hide(): void {
    if (!this.isOpen) return;
    super.hide();
    this.onClose?.();
  }
}
