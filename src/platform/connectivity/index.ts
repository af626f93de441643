/*
 * Reports the browser's online state at once and again on each online or offline event, until the
 * returned function removes both listeners.
 */
import type { ConnectivityFacility } from './types';

// The browser knows whether it has a network: no reachability request is sent.
export const connectivity: ConnectivityFacility = {
  watch(onChange) {
    // Outside a browser there is nothing to listen to: the callback is not called and the
    // unsubscribe does nothing.
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const report = () => onChange(navigator.onLine !== false);
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
} satisfies ConnectivityFacility;
