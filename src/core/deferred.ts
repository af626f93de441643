import type { Middleware } from 'redux';

import type { Action } from './action';

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/** A continuation that never runs: what the caller gets when no action came. */
const never = () => new Promise<void>(() => undefined);

/**
 * Accepts an action, a pending action, or an action whose payload is pending. The returned
 * promise resolves after the reduction; when no action comes (expired session) or the action
 * creator fails, nothing is reduced and the promise never settles, so the caller stops there.
 */
export const deferredPayload: Middleware = () => (next) => (input: unknown) => {
  const reduce = (action: Action): Promise<void> => {
    if (isThenable(action.payload)) {
      return Promise.resolve(action.payload).then(
        (payload) => {
          next({ type: action.type, payload });
        },
        () => {
          next({ type: action.type, payload: false });
        },
      );
    }
    next(action);
    return Promise.resolve();
  };
  if (isThenable(input)) {
    return Promise.resolve(input).then(
      (action) => (action ? reduce(action as Action) : never()),
      () => never(),
    );
  }
  return reduce(input as Action);
};
