import { configProblem } from '@/core/config';
import { type AuthPair, getAuthInfo, mayHoldCredentials } from '@/core/session';

/**
 * The stored credentials' read, started at once (it waits on the key store), or null when none
 * can be stored or the configuration is refused. Light: only the session storage is evaluated.
 */
export function readStoredCredentials(): Promise<AuthPair[]> | null {
  if (configProblem || !mayHoldCredentials()) return null;
  return getAuthInfo();
}
