import { configProblem } from '@/core/config';
import { mayHoldCredentials } from '@/core/session';
import { startAutoLogIn } from '@/membership/authen.service';

import { loadNavigation } from './loadNavigation';

/**
 * With credentials stored, the automatic sign-in is sent as the app starts, before the first
 * form is drawn. Nothing is sent when the configuration is refused. True when it was sent.
 */
export function startReturningSignIn(): boolean {
  if (configProblem || !mayHoldCredentials()) return false;
  startAutoLogIn();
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
