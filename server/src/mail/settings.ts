// Where mail goes: an SMTP server, or without one .eml files in a folder; and how the outbox retries.
import path from 'node:path';
import { z } from 'zod';
import { areaSettings, optional, positiveWholeNumber, SettingsError } from '../core/settingRules';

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

const defaultMailFrom = 'Brivane <no-reply@localhost>';

/** Beside the SQLite file's folder ("data/outbox" for the default file), else "data/outbox". */
export function defaultOutboxDir(databaseUrl: string): string {
  if (databaseUrl.startsWith('file:')) return path.join(path.dirname(path.resolve(databaseUrl.slice('file:'.length))), 'outbox');
  return path.resolve('data', 'outbox');
}

export const mailSettings = areaSettings(
  'mail',
  {
    SMTP_URL: optional(z.string().regex(/^smtps?:\/\/[^/]/, { error: 'must start with smtp:// or smtps:// and name a host' })),
    MAIL_FROM: optional(z.string()),
    MAIL_OUTBOX_DIR: optional(z.string()),
    MAIL_ATTEMPTS: positiveWholeNumber,
    MAIL_POLL_SECONDS: positiveWholeNumber,
    MAIL_RETRY_SECONDS: positiveWholeNumber,
  },
  (values, core) => {
    // Real mail from "localhost" lands in spam or bounces: a mail server needs a real sender.
    if (values.SMTP_URL && /@localhost>?$/i.test((values.MAIL_FROM ?? defaultMailFrom).trim())) {
      throw new SettingsError(['MAIL_FROM must name a real sender address when SMTP_URL is set (it defaults to no-reply@localhost).']);
    }
    return {
    smtpUrl: values.SMTP_URL ?? null,
    from: values.MAIL_FROM ?? defaultMailFrom,
    outboxDir: values.MAIL_OUTBOX_DIR ? path.resolve(values.MAIL_OUTBOX_DIR) : defaultOutboxDir(core.databaseUrl),
    attempts: values.MAIL_ATTEMPTS ?? 8,
    pollMs: (values.MAIL_POLL_SECONDS ?? 30) * 1000,
    retryMs: (values.MAIL_RETRY_SECONDS ?? 60) * 1000,
    };
  },
  // The address of the mail server may carry its password.
  { unshown: ['SMTP_URL'] },
);

declare module '../core/settingRules' {
  interface AreaSettings {
    mail: MailSettings;
  }
}
