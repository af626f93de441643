import type { Workbox } from 'workbox-window';

import type { AppUpdateFacility } from './types';

export const WORKER_URL = '/sw.js';
// How often a long-open page asks whether a new version was published.
const CHECK_EVERY_MS = 60 * 60 * 1000;

const listeners = new Set<(waiting: boolean) => void>();
let waiting = false;
let workbox: Workbox | null = null;
let started = false;
// Only the page that asked reloads when the new version takes over.
let asked = false;

function setWaiting(flag: boolean) {
  waiting = flag;
  for (const l of listeners) l(flag);
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(WORKER_URL);
  workbox = wb;
  wb.addEventListener('waiting', () => setWaiting(true));
  // Counted from the page's own controller: the first install takes over without a reload, the
  // page already runs that version.
  let controlled = Boolean(navigator.serviceWorker.controller);
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (asked) window.location.reload();
    // Another page of the app let a new version in: this one still runs the old code.
    else if (controlled) setWaiting(true);
    controlled = true;
  });
  await wb.register();
  setInterval(() => {
    if (navigator.onLine !== false) void wb.update().catch(() => undefined);
  }, CHECK_EVERY_MS);
}

function start() {
  if (started) return;
  started = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Only an exported build has the worker; the development server has none.
  if (process.env.NODE_ENV !== 'production') return;
  // After the page's own loads, so precaching does not compete with them.
  // Offline, an installed worker goes on serving; registering waits for the connection.
  const go = () => {
    if (navigator.onLine !== false) void register().catch(() => undefined);
    else window.addEventListener('online', go, { once: true });
  };
  if (document.readyState === 'complete') setTimeout(go, 0);
  else window.addEventListener('load', () => setTimeout(go, 0), { once: true });
}

export const appUpdate: AppUpdateFacility = {
  watch(onWaiting) {
    start();
    listeners.add(onWaiting);
    if (waiting) onWaiting(true);
    return () => listeners.delete(onWaiting);
  },
  apply() {
    asked = true;
    // The controlling event reloads the page once the waiting worker has taken over.
    if (workbox) workbox.messageSkipWaiting();
    else window.location.reload();
  },
} satisfies AppUpdateFacility;
