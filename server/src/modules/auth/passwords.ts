import { randomBytes } from 'node:crypto';
import type * as Argon2 from '@node-rs/argon2';
import { DEFAULT_PASSWORD_HASHING } from '../../settings.ts';
import { HashQueue, type HashLimits } from './hash-queue.ts';

export const MIN_PASSWORD_CHARS = 6;

// argon2id (the package's `Algorithm` is a const enum: 2 is Argon2id) at OWASP's baseline cost.
const ARGON2 = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** Counts characters as the member sees them (an emoji is one), not UTF-16 units. */
export function passwordCumpleMinimo(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_CHARS;
}

/** Every hash and check of the process waits its turn here, whichever module asks. */
const queue = new HashQueue(DEFAULT_PASSWORD_HASHING);

/** Sets the bounds of the hash queue (from the settings, when the app is built). */
export function limitPasswordHashing(limits: HashLimits): void {
  queue.configure(limits);
}

let argon2Module: Promise<typeof Argon2> | undefined;

/** The native hasher is loaded with the first sign-in, not at start (memory of an idle backend). */
function argon2(): Promise<typeof Argon2> {
  argon2Module ??= import('@node-rs/argon2');
  return argon2Module;
}

async function hash(password: string): Promise<string> {
  return (await argon2()).hash(password, ARGON2);
}

export function hashPassword(password: string): Promise<string> {
  return queue.run(() => hash(password));
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown e-mail, Google-only member) it
 * checks against a throwaway hash, so that the answer takes as long as for a wrong password and
 * its timing does not tell which e-mails have an account.
 */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  // Made once, outside the queue: a refusal of the queue must not be kept as the throwaway hash.
  dummyHash ??= hash(randomBytes(16).toString('hex'));
  const target = stored ?? (await dummyHash);
  return queue.run(async () => {
    const { verify } = await argon2();
    try {
      return (await verify(target, password)) && stored !== null;
    } catch {
      return false;
    }
  });
}
