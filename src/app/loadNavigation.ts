import type * as NavigationChunk from './navigationChunk';

type Navigation = NavigationChunk.Navigation;

export type { Navigation };

// On the web the navigation library, the tabs and every signed-in screen come in a chunk of their
// own, fetched once.
let loading: Promise<() => Promise<Navigation>> | undefined;

/** Fetches the chunk; the navigation in it is evaluated only when the returned function is called. */
export function loadNavigation(): Promise<() => Promise<Navigation>> {
  // Before expo has set up the loader of chunks, import() throws instead of rejecting.
  loading ??= new Promise<typeof NavigationChunk>((resolve) => resolve(import('./navigationChunk'))).then(
    (m) => m.evaluateNavigation,
    (e: unknown) => {
      loading = undefined; // tried again the next time it is needed
      throw e;
    },
  );
  return loading;
}
