// Settings come from environment variables; every one has a safe default.
import path from 'node:path';
import { z } from 'zod';
import { circlesSettingsFromEnv, type CirclesSettings } from '../circles/settings';

export type SignInLimits = {
  windowMs: number;
  perAccount: number;
  perAddress: number;
};

export const defaultSignInLimits: SignInLimits = { windowMs: 15 * 60_000, perAccount: 8, perAddress: 40 };

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

// An unset or empty variable takes its default.
const optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());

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
  TRUST_PROXY: optional(z.enum(['true', 'false'], { error: 'must be "true" or "false"' })),
  LOG_LEVEL: optional(z.enum(logLevels, { error: `must be one of ${logLevels.join(', ')}` })),
  BRIVANE_COMPRESS_MIN_BYTES: optional(
    z.string().regex(/^\d{1,9}$/, { error: 'must be a whole number of bytes' }).transform(Number),
  ),
  BRIVANE_TIME_ZONE: optional(z.string().refine(isTimeZone, { error: 'must be a time zone such as "Europe/Paris" or "UTC"' })),
});

export type Settings = {
  host: string;
  port: number;
  databaseUrl: string;
  /** Folder of the built app; null serves the API only. */
  distDir: string | null;
  /** "owasp" for real use; "low" only to keep tests quick. */
  scryptCost: 'owasp' | 'low';
  /** Trust X-Forwarded-* from a proxy in front (decides Secure cookies behind https). */
  trustProxy: boolean;
  logLevel: string;
  signInLimits: SignInLimits;
  /** JSON replies of at least this many bytes are compressed for browsers that accept it. */
  compressMinBytes: number;
  /** The zone in which the recovery logs count days ("today" of the daily log). */
  timeZone: string;
  circles: CirclesSettings;
};

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Names every bad variable, one line each. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'SettingsError';
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const result = envSchema.safeParse(env);
  if (!result.success) {
    // One line per variable, even when a variable breaks several rules.
    const problems = new Map<string, string>();
    for (const issue of result.error.issues) {
      const name = String(issue.path[0]);
      if (!problems.has(name)) problems.set(name, `${name} ${issue.message}, not "${String(env[name])}".`);
    }
    throw new SettingsError([...problems.values()]);
  }
  const values = result.data;
  return {
    host: values.HOST ?? '127.0.0.1',
    port: values.PORT ?? 8080,
    databaseUrl: values.DATABASE_URL ?? 'file:./data/brivane.sqlite',
    distDir: path.resolve(values.BRIVANE_DIST_DIR ?? 'dist'),
    scryptCost: values.BRIVANE_SCRYPT_COST ?? 'owasp',
    trustProxy: values.TRUST_PROXY === 'true',
    logLevel: values.LOG_LEVEL ?? 'info',
    signInLimits: defaultSignInLimits,
    compressMinBytes: values.BRIVANE_COMPRESS_MIN_BYTES ?? 1024,
    timeZone: values.BRIVANE_TIME_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    circles: circlesSettingsFromEnv(env),
  };
}
