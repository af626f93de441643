import { useCallback } from 'react';

import type { Action } from '@/core/action';
import type { Deferred } from '@/core/call';

import { useAppDispatch } from './hooks';

/** Why a run stopped without a reduction: the action creator itself failed (e.g. storage). */
export class ActionFailed extends Error {
  constructor(readonly reason: unknown) {
    super('the action creator failed');
  }
}

const never = () => new Promise<never>(() => undefined);

/**
 * The action an action creator yields. Never settles when none came (an expired session: sign-out
 * replaces the screen); rejects with `ActionFailed` when the action creator failed.
 */
export async function actionOf(input: Deferred): Promise<Action> {
  let action: Action | undefined;
  try {
    action = await input;
  } catch (reason) {
    throw new ActionFailed(reason);
  }
  return action ?? never();
}

/**
 * Dispatches an action creator's result. Resolves once the action has been reduced; never settles
 * when no action came (an expired session: sign-out replaces the screen); rejects with
 * `ActionFailed` when the action creator failed, so the shared hooks can clear their overlay while
 * the screen's continuation still does not run.
 */
export function useRun() {
  const dispatch = useAppDispatch();
  return useCallback(
    async (input: Deferred): Promise<void> => {
      await dispatch(await actionOf(input));
    },
    [dispatch],
  );
}

export type Run = ReturnType<typeof useRun>;

/** Why a quiet run stopped: the request failed, and its answer was left unreduced. */
export class AnswerFailed extends Error {
  constructor() {
    super('the request failed');
  }
}

/**
 * Like `useRun`, for reads that only renew what the screen already shows: a failed answer
 * (payload false) is not reduced, so it never blanks the screen, and the run rejects with
 * `AnswerFailed` so that nothing after it runs.
 */
export function useQuietRun(): Run {
  const dispatch = useAppDispatch();
  return useCallback(
    async (input: Deferred): Promise<void> => {
      let action: Action | undefined;
      let payload: unknown;
      try {
        action = await input;
        payload = action ? await action.payload : undefined;
      } catch (reason) {
        throw new ActionFailed(reason);
      }
      if (!action) return never();
      if (payload === false) throw new AnswerFailed();
      await dispatch({ type: action.type, payload });
    },
    [dispatch],
  );
}
