import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { unavailable } from '../domain/errors.js';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const PARAMETERS = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Hashes a password with scrypt and a fresh salt: "scrypt$N$r$p$salt$key" (Base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, PARAMETERS);
  const { N, r, p } = PARAMETERS;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Compared against when no account matches, so that a wrong e-mail costs as much as a wrong
// password and the timing does not tell which one it was.
const DECOY_HASH = hashPassword(randomBytes(16).toString('hex'));

/** Whether `password` matches `stored`; a missing hash still spends the same time and fails. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? (await DECOY_HASH)).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** How long a client refused at the cap waits before asking again, in seconds. */
export const HASHING_RETRY_AFTER_SECONDS = 1;
const HASHING_BUSY = 'We are handling many sign-ins just now. Please try again in a moment.';

/**
 * scrypt with a cap on the hashes in flight. Each costs tens of milliseconds of a thread of
 * Node's small pool, which file reads share; past the cap a check is refused at once (503 with
 * Retry-After) instead of queueing, so that a flood of wrong passwords cannot hold up the rest.
 */
export class PasswordHasher {
  private inFlight = 0;

  constructor(readonly maxInFlight: number) {}

  /** Hashes in flight now. */
  get busy(): number {
    return this.inFlight;
  }

  /** `hashPassword` within the cap. */
  hash(password: string): Promise<string> {
    return this.within(() => hashPassword(password));
  }

  /** `verifyPassword` within the cap. */
  verify(password: string, stored: string | null): Promise<boolean> {
    return this.within(() => verifyPassword(password, stored));
  }

  /** Throws the 503 refusal when no hash could start now (checked before counting an attempt). */
  refuseWhenFull(): void {
    if (this.inFlight >= this.maxInFlight) {
      throw unavailable(HASHING_BUSY, HASHING_RETRY_AFTER_SECONDS);
    }
  }

  private async within<T>(work: () => Promise<T>): Promise<T> {
    this.refuseWhenFull();
    this.inFlight += 1;
    try {
      return await work();
    } finally {
      this.inFlight -= 1;
    }
  }
}
