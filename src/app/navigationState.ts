// The screens on show while signed in, kept in the session's storage so that a reload or a
// restart of the app comes back to them; the address never carries them. Sign-out removes them
// with the session, and a state kept for another sign-in is never restored.
import { getNavigationState, setNavigationState } from '@/core/session';

interface Saved {
  uid: string;
  state: unknown;
}

let reading: Promise<Saved | null> | null = null;

/** Starts the read once (at start, beside the automatic sign-in). */
export function readSavedNavigation(): Promise<Saved | null> {
  reading ??= getNavigationState().then(
    (text) => {
      if (!text) return null;
      try {
        const saved = JSON.parse(text) as Partial<Saved>;
        return typeof saved.uid === 'string' && typeof saved.state === 'object' && saved.state !== null
          ? { uid: saved.uid, state: saved.state }
          : null;
      } catch {
        return null;
      }
    },
    () => null,
  );
  return reading;
}

/** The kept state for the customer signed in as `uid`, once per page: later sign-ins start anew. */
export async function takeSavedNavigation(uid: unknown): Promise<unknown> {
  const saved = await readSavedNavigation();
  reading = Promise.resolve(null);
  return saved && uid !== false && uid !== undefined && saved.uid === String(uid) ? saved.state : undefined;
}

/** Keeps the state React Navigation reports (functions in route params fall away). */
export function saveNavigation(uid: unknown, state: unknown): void {
  if (uid === false || uid === undefined || state === undefined) return;
  let text: string;
  try {
    text = JSON.stringify({ uid: String(uid), state });
  } catch {
    return; // a parameter that cannot be written out: the last kept state stays
  }
  void setNavigationState(text).catch(() => undefined);
}
