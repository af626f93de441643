import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useScreenNavigation } from './navigation/screenNavigation';

/**
 * Calls `handler` each time the screen comes back into view: focused again after another screen
 * covered it (or another tab was shown), or the app back in front while the screen is focused.
 * Not on the screen's first appearance. Outside a navigator only the app's return counts.
 */
export function useComeBack(handler: (() => void) | undefined) {
  const navigation = useScreenNavigation();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    // A focus counts only after a blur: the navigator also reports the opening focus.
    let away = false;
    const removers: (() => void)[] = [];
    if (navigation) {
      removers.push(navigation.addListener('blur', () => (away = true)));
      removers.push(
        navigation.addListener('focus', () => {
          if (!away) return;
          away = false;
          latest.current?.();
        }),
      );
    }
    let appState: AppStateStatus = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      const back = appState !== 'active' && next === 'active';
      appState = next;
      if (back && (!navigation || navigation.isFocused())) latest.current?.();
    });
    removers.push(() => app.remove());
    return () => removers.forEach((remove) => remove());
  }, [navigation, enabled]);
}
