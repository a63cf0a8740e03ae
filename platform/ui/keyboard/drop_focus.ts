// Taking the focus away from whatever field holds it: the soft keyboard closes with it.
export function dropFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether a field inside `scope` holds the focus. */
export function holdsFocus(scope: Element | null): boolean {
  if (typeof document === "undefined" || scope === null) return false;
  const active = document.activeElement;
  return active !== null && active !== document.body && scope.contains(active);
}
