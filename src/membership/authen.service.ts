import type { Action } from '@/core/action';
import { AUTHEN } from './actionTypes';
import { openCall } from '@/core/call';
import { request } from '@/core/httpClient';
import { getAuthInfo } from '@/core/session';

export { logout } from '@/core/logout';

export interface LoginForm {
  email: string;
  password: string;
}

/** Waits for the answer before it yields. */
export async function LogIn(form: LoginForm): Promise<Action> {
  return { type: AUTHEN.LOG_IN, payload: await request({ method: 'POST', path: 'api/login', body: form }) };
}

/** Signs in with the stored credentials; sends nothing when either is missing. */
export async function autoLogIn(): Promise<Action> {
  const pairs = await getAuthInfo();
  const email = pairs[3]?.[1] ?? '';
  const password = pairs[4]?.[1] ?? '';
  if (email !== '' && password !== '') {
    return openCall(AUTHEN.AUTO_LOG_IN, { method: 'POST', path: 'api/login', body: { email, password } });
  }
  return { type: AUTHEN.AUTO_LOG_IN, payload: false };
}
