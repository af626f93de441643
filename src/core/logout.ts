import { type Action, LOG_OUT_TYPE } from './action';
import { clearInfo } from './session';

/**
 * The sign-out, and the expired callback every screen hands to guarded calls: wipes the stored
 * session (and push token) without waiting, then resets the session record.
 */
export function logout(): Action {
  void clearInfo();
  return { type: LOG_OUT_TYPE, payload: false };
}
