// Push sending: the service account, the service's address and the worker's limits, each a
// setting with a safe default. Without a credentials file push sending is off.
import { positiveSetting } from '../core/settingNumber';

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
};

export const defaultPushSettings: PushSettings = {
  credentialsFile: null,
  baseUrl: 'https://fcm.googleapis.com',
  pollMs: 1000,
  batchSize: 50,
  maxAttempts: 8,
  retryBaseMs: 5000,
  sendTimeoutMs: 10_000,
};

export function pushSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PushSettings {
  const baseUrl = (env.FCM_BASE_URL || defaultPushSettings.baseUrl).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+$/.test(baseUrl)) throw new Error(`FCM_BASE_URL must be an http(s) origin, not "${env.FCM_BASE_URL}".`);
  return {
    credentialsFile: env.FCM_CREDENTIALS_FILE || null,
    baseUrl,
    pollMs: positiveSetting(env, 'BRIVANE_PUSH_POLL_MS', defaultPushSettings.pollMs),
    batchSize: positiveSetting(env, 'BRIVANE_PUSH_BATCH', defaultPushSettings.batchSize),
    maxAttempts: positiveSetting(env, 'BRIVANE_PUSH_MAX_ATTEMPTS', defaultPushSettings.maxAttempts),
    retryBaseMs: positiveSetting(env, 'BRIVANE_PUSH_RETRY_BASE_MS', defaultPushSettings.retryBaseMs),
    sendTimeoutMs: positiveSetting(env, 'BRIVANE_PUSH_TIMEOUT_MS', defaultPushSettings.sendTimeoutMs),
  };
}
