import { useEffect, useLayoutEffect, useRef } from 'react';

import { AppEvents, type AppEventName } from '@/core/events';

/**
 * Listens for one app event while the screen is open: one listener per screen, added when it
 * opens (before the opening load of any hook declared after this one) and removed when it closes.
 * The handler may change between renders; the registration does not.
 */
export function useAppEvent(name: AppEventName | undefined, handler: (arg?: unknown) => void) {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!name) return undefined;
    const registration = AppEvents.addListener(name, (arg) => latest.current(arg));
    return () => registration.remove();
  }, [name]);
}
