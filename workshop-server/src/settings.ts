/**
 * The server's settings, read once from the environment and checked before anything starts.
 * Everything that belongs to a particular workshop (its name, address, client id) comes from
 * configuration; the root `.env.example` documents each setting with a demo value.
 */

/** How the server runs: `demo` adds the demo-only pages and the demo password. */
export type ServerMode = 'production' | 'demo';

/** The workshop's own particulars, printed on receipts and used as the mail sender's name. */
export interface WorkshopParticulars {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
}

/** The bookable start times of a working day, in minutes after midnight. */
export interface SlotPlan {
  readonly firstSlotMinutes: number;
  readonly lastSlotMinutes: number;
  readonly slotLengthMinutes: number;
  readonly baysPerSlot: number;
  /**
   * How many days ahead a booking may be made (BOOKING_MAX_DAYS_AHEAD). The app's booking calendar
   * reads the same setting at its build, with the same default, and shows no later day.
   */
  readonly maxDaysAhead: number;
}

/** How much of the calendar one customer may hold, so that no account can book every bay. */
export interface BookingLimits {
  /** Waiting or confirmed bookings from today on, per customer (BOOKING_OPEN_PER_CUSTOMER). */
  readonly openPerCustomer: number;
  /** The same for company accounts, which book for a fleet (BOOKING_OPEN_PER_COMPANY). */
  readonly openPerCompany: number;
  /** Plates of cars not yet on the account booked in 24 hours (BOOKING_NEW_CAR_PLATES_PER_DAY). */
  readonly newCarPlatesPerDay: number;
}

/**
 * The settings of the server's extensions, one member per extension. Each extension adds its own
 * member here (declaration merging) and reads it with an `ExtensionSettingsLoader`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ExtensionSettings {}

/** Typed settings of one server process. */
export interface Settings extends ExtensionSettings {
  readonly mode: ServerMode;
  readonly port: number;
  readonly host: string;
  /** SQLite file, or ":memory:". */
  readonly dbPath: string;
  /** Absolute origin (and optional path) under which customers reach the server; no trailing "/". */
  readonly publicBaseUrl: string;
  /** The Google web client id: the only `aud` accepted in id tokens. */
  readonly googleWebClientId: string;
  /** Issuers whose id tokens are verified against their published key sets. */
  readonly trustedIdTokenIssuers: readonly string[];
  /** Password of every demo account (demo mode only). */
  readonly demoPassword: string | null;
  readonly slots: SlotPlan;
  readonly bookingLimits: BookingLimits;
  /** Devices (push tokens) kept per account (PUSH_TOKENS_PER_ACCOUNT); the oldest goes first. */
  readonly pushTokensPerAccount: number;
  /** IANA time zone of the workshop; "today" and opening hours are read in it. */
  readonly timeZone: string;
  /** SMTP connection URL for nodemailer; null keeps mail in the outbox only. */
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  readonly workshop: WorkshopParticulars;
  /** Currency label printed before amounts on receipts. */
  readonly receiptCurrency: string;
  /**
   * Whose X-Forwarded-* to believe (TRUST_PROXY): nobody's, the given number of proxy hops in
   * front, or the proxies' addresses. Never everyone's: any client could then name its address.
   */
  readonly trustProxy: false | number | readonly string[];
  /**
   * Whether demo mode (and with it the development identity provider) may listen on an address
   * other than loopback (DEMO_ON_PUBLIC_ADDRESS); it publishes its staff token and mail outbox.
   */
  readonly demoOnPublicAddress: boolean;
  /** Limits of the requests an outsider could repeat to cost the server or a customer. */
  readonly rateLimits: CustomerRateLimits;
  readonly connections: ConnectionLimits;
  /** scrypt hashes at once (PASSWORD_HASHES_IN_FLIGHT); more password checks answer 503. */
  readonly passwordHashesInFlight: number;
  /** Of those, the slots kept for existing accounts, and how long such a check may wait. */
  readonly passwordHashSlots: { readonly reserved: number; readonly queueMs: number };
  /**
   * A fixed wait before every /api answer (ANSWER_DELAY_MS), to see how an app copes with a slow
   * network; 0 or absent: none.
   */
  readonly answerDelayMs?: number;
}

