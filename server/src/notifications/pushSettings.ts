// Push sending: the service account, the service's address and the worker's limits, each a
// setting with a safe default. Without a credentials file push sending is off.
import { z } from 'zod';
import { areaSettings, optional, positiveWholeNumber } from '../core/settingRules';

export type PushSettings = {
  /** Service-account JSON of the Firebase project; null turns push sending off. */
  credentialsFile: string | null;
  /** Origin of the FCM HTTP v1 API. */
  baseUrl: string;
  /** How often each app process looks for pushes to send. */
  pollMs: number;
  /** Pushes one pass claims. */
  batchSize: number;
  /** Sends of one push before it is given up. */
  maxAttempts: number;
  /** Wait after the first failed send; each later failure doubles it, up to an hour. */
  retryBaseMs: number;
  /** One send (and one token exchange) must answer within this. */
  sendTimeoutMs: number;
  /** A phone hears of one circle's messages at most once in this long. */
  circlePushGapMs: number;
  /** Notifications on one page of the centre. */
  listPageSize: number;
};

export const defaultPushSettings: PushSettings = {
  credentialsFile: null,
  baseUrl: 'https://fcm.googleapis.com',
  pollMs: 1000,
  batchSize: 50,
  maxAttempts: 8,
  retryBaseMs: 5000,
  sendTimeoutMs: 10_000,
  circlePushGapMs: 10_000,
  listPageSize: 50,
};

export const pushSettings = areaSettings(
  'push',
  {
    FCM_CREDENTIALS_FILE: optional(z.string()),
    FCM_BASE_URL: optional(
      z
        .string()
        .transform((value) => value.replace(/\/+$/, ''))
        .refine((value) => /^https?:\/\/[^/]+$/.test(value), { error: 'must be an http(s) origin' }),
    ),
    BRIVANE_PUSH_POLL_MS: positiveWholeNumber,
    BRIVANE_PUSH_BATCH: positiveWholeNumber,
    BRIVANE_PUSH_MAX_ATTEMPTS: positiveWholeNumber,
    BRIVANE_PUSH_RETRY_BASE_MS: positiveWholeNumber,
    BRIVANE_PUSH_TIMEOUT_MS: positiveWholeNumber,
    BRIVANE_PUSH_CIRCLE_GAP_MS: positiveWholeNumber,
    BRIVANE_NOTIFICATIONS_PAGE: positiveWholeNumber,
  },
  (values) => ({
    credentialsFile: values.FCM_CREDENTIALS_FILE ?? null,
    baseUrl: values.FCM_BASE_URL ?? defaultPushSettings.baseUrl,
    pollMs: values.BRIVANE_PUSH_POLL_MS ?? defaultPushSettings.pollMs,
    batchSize: values.BRIVANE_PUSH_BATCH ?? defaultPushSettings.batchSize,
    maxAttempts: values.BRIVANE_PUSH_MAX_ATTEMPTS ?? defaultPushSettings.maxAttempts,
    retryBaseMs: values.BRIVANE_PUSH_RETRY_BASE_MS ?? defaultPushSettings.retryBaseMs,
    sendTimeoutMs: values.BRIVANE_PUSH_TIMEOUT_MS ?? defaultPushSettings.sendTimeoutMs,
    circlePushGapMs: values.BRIVANE_PUSH_CIRCLE_GAP_MS ?? defaultPushSettings.circlePushGapMs,
    listPageSize: values.BRIVANE_NOTIFICATIONS_PAGE ?? defaultPushSettings.listPageSize,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    push: PushSettings;
  }
}
