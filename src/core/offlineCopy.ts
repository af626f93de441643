// The copy of what the customer last saw, kept while signed in so that the app reads it offline.
// It holds slice records only: the session (token, password) stays out of it, and it is stored
// encrypted through the credential store. Sign-out removes it with the session (clearInfo).
import { connectivity } from '@/platform/connectivity';

import type { Action } from './action';
import { getAuthInfo, getOfflineCopy, setOfflineCopy } from './session';
import { tokenExp } from './token';

export const RESTORE_OFFLINE_COPY = 'restore_offline_copy';

/** The records kept, by slice name (a slice may keep only some of its fields). */
export type CopiedSlices = Record<string, Record<string, unknown>>;

interface StoredCopy {
  uid: string;
  /** When it was last brought up to date (ms since the epoch). */
  at: number;
  slices: CopiedSlices;
}

export interface RestoredCopy {
  auth: { isAuth: true; token: string; uid: string; email: string; password: string };
  slices: CopiedSlices;
}

/** A request not sent because the device is offline: no reducer sees it, what is shown stays. */
export interface OfflineAction extends Action<false> {
  offline: true;
}

export const offlineAction = (type: string): OfflineAction => ({ type, payload: false, offline: true });

export const isOfflineAction = (action: unknown): action is OfflineAction =>
  (action as { offline?: unknown } | null)?.offline === true;

// ---------------------------------------------------------------- the time shown offline

let copyTime: number | null = null;
// Set while the restored copy is on its way into the store: that change is not written back.
let restored = false;
const timeListeners = new Set<(at: number | null) => void>();

function setCopyTime(at: number | null) {
  if (at === copyTime) return;
  copyTime = at;
  for (const l of timeListeners) l(at);
}

/** Calls back with when the copy was last brought up to date (null: none) now and on changes. */
export function watchCopyTime(onChange: (at: number | null) => void): () => void {
  timeListeners.add(onChange);
  onChange(copyTime);
  return () => timeListeners.delete(onChange);
}

// ---------------------------------------------------------------- keeping it

// Several answers often come in a row; the copy is written once they have.
const WRITE_AFTER_MS = 400;

interface CopySource<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * Writes the copy whenever one of the records `pick` returns changed while online; `pick` gives
 * null while nobody is signed in, and the user id the copy belongs to.
 */
export function keepOfflineCopy<S>(
  store: CopySource<S>,
  pick: (state: S) => { uid: string; slices: CopiedSlices } | null,
  now: () => number = Date.now,
): () => void {
  let last: CopiedSlices | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const changed = (next: CopiedSlices) =>
    last === null ||
    Object.keys(next).some((name) => {
      const a = next[name];
      const b = last?.[name];
      return !b || Object.keys(a).some((k) => a[k] !== b[k]);
    });

  const write = () => {
    timer = null;
    const picked = pick(store.getState());
    if (!picked) return;
    const at = now();
    setCopyTime(at);
    void setOfflineCopy(JSON.stringify({ uid: picked.uid, at, slices: picked.slices })).catch(
      () => undefined,
    );
  };

  return store.subscribe(() => {
    const picked = pick(store.getState());
    if (!picked) {
      // Signed out: nothing more is written, and nothing is shown as last seen.
      if (timer) clearTimeout(timer);
      timer = null;
      last = null;
      setCopyTime(null);
      return;
    }
    if (!changed(picked.slices)) return;
    const restoring = restored;
    restored = false;
    last = picked.slices;
    // The restored copy itself is not news; offline nothing new arrives.
    if (restoring || !connectivity.online()) return;
    if (!timer) timer = setTimeout(write, WRITE_AFTER_MS);
  });
}

// ---------------------------------------------------------------- reading it back

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: string | null): StoredCopy | null {
  if (!text) return null;
  try {
    const copy: unknown = JSON.parse(text);
    if (!isRecord(copy) || typeof copy.uid !== 'string' || typeof copy.at !== 'number') return null;
    if (!isRecord(copy.slices)) return null;
    const slices: CopiedSlices = {};
    for (const [name, record] of Object.entries(copy.slices)) if (isRecord(record)) slices[name] = record;
    return { uid: copy.uid, at: copy.at, slices };
  } catch {
    return null;
  }
}

/**
 * The stored session with its copy (when it is this sign-in's), as an action the store restores
 * from; the payload is false when there is no session to start from: no credentials, or a token
 * that has expired or cannot be read.
 */
export async function restoreOfflineCopy(now: () => number = Date.now): Promise<Action> {
  const none: Action = { type: RESTORE_OFFLINE_COPY, payload: false };
  const [pairs, text] = await Promise.all([getAuthInfo(), getOfflineCopy()]);
  const [token, , uid, email, password] = pairs.map((p) => p[1] ?? '');
  if (!token || !uid || !email || !password) return none;
  try {
    if (tokenExp(token) < Math.floor(now() / 1000)) return none;
  } catch {
    return none;
  }
  // Signed in before with nothing kept (or kept for another sign-in): the home grid, empty.
  const parsed = parse(text);
  const copy = parsed && parsed.uid === uid ? parsed : null;
  if (copy) {
    setCopyTime(copy.at);
    restored = true;
  }
  const payload: RestoredCopy = {
    auth: { isAuth: true, token, uid, email, password },
    slices: copy?.slices ?? {},
  };
  return { type: RESTORE_OFFLINE_COPY, payload };
}

/** The state with the restored records laid over each named slice's own. */
export function withRestoredCopy<S extends object>(state: S, payload: unknown): S {
  if (!isRecord(payload) || !isRecord(payload.slices) || !isRecord(payload.auth)) return state;
  const next: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  for (const [name, record] of Object.entries(payload.slices)) {
    const current = next[name];
    if (isRecord(current) && isRecord(record)) next[name] = { ...current, ...record };
  }
  const authen = next.Authen;
  if (isRecord(authen)) next.Authen = { ...authen, auth: payload.auth };
  return next as S;
}
