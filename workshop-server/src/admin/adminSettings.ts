import type { Environment, ExtensionSettingsLoader, RateLimitSetting } from '../settings.js';

declare module '../settings.js' {
  interface ExtensionSettings {
    /** The workshop console; absent: its API and page are shut. */
    readonly admin?: AdminSettings;
  }
}

/** Settings of the workshop console. */
export interface AdminSettings {
  /** The staff token that the admin API and the staff page expect; null keeps both shut. */
  readonly adminToken: string | null;
  /** Wrong staff tokens one address may try (RATE_LIMIT_STAFF_TOKEN_GUESSES, a minute). */
  readonly staffTokenGuessesPerAddress?: RateLimitSetting;
}

/** Wrong staff tokens an address may try a minute when the settings name no limit. */
export const DEFAULT_STAFF_TOKEN_GUESSES: RateLimitSetting = { max: 10, windowSeconds: 60 };

/** The shortest staff token accepted: it guards every customer's bookings. */
export const MIN_ADMIN_TOKEN_LENGTH = 16;

/** The shortest staff token production accepts, and the fewest different characters in it. */
export const MIN_PRODUCTION_ADMIN_TOKEN_LENGTH = 32;
const MIN_DISTINCT_CHARACTERS = 10;

/**
 * Why a staff token is too weak for production, or null. A token typed by hand ("aaaa…", a word
 * repeated) has far fewer guesses than its length says; 32 random characters of a generator
 * (`openssl rand -base64 32`) have about 190 bits and never fail this.
 */
export function weakAdminTokenProblem(token: string): string | null {
  if (token.length < MIN_PRODUCTION_ADMIN_TOKEN_LENGTH) {
    return `ADMIN_TOKEN must have at least ${MIN_PRODUCTION_ADMIN_TOKEN_LENGTH} characters in production (make one with: openssl rand -base64 32)`;
  }
  if (new Set(token).size < MIN_DISTINCT_CHARACTERS) {
    return 'ADMIN_TOKEN repeats too few characters to be hard to guess: make a random one with openssl rand -base64 32';
  }
  return null;
}

/** The demo value that `.env.example` publishes: anyone can read it, so production refuses it. */
export const PUBLISHED_DEMO_ADMIN_TOKEN = 'zantor-demo-staff-token-2026';

/**
 * Reads ADMIN_TOKEN. There is no built-in value in any mode: the demo's value is the one that
 * `.env.example` documents, copied into `.env`.
 */
export function loadAdminSettings(
  env: Environment,
  mode: 'production' | 'demo',
  problems: string[],
): AdminSettings {
  const adminToken = env.ADMIN_TOKEN?.trim() || null;
  if (adminToken !== null && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    problems.push(`ADMIN_TOKEN must have at least ${MIN_ADMIN_TOKEN_LENGTH} characters`);
  }
  if (mode === 'production' && adminToken === PUBLISHED_DEMO_ADMIN_TOKEN) {
    problems.push('ADMIN_TOKEN is the published demo value: choose your own for production');
  } else if (mode === 'production' && adminToken !== null) {
    const weakness = weakAdminTokenProblem(adminToken);
    if (weakness) problems.push(weakness);
  }
  const rawLimit = env.RATE_LIMIT_STAFF_TOKEN_GUESSES?.trim();
  let staffTokenGuessesPerAddress = DEFAULT_STAFF_TOKEN_GUESSES;
  if (rawLimit) {
    if (/^\d+$/.test(rawLimit) && Number(rawLimit) >= 1 && Number(rawLimit) <= 1_000_000) {
      staffTokenGuessesPerAddress = { max: Number(rawLimit), windowSeconds: 60 };
    } else {
      problems.push('RATE_LIMIT_STAFF_TOKEN_GUESSES must be a whole number from 1 to 1000000');
    }
  }
  return { adminToken, staffTokenGuessesPerAddress };
}

/** The console's part of the server settings. */
export const adminSettingsLoader: ExtensionSettingsLoader = (env, server, problems) => ({
  admin: loadAdminSettings(env, server.mode, problems),
});
