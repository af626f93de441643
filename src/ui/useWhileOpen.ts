import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open, and timers that run their step only while it is: closing the
 * screen clears those still waiting, so no step sets the state of a screen that is gone.
 */
export function useWhileOpen() {
  const open = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      pending.forEach(clearTimeout);
      pending.length = 0;
    };
  }, []);
  const isOpen = useCallback(() => open.current, []);
  const later = useCallback((ms: number, step: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (open.current) step();
      }, ms),
    );
  }, []);
  return { isOpen, later };
}
