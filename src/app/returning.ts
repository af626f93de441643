import type { AuthPair } from '@/core/session';
import { startAutoLogIn } from '@/membership/authen.service';

import { loadNavigation } from './loadNavigation';

import { readStoredCredentials } from './storedCredentials';

/**
 * With credentials stored, the automatic sign-in is sent as the app starts, before the first
 * form is drawn (`stored`: the credentials' read, started earlier). Nothing is sent when the
 * configuration is refused. True when it was sent.
 */
export function startReturningSignIn(stored: Promise<AuthPair[]> | null = readStoredCredentials()): boolean {
  if (stored === null) return false;
  startAutoLogIn(stored);
  return true;
}

/**
 * The navigation fetched and evaluated while that sign-in is in flight, so that the home grid
 * follows its answer at once. A failure shows where the navigation is needed: fetched again
 * there, or its error shown.
 */
export function prepareNavigation(): void {
  loadNavigation()
    .then((evaluate) => evaluate())
    .catch(() => undefined);
}
