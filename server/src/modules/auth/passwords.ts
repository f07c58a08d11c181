import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

export const MIN_PASSWORD_CHARS = 6;

// argon2id (the package's `Algorithm` is a const enum: 2 is Argon2id) at OWASP's baseline cost.
const ARGON2 = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** Counts characters as the member sees them (an emoji is one), not UTF-16 units. */
export function passwordCumpleMinimo(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_CHARS;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown e-mail, Google-only member) it
 * checks against a throwaway hash, so that the answer takes as long as for a wrong password and
 * its timing does not tell which e-mails have an account.
 */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const target = stored ?? (await dummyHash);
  try {
    const ok = await verify(target, password);
    return ok && stored !== null;
  } catch {
    return false;
  }
}