/** How long a client may take, so that slow or idle connections cannot pile up. */
export interface ConnectionLimits {
  /** Time to send the whole request, headers and body (HTTP_REQUEST_TIMEOUT_MS). */
  readonly requestTimeoutMs: number;
  /** Time a connection may stay without traffic (HTTP_CONNECTION_TIMEOUT_MS); above the relay's keep-alive. */
  readonly connectionTimeoutMs: number;
  /** Time an idle keep-alive connection stays open after an answer (HTTP_KEEP_ALIVE_TIMEOUT_MS). */
  readonly keepAliveTimeoutMs: number;
  /** Requests one keep-alive connection may carry (HTTP_MAX_REQUESTS_PER_SOCKET). */
  readonly maxRequestsPerSocket: number;
}

/** At most `max` requests in `windowSeconds`. */
export interface RateLimitSetting {
  readonly max: number;
  readonly windowSeconds: number;
}

/** The limits of the customer-facing requests. */
export interface CustomerRateLimits {
  /** Wrong passwords per account, 15 minutes: the ceiling past which only clean addresses try. */
  readonly signInPerAccount: RateLimitSetting;
  /** Password checks (each costs an scrypt) per address, and per account and address, a minute. */
  readonly signInPerAddress: RateLimitSetting;
  readonly signInPerAccountAddress: RateLimitSetting;
  /** Reset mails per account and requests per address, an hour. */
  readonly passwordResetPerAccount: RateLimitSetting;
  readonly passwordResetPerAddress: RateLimitSetting;
  /** Registrations per address, an hour. */
  readonly registrationPerAddress: RateLimitSetting;
  /** New-car bookings that look a plate up in the register, per customer, an hour. */
  readonly newCarPlateChecksPerCustomer: RateLimitSetting;
  /** Sign-ins with a device token new to the account, per account, an hour. */
  readonly deviceTokenChangesPerAccount: RateLimitSetting;
  /** Password changes of a signed-in customer (each checks the current password), an hour. */
  readonly passwordChangePerAccount: RateLimitSetting;
  readonly passwordChangePerAddress: RateLimitSetting;
  /** Activation mails sent again, per typed address and requests per client address, an hour. */
  readonly activationResendPerAccount: RateLimitSetting;
  readonly activationResendPerAddress: RateLimitSetting;
}

/** The environment the settings are read from. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** The pool of threads that runs scrypt and file reads alike (UV_THREADPOOL_SIZE, default 4). */
export function threadPoolSize(env: Environment): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

/**
 * Hashes at most half the thread pool at once, so that file reads (the web build) always find a
 * free thread, however many password checks come in.
 */
export function defaultHashesInFlight(env: Environment): number {
  return Math.max(1, Math.floor(threadPoolSize(env) / 2));
}

/**
 * Reads one extension's settings, given the server's own; adds a line to `problems` for each
 * unusable value instead of throwing, so that every problem is reported at once.
 */
export type ExtensionSettingsLoader = (
  env: Environment,
  server: Settings,
  problems: string[],
) => Partial<ExtensionSettings>;

/** Raised when the environment does not give a usable configuration; lists every problem. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The server settings are not usable:\n- ${problems.join('\n- ')}`);
    this.name = 'SettingsError';
  }
}

/** Google's id-token issuer, trusted by default. */
export const GOOGLE_ISSUER = 'https://accounts.google.com';

const DEFAULT_DB_PATH = 'workshop-server/data/zantor.db';

class Reader {
  readonly problems: string[] = [];
  constructor(private readonly env: Environment) {}

  text(name: string, fallback?: string): string {
    const value = this.env[name]?.trim();
    if (value) return value;
    if (fallback !== undefined) return fallback;
    this.problems.push(`${name} is missing`);
    return '';
  }

  optionalText(name: string): string | null {
    const value = this.env[name]?.trim();
    return value ? value : null;
  }

  wholeNumber(name: string, fallback: number, min: number, max: number): number {
    const raw = this.env[name]?.trim();
    if (!raw) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return Number(raw);
  }

  /** A limit of `name` requests per window: a whole number from 1. */
  limit(name: string, fallback: number, windowSeconds: number): RateLimitSetting {
    return { max: this.wholeNumber(name, fallback, 1, 1_000_000), windowSeconds };
  }

  clockTime(name: string, fallback: number): number {
    const raw = this.env[name]?.trim();
    if (!raw) return fallback;
    const match = /^(\d{1,2}):(\d{2})$/.exec(raw);
    if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
      this.problems.push(`${name} must be a 24-hour time such as 09:30`);
      return fallback;
    }
    return Number(match[1]) * 60 + Number(match[2]);
  }
}

/**
 * TRUST_PROXY: empty or "false" (no proxy), the number of proxy hops in front (1 to 10), or the
 * proxy addresses, comma-separated. "true" is refused: it would believe any client's
 * X-Forwarded-For, and every limit by address would count what the client wrote there.
 */
