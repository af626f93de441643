import type * as NavigationModule from './navigation';

export type Navigation = typeof NavigationModule;

// On the web the navigation library, the tabs and every signed-in screen come in a chunk of their
// own, fetched once.
let loading: Promise<Navigation> | undefined;

export function loadNavigation(): Promise<Navigation> {
  loading ??= import('./navigation').catch((e: unknown) => {
    loading = undefined; // tried again the next time it is needed
    throw e;
  });
  return loading;
}
