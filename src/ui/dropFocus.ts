/** Takes the input focus away from whatever holds it, so that the on-screen keyboard closes. */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