function readTrustProxy(raw: string | undefined, problems: string[]): false | number | string[] {
  const value = raw?.trim() ?? '';
  if (value === '' || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') {
    problems.push(
      'TRUST_PROXY=true would believe any X-Forwarded-For: give the number of proxies in front (such as 1) or their addresses',
    );
    return false;
  }
  if (/^\d+$/.test(value)) {
    if (Number(value) >= 1 && Number(value) <= 10) return Number(value);
    problems.push('TRUST_PROXY as a number of proxy hops must be from 1 to 10');
    return false;
  }
  const addresses = value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (addresses.some((address) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(address))) {
    problems.push(
      'TRUST_PROXY must be false, a number of proxy hops or proxy addresses (such as 10.0.0.1,10.0.0.0/8)',
    );
    return false;
  }
  return addresses;
}

/** Whether the server listens on the loopback interface only (this machine alone reaches it). */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

/** Reads "true" or "false" (any case; empty is false); anything else is a problem. */
function readFlag(env: Environment, name: string, problems: string[]): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === 'false') return false;
  if (raw === 'true') return true;
  problems.push(`${name} must be true or false`);
  return false;
}

function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function normaliseBaseUrl(raw: string, problems: string[]): string {
  try {
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('protocol');
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    problems.push('PUBLIC_BASE_URL must be an absolute http(s) address');
    return raw;
  }
}

/**
 * Reads and checks the settings; `overrides` are the command line's choices, `extensions` read
 * the settings of the extensions (see `extensions.ts`).
 */
