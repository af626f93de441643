import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingOverlay } from '@/ui/furniture';

/** A screen loaded when first opened, so it stays out of the app's first download. */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingOverlay loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
