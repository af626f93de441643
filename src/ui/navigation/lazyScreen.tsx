import type { ComponentProps, ComponentType } from 'react';

// Every lazy screen's evaluation, in the order the route tables declare them.
const waiting: (() => void)[] = [];

/**
 * A screen whose module is evaluated when the screen first opens, not with the app:
 * `lazyScreen<typeof BankIndex>(() => require('./screens/BankIndex'))`. The module is already in
 * the bundle (on the web, in the navigation's chunk), so the screen draws at once, with no
 * loading state in between. `preloadScreens` evaluates them ahead in idle time.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => { default: C }): C {
  let Screen: C | undefined;
  const evaluate = () => (Screen ??= load().default);
  function LazyScreen(props: ComponentProps<C>) {
    const Loaded = evaluate() as ComponentType<ComponentProps<C>>;
    return <Loaded {...props} />;
  }
  waiting.push(evaluate);
  return LazyScreen as unknown as C;
}

type Idle = (task: () => void) => () => void;

const g = globalThis as {
  requestIdleCallback?: (cb: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** The platform's idle callback; where there is none, a short timer. Returns its cancel. */
export const onIdle: Idle = (task) => {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = g;
  if (request && cancel) {
    const id = request(task);
    return () => cancel(id);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
};

/**
 * Evaluates the screens not opened yet, one per idle period, so that a screen's first open does
 * not pay for its module. A screen that fails to evaluate is left to its first open, which shows
 * the error. Returns a function that stops what is left.
 */
export function preloadScreens(idle: Idle = onIdle): () => void {
  let cancel: () => void = () => undefined;
  let stopped = false;
  const next = () => {
    if (stopped || waiting.length === 0) return;
    cancel = idle(() => {
      const evaluate = waiting.shift();
      try {
        evaluate?.();
      } catch {
        // its first open evaluates it again and shows what went wrong
      }
      next();
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
