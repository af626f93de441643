import type * as NavigationModule from './navigation';

export type Navigation = typeof NavigationModule;

let navigation: Navigation | undefined;

/**
 * The navigation, evaluated on first use. Fetching its chunk ahead only defines the chunk's
 * modules, so the page stays responsive while it comes; the work is done when it is needed.
 */
export function evaluateNavigation(): Navigation {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, not when the chunk loads
  navigation ??= require('./navigation') as Navigation;
  return navigation;
}
