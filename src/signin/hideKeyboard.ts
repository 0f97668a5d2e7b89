/**
 * Closes the on-screen keyboard after a form has been sent, by taking the focus from the field
 * that holds it. `context` is the element whose focus scope is meant; when that scope itself
 * holds the focus, or the focus is elsewhere, nothing changes.
 */
export function hideKeyboard(context: Element): void {
  const focused = context.ownerDocument.activeElement;
  if (focused === context || !(focused instanceof HTMLElement)) return;
  if (context.contains(focused)) focused.blur();
}
