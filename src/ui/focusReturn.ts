/** Native screen readers keep their own place when a toast goes: nothing to restore. */
export function rememberFocus(): () => void {
  return () => undefined;
}
