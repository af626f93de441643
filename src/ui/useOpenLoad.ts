import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppEventName } from '@/core/events';

import { type Run, useQuietRun, useRun } from './run';
import { useAppEvent } from './useAppEvent';
import { useComeBack } from './useComeBack';
import { useWhileOpen } from './useWhileOpen';

export interface OpenLoadOptions {
  /** The screen's pause between the end of its load and the overlay clearing. */
  pauseMs?: number;
  /** Runs at the end of the pause, just before the overlay clears (e.g. filling a form). */
  afterPause?: () => void;
  /** Whether the screen loads when it opens (with its overlay up from the start). */
  onOpen?: boolean;
  /** An event on which the screen loads again. */
  reloadEvent?: AppEventName;
  /** Whether that reload shows the overlay; without it the reload runs unseen. */
  reloadOverlay?: boolean;
  /**
   * Whether the opening load shows the overlay; false where the screen knows before its first
   * draw that the load ends at once (the sign-in form with nothing stored).
   */
  overlayAtOpen?: boolean;
  /**
   * Runs unseen (no overlay, no indicator) each time the screen comes back into view, to read
   * again what may have changed meanwhile (a balance, a status). Its `run` leaves a failed answer
   * unreduced, so a failure changes nothing on the screen.
   */
  refocus?: (run: Run) => Promise<unknown>;
}

/** A promise that never settles: a load that returns it keeps the overlay while the screen is replaced. */
export const keepOverlay = () => new Promise<never>(() => undefined);

/**
 * The loading cycle of a screen: the overlay (or the refresh indicator) while `load` runs, the
 * screen's pause, then the flags cleared. `load` dispatches through the `run` it is given.
 *
 * - No action came (expired session): the cycle stops with the overlay up; sign-out replaces
 *   the screen.
 * - The load threw or an action creator failed (e.g. storage): the overlay clears at once and
 *   nothing after the failure runs; the screen stays usable.
 */
export function useOpenLoad(load: (run: Run) => Promise<unknown>, options: OpenLoadOptions = {}) {
  const { pauseMs = 0, onOpen = true, reloadEvent, reloadOverlay = true, overlayAtOpen = true } = options;
  const run = useRun();
  const quietRun = useQuietRun();
  const [loading, setLoading] = useState(onOpen && overlayAtOpen);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ load, afterPause: options.afterPause });
  useLayoutEffect(() => {
    latest.current = { load, afterPause: options.afterPause };
  });
  const { isOpen, later } = useWhileOpen();

  const cycle = useCallback(async () => {
    const clear = () => {
      if (!isOpen()) return;
      setLoading(false);
      setRefreshing(false);
    };
    try {
      await latest.current.load(run);
    } catch {
      clear();
      return;
    }
    if (!isOpen()) return;
    const end = () => {
      latest.current.afterPause?.();
      clear();
    };
    // No pause: no timer either, so nothing is drawn between the load and the cleared overlay.
    if (pauseMs === 0) end();
    else later(pauseMs, end);
  }, [isOpen, later, pauseMs, run]);

  const reload = useCallback(() => {
    setLoading(true);
    void cycle();
  }, [cycle]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void cycle();
  }, [cycle]);

  // Declared before the opening load, so the listener is in place first.
  useAppEvent(reloadEvent, () => (reloadOverlay ? reload() : void cycle()));

  const { refocus } = options;
  useComeBack(refocus ? () => void refocus(quietRun).catch(() => undefined) : undefined);

  // Only the opening runs here; later loads come from events, refreshes and reloads.
  useEffect(() => {
    if (onOpen) void cycle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The load and its pause with neither the overlay nor the indicator (a load the screen does not show). */
  const loadUnseen = useCallback(() => void cycle(), [cycle]);

  return { loading, setLoading, refreshing, onRefresh, reload, loadUnseen };
}
