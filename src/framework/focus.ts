/** Takes the keyboard focus away from the focused field, if any. */
export function unfocusActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
