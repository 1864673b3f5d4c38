// Settings come from environment variables; every one has a safe default.
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { timeZoneNamed } from './dates';
import {
  defaultDatabaseUrl,
  optional,
  settingsProblems,
  SettingsError,
  wholeNumber,
  type AreaSettings,
  type AreaSettingsReader,
} from './settingRules';

export { SettingsError } from './settingRules';

export type SignInLimits = {
  windowMs: number;
  /** Evaluated passwords per account from one address in a window. */
  perAccountAndAddress: number;
  /** Evaluated passwords from one address over all accounts in a window. */
  perAddress: number;
  /** Evaluated passwords per account per minute from addresses already failing for it. */
  perAccountPerMinute: number;
};

type RegistrationLimits = { windowMs: number; perAddress: number };

/**
 * Password hashes run at once for sign-ins and, apart, for sign-ups; how many more may wait; and
 * how many of those places (running or waiting) one client address may hold.
 */
export type HashLimits = { atOnce: number; waiting: number; perAddress: number };

/** How long a request waits on the database before it answers 503. */
type DatabaseTimeouts = {
  /** For a PostgreSQL connection. */
  connectMs: number;
  /** For another SQLite writer's lock. */
  busyMs: number;
};

type Timeouts = {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  headersMs: number;
  /** A connection with nothing moving on it is closed after this. */
  idleMs: number;
};

/** Hops of X-Forwarded-For to believe, or the addresses of the proxies in front. */
export type TrustProxy = { hops: number } | { addresses: string[] };

const defaultSignInLimits: SignInLimits = {
  windowMs: 15 * 60_000,
  perAccountAndAddress: 8,
  perAddress: 40,
  perAccountPerMinute: 10,
};
const defaultRegistrationLimits: RegistrationLimits = { windowMs: 60 * 60_000, perAddress: 20 };
// Half the cores for each queue: a flood of sign-ins and one of sign-ups together fill the machine.
export const defaultHashLimits: HashLimits = { atOnce: Math.max(1, Math.floor(os.availableParallelism() / 2)), waiting: 32, perAddress: 4 };
const defaultTimeouts: Timeouts = { requestMs: 30_000, headersMs: 10_000, idleMs: 60_000 };
const defaultDatabaseTimeouts: DatabaseTimeouts = { connectMs: 5000, busyMs: 5000 };

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const trustProxyError = 'must be a number of proxy hops or a comma-separated list of proxy addresses';
const proxyAddress = /^[0-9a-fA-F.:]+(\/\d{1,3})?$/;

