// The push service: FCM HTTP v1, authorised with the service account's access tokens, which
// google-auth-library fetches and renews from the account's own token_uri.
import { readFile } from 'node:fs/promises';
import { JWT } from 'google-auth-library';
import type { PushContent } from './pushMessage';
import type { PushSettings } from './pushSettings';

/** What one send came to, as the worker acts on it. */
export type SendOutcome =
  | { kind: 'sent' }
  /** The token no longer reaches a phone: forget the device. */
  | { kind: 'unregistered' }
  /** The service will never take this message: drop it. */
  | { kind: 'rejected'; reason: string }
  /** Try again later, not before `retryAfterMs` when the service said so. */
  | { kind: 'retry'; reason: string; retryAfterMs?: number };

export type PushSender = {
  send(token: string, content: PushContent): Promise<SendOutcome>;
};

type ServiceAccount = { project_id: string; client_email: string; private_key: string; token_uri: string };

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
// google-auth-library exchanges the signed assertion here; the account file may name another.
const libraryTokenUrl = 'https://oauth2.googleapis.com/token';

class PushCredentialsError extends Error {}

/** Reads and checks the service-account file; the failure names the file, never its key. */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new PushCredentialsError(`FCM_CREDENTIALS_FILE "${file}" could not be read as JSON: ${(error as Error).message}`);
  }
  const account = (parsed ?? {}) as Partial<Record<keyof ServiceAccount, unknown>>;
  const missing = (['project_id', 'client_email', 'private_key', 'token_uri'] as const).filter(
    (field) => typeof account[field] !== 'string' || account[field] === '',
  );
  if (missing.length) throw new PushCredentialsError(`FCM_CREDENTIALS_FILE "${file}" has no ${missing.join(', ')}.`);
  if (!/^https?:\/\//.test(account.token_uri as string)) {
    throw new PushCredentialsError(`FCM_CREDENTIALS_FILE "${file}" has a token_uri that is not an http(s) address.`);
  }
  return account as ServiceAccount;
}

type FcmError = { error?: { status?: string; message?: string; details?: { errorCode?: string }[] } };

function retryAfterMsOf(header: string | null): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

export function fcmSender(account: ServiceAccount, settings: PushSettings): PushSender {
  // A client caches its access token until it expires; a refused token needs a fresh client.
  const newAuth = () => {
    const client = new JWT({
      email: account.client_email,
      key: account.private_key,
      scopes: [messagingScope],
      transporterOptions: { timeout: settings.sendTimeoutMs },
    });
    client.transporter.interceptors.request.add({
      resolved: async (config) => {
        if (String(config.url) === libraryTokenUrl) config.url = new URL(account.token_uri);
        return config;
      },
    });
    return client;
  };
  let auth = newAuth();
  const endpoint = `${settings.baseUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  return {
    async send(token, content) {
      let accessToken: string;
      try {
        accessToken = (await auth.getAccessToken()).token ?? '';
        if (!accessToken) return { kind: 'retry', reason: 'no access token' };
      } catch (error) {
        return { kind: 'retry', reason: `token exchange failed: ${(error as Error).message}` };
      }
      const message = {
        token,
        notification: { title: content.title, body: content.body },
        data: content.data,
        android: { priority: 'high', notification: { channel_id: content.channelId, visibility: 'PRIVATE' } },
      };
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: 'POST',
          headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ message }),
          signal: AbortSignal.timeout(settings.sendTimeoutMs),
        });
      } catch (error) {
        return { kind: 'retry', reason: `push service unreachable: ${(error as Error).message}` };
      }
      if (response.ok) {
        await response.body?.cancel();
        return { kind: 'sent' };
      }
      const failure = (await response.json().catch(() => ({}))) as FcmError;
      const code = failure.error?.details?.find((detail) => detail.errorCode)?.errorCode ?? failure.error?.status ?? '';
      const reason = `${response.status} ${code}`.trim();
      if (response.status === 404 || code === 'UNREGISTERED') return { kind: 'unregistered' };
      if (response.status === 401) {
        // The access token was refused: take a new one for the next try.
        auth = newAuth();
        return { kind: 'retry', reason };
      }
      if (response.status === 429 || response.status >= 500) {
        return { kind: 'retry', reason, retryAfterMs: retryAfterMsOf(response.headers.get('retry-after')) };
      }
      return { kind: 'rejected', reason };
    },
  };
}
