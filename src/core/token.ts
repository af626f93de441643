import { jwtDecode } from 'jwt-decode';

/** The `exp` claim of a token; throws when the token cannot be decoded or has no numeric `exp`. */
export function tokenExp(token: string): number {
  const { exp } = jwtDecode<{ exp?: unknown }>(token);
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('token without exp');
  return exp;
}

/** Whether a value is a token a session can use: it decodes and carries a numeric `exp`. */
export function isUsableToken(token: unknown): token is string {
  if (typeof token !== 'string' || token === '') return false;
  try {
    tokenExp(token);
    return true;
  } catch {
    return false;
  }
}