const envSchema = z.object({
  HOST: optional(z.string()),
  PORT: optional(
    z
      .string()
      .regex(/^\d{1,5}$/, { error: 'must be a port number from 0 to 65535' })
      .transform(Number)
      .refine((port) => port <= 65535, { error: 'must be a port number from 0 to 65535' }),
  ),
  DATABASE_URL: optional(z.string()),
  BRIVANE_DIST_DIR: optional(z.string()),
  BRIVANE_SCRYPT_COST: optional(z.enum(['owasp', 'low'], { error: 'must be "owasp" or "low"' })),
  BRIVANE_SECRET: optional(z.string().min(32, { error: 'must be at least 32 characters' })),
  TRUST_PROXY: optional(
    z.string().refine(
      (value) => value === 'false' || /^\d{1,2}$/.test(value) || value.split(',').every((part) => proxyAddress.test(part.trim())),
      { error: trustProxyError },
    ),
  ),
  LOG_LEVEL: optional(z.enum(logLevels, { error: `must be one of ${logLevels.join(', ')}` })),
  LOG_REQUESTS: optional(z.enum(['true', 'false'], { error: 'must be "true" or "false"' })),
  BODY_LIMIT_BYTES: wholeNumber(1024),
  BODY_MAX_DEPTH: wholeNumber(2),
  REQUEST_TIMEOUT_MS: wholeNumber(100),
  HEADERS_TIMEOUT_MS: wholeNumber(100),
  IDLE_TIMEOUT_MS: wholeNumber(100),
  DATABASE_CONNECT_TIMEOUT_MS: wholeNumber(100),
  SQLITE_BUSY_TIMEOUT_MS: wholeNumber(0),
  SQLITE_GROUP_COMMIT_MAX: wholeNumber(1),
  SIGN_IN_WINDOW_MINUTES: wholeNumber(1),
  SIGN_IN_LIMIT_PER_ACCOUNT_AND_ADDRESS: wholeNumber(1),
  SIGN_IN_LIMIT_PER_ADDRESS: wholeNumber(1),
  SIGN_IN_LIMIT_PER_ACCOUNT_PER_MINUTE: wholeNumber(1),
  REGISTRATION_WINDOW_MINUTES: wholeNumber(1),
  REGISTRATION_LIMIT_PER_ADDRESS: wholeNumber(1),
  PASSWORD_HASHES_AT_ONCE: wholeNumber(1),
  PASSWORD_HASHES_WAITING: wholeNumber(0),
  PASSWORD_HASHES_PER_ADDRESS: wholeNumber(1),
  IDEMPOTENCY_KEY_HOURS: wholeNumber(1),
  OUTAGE_WARNING_SECONDS: wholeNumber(1),
  BRIVANE_COMPRESS_MIN_BYTES: optional(
    z.string().regex(/^\d{1,9}$/, { error: 'must be a whole number of bytes' }).transform(Number),
  ),
  BRIVANE_SESSION_CACHE_MS: optional(
    z.string().regex(/^\d{1,6}$/, { error: 'must be a whole number of milliseconds' }).transform(Number),
  ),
  BRIVANE_TIME_ZONE: optional(z.string().refine(isTimeZone, { error: 'must be a time zone such as "Europe/Paris" or "UTC"' })),
  PUBLIC_URL: optional(z.string().regex(/^https?:\/\/[^/?#]+(\/[^?#]*)?$/, { error: 'must be an http:// or https:// address' })),
  ANDROID_SIGNING_CERT_SHA256: optional(
    z
      .string()
      .transform((value) => value.split(',').map(certFingerprint))
      .refine((prints) => prints.every((print) => print !== null), {
        error: 'must be SHA-256 fingerprints of the signing certificates (64 hex digits, colons allowed), comma-separated',
      })
      .transform((prints) => prints.filter((print) => print !== null)),
  ),
});

type CoreSettings = {
  host: string;
  port: number;
  databaseUrl: string;
  /** Folder of the built app; null serves the API only. */
  distDir: string | null;
  /** "owasp" for real use; "low" only to keep tests quick. */
  scryptCost: 'owasp' | 'low';
  /** Signs the CSRF tokens of signed-out visitors; null keeps one generated in the database. */
  secret: string | null;
  /** Which X-Forwarded-* hops to believe (client address for limits, https for Secure cookies). */
  trustProxy: TrustProxy;
  logLevel: string;
  /** One log line per request at info. */
  logRequests: boolean;
  bodyLimitBytes: number;
  /** Levels of objects and lists a JSON body may nest. */
  bodyMaxDepth: number;
  timeouts: Timeouts;
  databaseTimeouts: DatabaseTimeouts;
  /** At most this many SQLite transactions that arrive together share one durable commit; 1 turns it off. */
  sqliteGroupCommitMax: number;
  signInLimits: SignInLimits;
  registrationLimits: RegistrationLimits;
  hashLimits: HashLimits;
  /** How long the first reply to an `Idempotency-Key` is kept and replayed to retries. */
  idempotencyKeepMs: number;
  /** A warning that repeats while the database is away is logged at most once in this long. */
  outageWarningMs: number;
  /** JSON replies of at least this many bytes are compressed for browsers that accept it. */
  compressMinBytes: number;
  /** How long a process answers a session from memory before reading it again; 0 turns it off. */
  sessionCacheMs: number;
  /** The zone in which the recovery logs count days ("today" of the daily log). */
  timeZone: string;
  /** The address people open the app at; links in mail start with it (no trailing slash). */
  publicUrl: string;
  /** SHA-256 fingerprints ("AB:CD:...") of the Android app's signing certificates; none serves no App Links file. */
  androidCertFingerprints: string[];
};

/** "ab:cd..." or "abcd..." as Android writes a certificate's SHA-256, "AB:CD:..."; null when it is none. */
function certFingerprint(text: string): string | null {
  const hex = text.trim().replaceAll(':', '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? (hex.match(/../g) ?? []).join(':') : null;
}

/** The core's settings and each area's under its own key. */
export type Settings = CoreSettings & AreaSettings;

function isTimeZone(name: string): boolean {
  return timeZoneNamed(name) !== null;
}

function trustProxyOf(value: string | undefined): TrustProxy {
  if (value === undefined || value === 'false') return { hops: 0 };
  if (/^\d+$/.test(value)) return { hops: Number(value) };
  return { addresses: value.split(',').map((part) => part.trim()) };
}

const minutes = (value: number | undefined, fallback: number) => (value === undefined ? fallback : value * 60_000);

/**
 * Every setting from the environment: the core's variables and those of the areas' readers are
 * checked as one list, so a start with several bad variables names each of them, one line each.
 * The composition root passes every area's reader (`settingsFromEnv` in server/src/areas.ts).
 */
export function readSettings(env: NodeJS.ProcessEnv, readers: readonly AreaSettingsReader[]): Settings {
  const result = envSchema.extend(Object.assign({}, ...readers.map((reader) => reader.variables))).safeParse(env);
  if (!result.success) throw settingsProblems(result.error, env, readers);
  const values = result.data as z.output<typeof envSchema>;
  const requestMs = values.REQUEST_TIMEOUT_MS ?? defaultTimeouts.requestMs;
  const headersMs = values.HEADERS_TIMEOUT_MS ?? defaultTimeouts.headersMs;
  // The headers are part of the request, so their own limit cannot be the longer one.
  if (headersMs > requestMs) {
    throw new SettingsError([`HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS (${requestMs}), not "${headersMs}".`]);
  }
  const port = values.PORT ?? 8080;
  const databaseUrl = values.DATABASE_URL ?? defaultDatabaseUrl;
  const core: CoreSettings = {
    host: values.HOST ?? '127.0.0.1',
    port,
    databaseUrl,
    distDir: path.resolve(values.BRIVANE_DIST_DIR ?? 'dist'),
    scryptCost: values.BRIVANE_SCRYPT_COST ?? 'owasp',
    secret: values.BRIVANE_SECRET ?? null,
    trustProxy: trustProxyOf(values.TRUST_PROXY),
    logLevel: values.LOG_LEVEL ?? 'info',
    logRequests: values.LOG_REQUESTS !== 'false',
    bodyLimitBytes: values.BODY_LIMIT_BYTES ?? 256 * 1024,
    bodyMaxDepth: values.BODY_MAX_DEPTH ?? 8,
    timeouts: {
      requestMs,
      headersMs,
      idleMs: values.IDLE_TIMEOUT_MS ?? defaultTimeouts.idleMs,
    },
    databaseTimeouts: {
      connectMs: values.DATABASE_CONNECT_TIMEOUT_MS ?? defaultDatabaseTimeouts.connectMs,
      busyMs: values.SQLITE_BUSY_TIMEOUT_MS ?? defaultDatabaseTimeouts.busyMs,
    },
    sqliteGroupCommitMax: values.SQLITE_GROUP_COMMIT_MAX ?? 32,
    signInLimits: {
      windowMs: minutes(values.SIGN_IN_WINDOW_MINUTES, defaultSignInLimits.windowMs),
      perAccountAndAddress: values.SIGN_IN_LIMIT_PER_ACCOUNT_AND_ADDRESS ?? defaultSignInLimits.perAccountAndAddress,
      perAddress: values.SIGN_IN_LIMIT_PER_ADDRESS ?? defaultSignInLimits.perAddress,
      perAccountPerMinute: values.SIGN_IN_LIMIT_PER_ACCOUNT_PER_MINUTE ?? defaultSignInLimits.perAccountPerMinute,
    },
    registrationLimits: {
      windowMs: minutes(values.REGISTRATION_WINDOW_MINUTES, defaultRegistrationLimits.windowMs),
      perAddress: values.REGISTRATION_LIMIT_PER_ADDRESS ?? defaultRegistrationLimits.perAddress,
    },
    hashLimits: {
      atOnce: values.PASSWORD_HASHES_AT_ONCE ?? defaultHashLimits.atOnce,
      waiting: values.PASSWORD_HASHES_WAITING ?? defaultHashLimits.waiting,
      perAddress: values.PASSWORD_HASHES_PER_ADDRESS ?? defaultHashLimits.perAddress,
    },
    idempotencyKeepMs: (values.IDEMPOTENCY_KEY_HOURS ?? 24) * 60 * 60_000,
    outageWarningMs: (values.OUTAGE_WARNING_SECONDS ?? 60) * 1000,
    compressMinBytes: values.BRIVANE_COMPRESS_MIN_BYTES ?? 1024,
    sessionCacheMs: values.BRIVANE_SESSION_CACHE_MS ?? 5000,
    timeZone: values.BRIVANE_TIME_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    publicUrl: (values.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    androidCertFingerprints: values.ANDROID_SIGNING_CERT_SHA256 ?? [],
  };
  // Each area's reader fills its own key; the area list holds one reader per key.
  const areaSettings = Object.fromEntries(readers.map((reader) => [reader.key, reader.read(result.data, core)]));
  return { ...core, ...(areaSettings as Partial<AreaSettings> as AreaSettings) };
}
