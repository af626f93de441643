import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';

import { WorkQueue } from './workQueue';

// scrypt parameters are stored with each hash so they can be raised later without
// invalidating existing passwords.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * scrypt runs on the shared thread pool: two at a time leave its other threads to files and
 * pictures, and a flood of sign-ins waits here (or is refused once the queue is full) instead.
 */
export const hashQueue = new WorkQueue(2, 200);

function derive(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  length: number,
): Promise<Buffer> {
  return hashQueue.run(() => deriveNow(password, salt, n, r, p, length));
}

function deriveNow(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  length: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      length,
      { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_LENGTH);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the e-mail is unknown, so a miss costs the same as a wrong password.
let dummyHash: Promise<string> | null = null;

/** Compares in constant time; a null hash (unknown customer) still does the full work. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const target = stored ?? (await (dummyHash ??= hashPassword(randomBytes(16).toString('hex'))));
  const parts = target.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, n, r, p, expected.length);
  return timingSafeEqual(actual, expected) && stored !== null;
}

/** What a valid token names: its customer, its own id and the customer's session epoch then. */
export interface Session {
  customerId: number;
  /** The token's `jti`; "" for tokens signed before tokens had one. */
  sessionId: string;
  /** The customer's session epoch when the token was signed; a password change raises it. */
  epoch: number;
  /** When the token expires, seconds since 1970 (0 when unknown). */
  expires?: number;
}

export interface TokenService {
  sign(customerId: number): Promise<string>;
  /** The session of a valid token, or null for a missing, malformed, forged or expired one. */
  verify(token: unknown): Promise<Session | null>;
  ttl: number;
}

/** `epochOf` gives a customer's current session epoch, written into each new token. */
export function createTokenService(
  secret: string,
  ttlSeconds: number,
  epochOf: (customerId: number) => number = () => 0,
): TokenService {
  const key = new TextEncoder().encode(secret);
  let ttl = ttlSeconds;
  return {
    get ttl() {
      return ttl;
    },
    set ttl(seconds: number) {
      ttl = seconds;
    },
    async sign(customerId) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ ep: epochOf(customerId) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(customerId))
        .setJti(randomBytes(12).toString('base64url'))
        .setIssuedAt(now)
        .setExpirationTime(now + ttl)
        .sign(key);
    },
    // Checked here on the event loop (an HMAC takes microseconds), so a request's token never
    // waits for the thread pool behind password hashing.
    async verify(token) {
      return verifyHs256(token, key);
    },
  };
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function jsonPart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An HS256 token's session when it is well formed, signed with `key` and unexpired. */
export function verifyHs256(token: unknown, key: Uint8Array): Session | null {
  if (typeof token !== 'string' || token === '' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const [head, body, signature] = parts;
  const header = jsonPart(head);
  if (header?.alg !== 'HS256' || header.crit !== undefined) return null;
  const expected = Buffer.from(createHmac('sha256', key).update(`${head}.${body}`).digest('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = jsonPart(body);
  if (!payload) return null;
  const now = Math.floor(Date.now() / 1000);
  if (typeof payload.exp !== 'number' || !Number.isFinite(payload.exp) || now >= payload.exp) return null;
  if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || now < payload.nbf)) return null;
  if (typeof payload.sub !== 'string') return null;
  const id = Number(payload.sub);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const epoch = typeof payload.ep === 'number' && Number.isSafeInteger(payload.ep) ? payload.ep : 0;
  return {
    customerId: id,
    sessionId: typeof payload.jti === 'string' ? payload.jti : '',
    epoch,
    expires: payload.exp,
  };
}

/**
 * Password attempts per address: after `limit` attempts in a row that did not succeed the address
 * is refused, without checking the password, until `lockSeconds` have passed since the last one.
 * An attempt counts when it starts (`attempt`), before its password is verified, so guesses sent
 * in parallel are stopped at the limit too; a success clears the count, so a correct automatic
 * sign-in never counts.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    public limit = 10,
    public lockSeconds = 15 * 60,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string) {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.lockSeconds * 1000) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  locked(key: string): boolean {
    return (this.entry(key)?.count ?? 0) >= this.limit;
  }

  /** Counts an attempt about to be verified; false (and nothing counted) when locked. */
  attempt(key: string): boolean {
    if (this.locked(key)) return false;
    this.failed(key);
    return true;
  }

  failed(key: string): void {
    const entry = this.entry(key);
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, last: this.now() });
    // Bounded memory under a flood of made-up addresses: forget the oldest.
    if (this.failures.size > 100_000) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}
