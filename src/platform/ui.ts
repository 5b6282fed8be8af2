/** Alert and confirm popups. Texts are shown as text, never as markup. */
export interface Popups {
  alert(title: string, text: string): Promise<void>;
  /** Answers true on OK, false on Cancel or any other close. */
  confirm(title: string, text: string): Promise<boolean>;
}

export interface LoadingOverlay {
  show(text: string): void;
  hide(): void;
}

/** Hardware back-button registry. Open overlays (modals, popups) rank above every registered action. */
export interface BackButtonRegistry {
  /** Answers the function that removes the action. */
  register(priority: number, action: () => void): () => void;
}

/** A modal's open state, held by its controller and rendered by the template's modal element. */
export class ModalState {
  isOpen = false;

  show(): void {
    this.isOpen = true;
  }

  hide(): void {
    this.isOpen = false;
  }
}
