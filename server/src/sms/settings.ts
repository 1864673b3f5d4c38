// Where text messages go: a Twilio-style REST gateway, or without one text files in a folder.
import path from 'node:path';
import { z } from 'zod';
import { areaSettings, optional, positiveWholeNumber } from '../core/settingRules';

export type SmsSettings = {
  /**
   * The gateway's "send a message" address, with its account and key as the address's user and
   * password (https://SID:TOKEN@api.example.com/.../Messages.json); null writes each text to `outboxDir`.
   */
  url: string | null;
  /** The sender number or name the gateway sends from. */
  from: string;
  /** Folder of the text files written while no gateway is set. */
  outboxDir: string;
  attempts: number;
  pollMs: number;
  retryMs: number;
  /** How long the gateway has to answer one send. */
  timeoutMs: number;
};

/** Beside the SQLite file's folder ("data/outbox" for the default file), else "data/outbox". */
function defaultOutboxDir(databaseUrl: string): string {
  if (databaseUrl.startsWith('file:')) return path.join(path.dirname(path.resolve(databaseUrl.slice('file:'.length))), 'outbox');
  return path.resolve('data', 'outbox');
}

export const smsSettings = areaSettings(
  'sms',
  {
    SMS_URL: optional(z.string().regex(/^https?:\/\/[^/]/, { error: 'must start with https:// (or http://) and name a host' })),
    SMS_FROM: optional(z.string()),
    SMS_OUTBOX_DIR: optional(z.string()),
    SMS_ATTEMPTS: positiveWholeNumber,
    SMS_POLL_SECONDS: positiveWholeNumber,
    SMS_RETRY_SECONDS: positiveWholeNumber,
    SMS_TIMEOUT_SECONDS: positiveWholeNumber,
  },
  (values, core) => ({
    url: values.SMS_URL ?? null,
    from: values.SMS_FROM ?? 'Brivane',
    outboxDir: values.SMS_OUTBOX_DIR ? path.resolve(values.SMS_OUTBOX_DIR) : defaultOutboxDir(core.databaseUrl),
    attempts: values.SMS_ATTEMPTS ?? 5,
    pollMs: (values.SMS_POLL_SECONDS ?? 30) * 1000,
    retryMs: (values.SMS_RETRY_SECONDS ?? 30) * 1000,
    timeoutMs: (values.SMS_TIMEOUT_SECONDS ?? 15) * 1000,
  }),
  // The gateway's address carries its key.
  { unshown: ['SMS_URL'] },
);

declare module '../core/settingRules' {
  interface AreaSettings {
    sms: SmsSettings;
  }
}
