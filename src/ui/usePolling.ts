import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { connectivity } from '@/platform/connectivity';

export interface PollingOptions {
  /** Whether the screen wants it now (open, focused, not in its own load). */
  active: boolean;
  /** The pause after a step that brought something new. */
  firstMs?: number;
  /** The longest pause, reached step by step while nothing changes. */
  maxMs?: number;
}

// Each quiet step waits this much longer than the one before.
const BACK_OFF = 1.5;

/** Whether the app is on screen (a browser tab shown, an app in the foreground). */
function useVisible(): boolean {
  const [visible, setVisible] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setVisible(state === 'active'));
    return () => sub.remove();
  }, []);
  return visible;
}

/**
 * Runs `step` again and again while the screen wants it, the app is on screen and online. `step`
 * resolves to whether it brought anything new: then the next comes after `firstMs`, else each
 * pause grows until `maxMs`. A step is never started while the one before runs.
 */
export function usePolling(step: () => Promise<boolean>, options: PollingOptions): void {
  const { active, firstMs = 1500, maxMs = 3500 } = options;
  const visible = useVisible();
  const [online, setOnline] = useState(() => connectivity.online());
  useEffect(() => connectivity.watch(setOnline), []);
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });

  const running = active && visible && online;
  useEffect(() => {
    if (!running) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pause = firstMs;
    const next = () => {
      timer = setTimeout(async () => {
        let changed = false;
        try {
          changed = await latest.current();
        } catch {
          // a failed step is a quiet one
        }
        if (!live) return;
        pause = changed ? firstMs : Math.min(maxMs, pause * BACK_OFF);
        next();
      }, pause);
    };
    next();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [running, firstMs, maxMs]);
}
