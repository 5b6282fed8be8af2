/** Puts the focus in the first input of a modal that has just been shown. */
export function focusFirstInput(event: Event): void {
  const input = (event.target as HTMLElement | null)?.querySelector('input, select, textarea');
  (input as HTMLElement | null)?.focus();
}
