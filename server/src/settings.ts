// Settings come from environment variables; every one has a safe default.
import path from 'node:path';
import { circlesSettingsFromEnv, type CirclesSettings } from './circles/settings';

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
  circles: CirclesSettings;
};

export type SignInLimits = {
  windowMs: number;
  perAccount: number;
  perAddress: number;
};

export const defaultSignInLimits: SignInLimits = { windowMs: 15 * 60_000, perAccount: 8, perAddress: 40 };

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT),
    databaseUrl: env.DATABASE_URL || 'file:./data/brivane.sqlite',
    distDir: path.resolve(env.BRIVANE_DIST_DIR || 'dist'),
    scryptCost: env.BRIVANE_SCRYPT_COST === 'low' ? 'low' : 'owasp',
    trustProxy: env.TRUST_PROXY === 'true',
    logLevel: env.LOG_LEVEL || 'info',
    signInLimits: defaultSignInLimits,
    circles: circlesSettingsFromEnv(env),
  };
}

function parsePort(value: string | undefined): number {
  if (!value) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}
