import { type Action, LOG_OUT_TYPE } from './action';
import { withToken } from './call';
import { request } from './httpClient';
import { clearInfo, storedToken, tokenExp } from './session';

/** Tells the service that the stored session ends; any failure is ignored (the sign-out goes on). */
async function endSession(): Promise<void> {
  const token = await storedToken();
  if (!token) return;
  let exp: number;
  try {
    exp = tokenExp(token);
  } catch {
    return;
  }
  // An expired token is refused anyway: nothing to tell.
  if (exp < Math.floor(Date.now() / 1000)) return;
  await request({ method: 'POST', path: withToken('api/logout', token) });
}

/**
 * The sign-out, and the expired callback every screen hands to guarded calls: tells the service
 * (without waiting), wipes the stored session (and push token) without waiting, then resets the
 * session record. The token is read before the wipe, which is queued after it.
 */
export function logout(): Action {
  void endSession().catch(() => undefined);
  void clearInfo();
  return { type: LOG_OUT_TYPE, payload: false };
}
