/**
 * Remembers the focused element; the returned function gives it the focus back if the focus was
 * lost meanwhile (it sat on something that has gone, so the page's body holds it now). Focus the
 * user moved elsewhere is left where it is.
 */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    const now = document.activeElement;
    const lost = now === null || now === document.body;
    if (lost && before instanceof HTMLElement && before !== document.body && before.isConnected)
      before.focus();
  };
}
