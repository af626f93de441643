import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

import { tokenExp } from './token';

export { tokenExp } from './token';

export const SessionKeys = {
  token: '@auth@token',
  expireToken: '@auth@expireToken',
  uid: '@auth@uid',
  email: '@auth@email',
  password: '@auth@password',
  fcmToken: '@firebase@token',
  /** What the customer last saw, for reading offline; encrypted like the credentials. */
  offlineCopy: '@offline@copy',
  /** The screens on show while signed in, restored after a reload; encrypted too (records in params). */
  navigation: '@navigation@state',
} as const;

const SECURE_KEYS: readonly string[] = [SessionKeys.email, SessionKeys.password];
// Removed at sign-out with the rest; never read for the automatic sign-in.
const SECURE_EXTRA_KEYS: readonly string[] = [SessionKeys.offlineCopy, SessionKeys.navigation];
const AUTH_ORDER = [
  SessionKeys.token,
  SessionKeys.expireToken,
  SessionKeys.uid,
  SessionKeys.email,
  SessionKeys.password,
] as const;

export interface AuthRecord {
  isAuth: boolean;
  token: string | false;
  uid: number | string | false;
  email: string | false;
  password: string | false;
}

export type AuthPair = [string, string | null];

// The two stores are asynchronous and the web one encrypts, so every operation goes through
// one queue: a read issued after a write always sees it.
let tail: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

const readKey = (key: string) =>
  SECURE_KEYS.includes(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
const writeKey = (key: string, value: string) =>
  SECURE_KEYS.includes(key) ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value);

const text = (v: unknown) => (v === false || v === null || v === undefined ? '' : String(v));

export function getAuthInfo(): Promise<AuthPair[]> {
  return serial(() =>
    Promise.all(AUTH_ORDER.map(async (key): Promise<AuthPair> => [key, await readKey(key)])),
  );
}

/**
 * Known before any read: false when no e-mail and password can be stored, so the automatic
 * sign-in surely finds nothing (the web's store answers this at once; the keychain cannot).
 */
export function mayHoldCredentials(): boolean {
  return SECURE_KEYS.every((key) => secureStore.mayHold(key));
}

export function setAuthInfo(auth: AuthRecord, done: () => void = () => undefined): Promise<void> {
  return serial(async () => {
    let exp: number;
    try {
      exp = tokenExp(text(auth.token));
    } catch {
      return; // an undecodable token is never stored
    }
    await Promise.all([
      writeKey(SessionKeys.token, text(auth.token)),
      writeKey(SessionKeys.expireToken, String(exp)),
      writeKey(SessionKeys.uid, text(auth.uid)),
      writeKey(SessionKeys.email, text(auth.email)),
      writeKey(SessionKeys.password, text(auth.password)),
    ]);
    done();
  });
}

export function setPassword(password: string, done: () => void = () => undefined): Promise<void> {
  return serial(async () => {
    await writeKey(SessionKeys.password, password);
    done();
  });
}

/** Replaces the e-mail of the automatic sign-in (the customer changed it in the profile). */
export function setEmail(email: string): Promise<void> {
  return serial(() => writeKey(SessionKeys.email, email));
}

/** Writes the offline copy, in turn with the session's other operations (a sign-out's removal too). */
export function setOfflineCopy(text: string): Promise<void> {
  return serial(() => secureStore.setItem(SessionKeys.offlineCopy, text));
}

export function getOfflineCopy(): Promise<string | null> {
  return serial(() => secureStore.getItem(SessionKeys.offlineCopy));
}

export function setNavigationState(text: string): Promise<void> {
  return serial(() => secureStore.setItem(SessionKeys.navigation, text));
}

export function getNavigationState(): Promise<string | null> {
  return serial(() => secureStore.getItem(SessionKeys.navigation));
}

/** Removes every entry the app wrote, the push token too. Callers need not wait. */
export function clearInfo(): Promise<void> {
  return serial(async () => {
    await Promise.all([
      AsyncStorage.multiRemove([
        SessionKeys.token,
        SessionKeys.expireToken,
        SessionKeys.uid,
        SessionKeys.fcmToken,
      ]),
      ...[...SECURE_KEYS, ...SECURE_EXTRA_KEYS].map((key) => secureStore.deleteItem(key)),
    ]);
  }).catch(() => undefined);
}

/** The stored token, read in turn with the other operations (so before a wipe issued after it). */
export function storedToken(): Promise<string | null> {
  return serial(() => AsyncStorage.getItem(SessionKeys.token)).catch(() => null);
}

/**
 * Whether the stored token has expired, by its own `exp` (no clock-skew margin, the signature
 * is not checked here). Rejects when no token is stored or it cannot be decoded.
 */
export function isTokenExpired(now: () => number = Date.now): Promise<{ status: boolean; token: string }> {
  return serial(async () => {
    const token = await AsyncStorage.getItem(SessionKeys.token);
    if (!token) throw new Error('no session');
    const exp = tokenExp(token);
    return { status: exp < Math.floor(now() / 1000), token };
  });
}

export function getFCMToken(): Promise<string | null> {
  return serial(() => AsyncStorage.getItem(SessionKeys.fcmToken));
}

export function setFCMToken(token: string, done: () => void = () => undefined): Promise<void> {
  return serial(async () => {
    await AsyncStorage.setItem(SessionKeys.fcmToken, token);
    done();
  });
}
