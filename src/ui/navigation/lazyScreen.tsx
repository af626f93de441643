import type { ComponentProps, ComponentType } from 'react';

/**
 * A screen whose module is evaluated when the screen first opens, not with the app:
 * `lazyScreen<typeof BankIndex>(() => require('./screens/BankIndex'))`. The module is already in
 * the bundle (on the web, in the navigation's chunk), so the screen draws at once, with no
 * loading state in between.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => { default: C }): C {
  let Screen: C | undefined;
  function LazyScreen(props: ComponentProps<C>) {
    Screen ??= load().default;
    const Loaded = Screen as ComponentType<ComponentProps<C>>;
    return <Loaded {...props} />;
  }
  return LazyScreen as unknown as C;
}
