/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
}
