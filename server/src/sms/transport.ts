import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { SmsSettings } from './settings';

type OutgoingText = { to: string; body: string };

/** Sends one text, or fails with why. */
type SmsTransport = { send: (text: OutgoingText) => Promise<void>; describe: string };

type Log = { info: (object: object, message: string) => void };

/**
 * Through the gateway when its address is set: a form POST of `To`, `From` and `Body` with the
 * address's user and password as Basic credentials (the shape of Twilio's Messages API and of the
 * gateways that copy it). Otherwise each text becomes a file, logged once each.
 */
export function smsTransport(settings: SmsSettings, log: Log): SmsTransport {
  if (settings.url) {
    const address = new URL(settings.url);
    const credentials = `${decodeURIComponent(address.username)}:${decodeURIComponent(address.password)}`;
    address.username = '';
    address.password = '';
    const endpoint = address.toString();
    return {
      send: async ({ to, body }) => {
        const response = await fetch(endpoint, {
          method: 'POST',
          headers: {
            authorization: `Basic ${Buffer.from(credentials).toString('base64')}`,
            'content-type': 'application/x-www-form-urlencoded',
            accept: 'application/json',
          },
          body: new URLSearchParams({ To: to, From: settings.from, Body: body }).toString(),
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
        // The gateway's own words on a refusal, without the text that was refused.
        if (!response.ok) throw new Error(`The SMS gateway answered ${response.status}: ${(await response.text()).slice(0, 200)}`);
      },
      describe: 'gateway',
    };
  }
  return {
    send: async ({ to, body }) => {
      await fs.mkdir(settings.outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.sms.txt`;
      const file = path.join(settings.outboxDir, name);
      // The codes in it open accounts: readable by this user only.
      await fs.writeFile(file, `To: ${to}\nFrom: ${settings.from}\n\n${body}\n`, { mode: 0o600 });
      log.info({ file }, 'No SMS_URL is set: the text message was written to a file instead of sent');
    },
    describe: 'files',
  };
}
