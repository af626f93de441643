import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// scrypt parameters are stored with each hash so they can be raised later without
// invalidating existing passwords.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(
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
    async verify(token) {
      if (typeof token !== 'string' || token === '') return null;
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          requiredClaims: ['exp', 'sub'],
        });
        const id = Number(payload.sub);
        if (!Number.isSafeInteger(id) || id <= 0) return null;
        const epoch = typeof payload.ep === 'number' && Number.isSafeInteger(payload.ep) ? payload.ep : 0;
        return { customerId: id, sessionId: typeof payload.jti === 'string' ? payload.jti : '', epoch };
      } catch {
        return null;
      }
    },
  };
}

/**
 * Failed sign-ins per address: after `limit` failures in a row the address is refused, without
 * checking the password, until `lockSeconds` have passed since the last failure. A successful
 * sign-in clears the count, so a correct automatic sign-in never counts.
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
