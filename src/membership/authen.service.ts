import type { Action } from '@/core/action';
import { AUTHEN } from './actionTypes';
import { openCall } from '@/core/call';
import { request } from '@/core/httpClient';
import { type AuthPair, getAuthInfo } from '@/core/session';

export { logout } from '@/core/logout';

export interface LoginForm {
  email: string;
  password: string;
}

/** Waits for the answer before it yields. */
export async function LogIn(form: LoginForm): Promise<Action> {
  return { type: AUTHEN.LOG_IN, payload: await request({ method: 'POST', path: 'api/login', body: form }) };
}

/** Signs in with the stored credentials (read now, or as `stored` read them); sends nothing when either is missing. */
export async function autoLogIn(stored?: Promise<AuthPair[]>): Promise<Action> {
  const pairs = await (stored ?? getAuthInfo());
  const email = pairs[3]?.[1] ?? '';
  const password = pairs[4]?.[1] ?? '';
  if (email !== '' && password !== '') {
    return openCall(AUTHEN.AUTO_LOG_IN, { method: 'POST', path: 'api/login', body: { email, password } });
  }
  return { type: AUTHEN.AUTO_LOG_IN, payload: false };
}

let ahead: Promise<Action> | null = null;

/**
 * Sends the automatic sign-in before the first form is drawn (a returning customer's start);
 * that form's opening load takes it instead of sending its own.
 */
export function startAutoLogIn(stored?: Promise<AuthPair[]>): void {
  ahead ??= autoLogIn(stored);
}

/** The automatic sign-in started ahead, once; else a new one. */
export function takeAutoLogIn(): Promise<Action> {
  const started = ahead;
  ahead = null;
  return started ?? autoLogIn();
}
