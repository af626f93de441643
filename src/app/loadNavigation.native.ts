import * as navigation from './navigation';

export type Navigation = typeof navigation;

// Android keeps the whole app in its one bundle.
export function loadNavigation(): Promise<() => Promise<Navigation>> {
  return Promise.resolve(() => Promise.resolve(navigation));
}
