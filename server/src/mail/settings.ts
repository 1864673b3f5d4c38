// Where mail goes: an SMTP server, or without one .eml files in a folder; and how the outbox retries.
import path from 'node:path';
import { positiveSetting } from '../core/settingNumber';

export type MailSettings = {
  /** smtp:// or smtps:// address of the mail server; null writes each message to `outboxDir`. */
  smtpUrl: string | null;
  /** The sender every message names. */
  from: string;
  /** Folder of the .eml files written while no SMTP server is set. */
  outboxDir: string;
  /** Tries per message before it is given up. */
  attempts: number;
  /** How often the worker looks for due mail, besides right after a request queued some. */
  pollMs: number;
  /** Wait before the first retry; it doubles with each further one. */
  retryMs: number;
};

export const defaultMailFrom = 'Brivane <no-reply@localhost>';

/** Beside the SQLite file's folder ("data/outbox" for the default file), else "data/outbox". */
export function defaultOutboxDir(databaseUrl: string): string {
  if (databaseUrl.startsWith('file:')) return path.join(path.dirname(path.resolve(databaseUrl.slice('file:'.length))), 'outbox');
  return path.resolve('data', 'outbox');
}

export function mailSettingsFromEnv(env: NodeJS.ProcessEnv, databaseUrl: string): MailSettings {
  const smtpUrl = env.SMTP_URL || null;
  if (smtpUrl && !/^smtps?:\/\/[^/]/.test(smtpUrl)) throw new Error('SMTP_URL must start with smtp:// or smtps:// and name a host.');
  return {
    smtpUrl,
    from: env.MAIL_FROM || defaultMailFrom,
    outboxDir: env.MAIL_OUTBOX_DIR ? path.resolve(env.MAIL_OUTBOX_DIR) : defaultOutboxDir(databaseUrl),
    attempts: positiveSetting(env, 'MAIL_ATTEMPTS', 8),
    pollMs: positiveSetting(env, 'MAIL_POLL_SECONDS', 30) * 1000,
    retryMs: positiveSetting(env, 'MAIL_RETRY_SECONDS', 60) * 1000,
  };
}