export function loadSettings(
  env: Environment,
  overrides: { mode?: ServerMode; port?: number; host?: string; dbPath?: string } = {},
  extensions: readonly ExtensionSettingsLoader[] = [],
): Settings {
  const read = new Reader(env);
  const mode: ServerMode = overrides.mode ?? (env.SERVER_MODE === 'demo' ? 'demo' : 'production');
  const port = overrides.port ?? read.wholeNumber('PORT', 8080, 0, 65535);
  const host = overrides.host ?? read.text('HOST', '127.0.0.1');
  const dbPath = overrides.dbPath ?? read.text('DB_PATH', DEFAULT_DB_PATH);
  // An IPv6 address stands in brackets in a URL.
  const reachableHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const publicBaseUrl = normaliseBaseUrl(
    read.text('PUBLIC_BASE_URL', `http://${reachableHost}:${port}`),
    read.problems,
  );
  const issuers = read
    .text('TRUSTED_ID_TOKEN_ISSUERS', GOOGLE_ISSUER)
    .split(',')
    .map((issuer) => issuer.trim())
    .filter(Boolean);
  const firstSlotMinutes = read.clockTime('BOOKING_FIRST_SLOT', 9 * 60 + 30);
  const lastSlotMinutes = read.clockTime('BOOKING_LAST_SLOT', 17 * 60 + 30);
  const slotLengthMinutes = read.wholeNumber('BOOKING_SLOT_MINUTES', 30, 5, 240);
  if (lastSlotMinutes < firstSlotMinutes) {
    read.problems.push('BOOKING_LAST_SLOT must not be earlier than BOOKING_FIRST_SLOT');
  }
  const timeZone = read.text(
    'WORKSHOP_TIME_ZONE',
    Intl.DateTimeFormat().resolvedOptions().timeZone,
  );
  if (!isValidTimeZone(timeZone)) read.problems.push('WORKSHOP_TIME_ZONE is not a known time zone');
  const demoOnPublicAddress = readFlag(env, 'DEMO_ON_PUBLIC_ADDRESS', read.problems);
  if (mode === 'demo' && !isLoopbackHost(host) && !demoOnPublicAddress) {
    read.problems.push(
      `Demo mode publishes its staff token, mail outbox and sign-in provider: it listens on loopback only, not on ${host}, unless DEMO_ON_PUBLIC_ADDRESS=true`,
    );
  }
  const demoPassword = mode === 'demo' ? read.text('DEMO_PASSWORD') : null;
  if (demoPassword !== null && demoPassword.length < 8) {
    read.problems.push('DEMO_PASSWORD must have at least 8 characters');
  }
  const workshop: WorkshopParticulars = {
    name: read.text('WORKSHOP_NAME'),
    address: read.text('WORKSHOP_ADDRESS'),
    phone: read.text('WORKSHOP_PHONE_DISPLAY'),
    email: read.text('WORKSHOP_EMAIL'),
  };
  const hashesInFlight = read.wholeNumber(
    'PASSWORD_HASHES_IN_FLIGHT',
    defaultHashesInFlight(env),
    1,
    1024,
  );
  const server: Settings = {
    mode,
    port,
    host,
    dbPath,
    publicBaseUrl,
    googleWebClientId: read.text('GOOGLE_WEB_CLIENT_ID'),
    trustedIdTokenIssuers: issuers,
    demoPassword,
    slots: {
      firstSlotMinutes,
      lastSlotMinutes,
      slotLengthMinutes,
      baysPerSlot: read.wholeNumber('BOOKING_BAYS_PER_SLOT', 2, 1, 100),
      maxDaysAhead: read.wholeNumber('BOOKING_MAX_DAYS_AHEAD', 90, 1, 3650),
    },
    bookingLimits: {
      openPerCustomer: read.wholeNumber('BOOKING_OPEN_PER_CUSTOMER', 5, 1, 10_000),
      openPerCompany: read.wholeNumber('BOOKING_OPEN_PER_COMPANY', 30, 1, 10_000),
      newCarPlatesPerDay: read.wholeNumber('BOOKING_NEW_CAR_PLATES_PER_DAY', 3, 1, 10_000),
    },
    timeZone,
    smtpUrl: read.optionalText('SMTP_URL'),
    mailFrom: read.text('MAIL_FROM', workshop.email),
    workshop,
    receiptCurrency: read.text('RECEIPT_CURRENCY', 'RM'),
    trustProxy: readTrustProxy(env.TRUST_PROXY, read.problems),
    demoOnPublicAddress,
    rateLimits: {
      signInPerAccount: read.limit('RATE_LIMIT_SIGN_IN_PER_ACCOUNT', 100, 900),
      signInPerAddress: read.limit('RATE_LIMIT_SIGN_IN_PER_ADDRESS', 30, 60),
      signInPerAccountAddress: read.limit('RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS', 10, 60),
      passwordResetPerAccount: read.limit('RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT', 5, 3600),
      passwordResetPerAddress: read.limit('RATE_LIMIT_PASSWORD_RESET_PER_ADDRESS', 20, 3600),
      registrationPerAddress: read.limit('RATE_LIMIT_REGISTRATION_PER_ADDRESS', 20, 3600),
      newCarPlateChecksPerCustomer: read.limit('RATE_LIMIT_NEW_CAR_PLATE_CHECKS', 20, 3600),
      deviceTokenChangesPerAccount: read.limit('RATE_LIMIT_DEVICE_TOKEN_CHANGES', 20, 3600),
      passwordChangePerAccount: read.limit('RATE_LIMIT_PASSWORD_CHANGE_PER_ACCOUNT', 10, 3600),
      passwordChangePerAddress: read.limit('RATE_LIMIT_PASSWORD_CHANGE_PER_ADDRESS', 30, 3600),
      activationResendPerAccount: read.limit('RATE_LIMIT_ACTIVATION_RESEND_PER_ACCOUNT', 3, 3600),
      activationResendPerAddress: read.limit('RATE_LIMIT_ACTIVATION_RESEND_PER_ADDRESS', 20, 3600),
    },
    pushTokensPerAccount: read.wholeNumber('PUSH_TOKENS_PER_ACCOUNT', 10, 1, 1000),
    connections: {
      requestTimeoutMs: read.wholeNumber('HTTP_REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000),
      // Above the 25 s between the relay stream's keep-alive comments.
      connectionTimeoutMs: read.wholeNumber(
        'HTTP_CONNECTION_TIMEOUT_MS',
        60_000,
        30_000,
        3_600_000,
      ),
      keepAliveTimeoutMs: read.wholeNumber('HTTP_KEEP_ALIVE_TIMEOUT_MS', 5000, 1000, 600_000),
      maxRequestsPerSocket: read.wholeNumber('HTTP_MAX_REQUESTS_PER_SOCKET', 1000, 1, 1_000_000),
    },
    passwordHashesInFlight: hashesInFlight,
    passwordHashSlots: {
      // Half the slots for existing accounts by default; made-up e-mails always keep one.
      reserved: read.wholeNumber(
        'PASSWORD_HASH_SLOTS_RESERVED',
        Math.floor(hashesInFlight / 2),
        0,
        hashesInFlight - 1,
      ),
      queueMs: read.wholeNumber('PASSWORD_HASH_QUEUE_MS', 2000, 0, 30_000),
    },
    answerDelayMs: read.wholeNumber('ANSWER_DELAY_MS', 0, 0, 60_000),
  };
  const settings: Settings = Object.assign(
    server,
    ...extensions.map((load) => load(env, server, read.problems)),
  );
  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}
