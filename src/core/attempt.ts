/**
 * One attempt of a money form: its key goes with every send of the form (`writing(build, key)`),
 * so a send repeated after a lost answer is recognised by the service and files nothing twice.
 * The key stays while the form is open and is replaced after a success.
 */
export interface Attempt {
  readonly key: string;
  renew(): void;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 32 random letters and digits; the platform's random source where it has one. */
export function newAttemptKey(): string {
  const bytes = new Uint8Array(32);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

export function createAttempt(): Attempt {
  let key = newAttemptKey();
  return {
    get key() {
      return key;
    },
    renew() {
      key = newAttemptKey();
    },
  };
}
