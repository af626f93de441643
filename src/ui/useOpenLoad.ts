import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The opening of a screen that loads before it shows: `loading` is set from the start, `load`
 * runs once, and the flag clears `pauseMs` after it has finished (`afterPause` runs just before,
 * e.g. to fill a form). An opening load that never finishes (expired session) keeps the overlay.
 */
export function useOpenLoad(load: () => Promise<unknown>, pauseMs = 0, afterPause?: () => void) {
  const [loading, setLoading] = useState(true);
  const latest = useRef({ load, afterPause });
  useLayoutEffect(() => {
    latest.current = { load, afterPause };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let open = true;
    void (async () => {
      await latest.current.load();
      if (!open) return;
      timer = setTimeout(() => {
        latest.current.afterPause?.();
        setLoading(false);
      }, pauseMs);
    })();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [pauseMs]);

  return [loading, setLoading] as const;
}
