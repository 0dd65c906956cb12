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
 * Which hash slots a check may take. Checks for accounts that exist and are not under attack
 * ("priority") may take every slot and wait briefly for one; every other check ("shared": an
 * unknown e-mail, an account under attack, a new registration) only the slots not reserved, and
 * is refused at once when none is free, so that a flood of made-up credentials stays cheap to
 * refuse and cannot keep real customers out.
 */
export type HashLane = 'priority' | 'shared';

/** How the hash slots are shared out (see `HashLane`). */
export interface HashSlotOptions {
  /** Slots that only priority checks may take; at most all but one. */
  readonly reserved?: number;
  /** How long a priority check waits for a slot before it is refused, in milliseconds. */
  readonly queueMs?: number;
  /** Priority checks that may wait at once; more are refused at once. */
  readonly maxQueued?: number;
}

/**
 * scrypt with a cap on the hashes in flight. Each costs tens of milliseconds of a thread of
 * Node's small pool, which file reads share; past the cap a check is refused (503 with
 * Retry-After) instead of piling up, so that a flood of wrong passwords cannot hold up the rest.
 */
export class PasswordHasher {
  private inFlight = 0;
  private readonly sharedSlots: number;
  private readonly queueMs: number;
  private readonly maxQueued: number;
  /** Priority checks waiting for a slot, first come first served; each is handed one. */
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxInFlight: number,
    options: HashSlotOptions = {},
  ) {
    const reserved = Math.min(Math.max(0, options.reserved ?? 0), maxInFlight - 1);
    this.sharedSlots = maxInFlight - reserved;
    this.queueMs = options.queueMs ?? 0;
    this.maxQueued = options.maxQueued ?? 32;
  }

  /** Hashes in flight now. */
  get busy(): number {
    return this.inFlight;
  }

  /** `hashPassword` within the cap. */
  hash(password: string, lane: HashLane = 'shared'): Promise<string> {
    return this.within(lane, () => hashPassword(password));
  }

  /** `verifyPassword` within the cap. */
  verify(password: string, stored: string | null, lane: HashLane = 'shared'): Promise<boolean> {
    return this.within(lane, () => verifyPassword(password, stored));
  }

  private async within<T>(lane: HashLane, work: () => Promise<T>): Promise<T> {
    await this.acquire(lane);
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private async acquire(lane: HashLane): Promise<void> {
    const isQueueEmpty = this.waiting.length === 0;
    const slots = lane === 'priority' ? this.maxInFlight : this.sharedSlots;
    if (this.inFlight < slots && isQueueEmpty) {
      this.inFlight += 1;
      return;
    }
    if (lane === 'shared' || this.queueMs === 0 || this.waiting.length >= this.maxQueued) {
      throw busyRefusal();
    }
    // The slot is handed over by `release`, still counted as in flight.
    await new Promise<void>((resolve, reject) => {
      const handOver = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(handOver), 1);
        reject(busyRefusal());
      }, this.queueMs);
      this.waiting.push(handOver);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.inFlight -= 1;
  }
}

function busyRefusal() {
  return unavailable(HASHING_BUSY, HASHING_RETRY_AFTER_SECONDS);
}
