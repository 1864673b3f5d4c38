import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { createTransport } from 'nodemailer';
import type { MailSettings } from './settings';

type OutgoingMail = { to: string; subject: string; text: string; html: string };

/** Sends one message, or fails with why; `close` lets go of any connection. */
export type MailTransport = { send: (mail: OutgoingMail) => Promise<void>; close: () => void; describe: string };

type Log = { info: (object: object, message: string) => void };

/** Over SMTP when an address is set; otherwise each message becomes an .eml file, logged once each. */
export function mailTransport(settings: MailSettings, log: Log): MailTransport {
  if (settings.smtpUrl) {
    const smtp = createTransport({
      url: settings.smtpUrl,
      // Off the request path, but a dead server should not hold a message for minutes.
      connectionTimeout: 20_000,
      greetingTimeout: 20_000,
      socketTimeout: 60_000,
    });
    return {
      send: async (mail) => {
        await smtp.sendMail({ from: settings.from, ...mail });
      },
      close: () => smtp.close(),
      describe: 'SMTP',
    };
  }
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    send: async (mail) => {
      const { message } = await composer.sendMail({ from: settings.from, ...mail });
      await fs.mkdir(settings.outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(settings.outboxDir, name);
      // The links in it open accounts: readable by this user only.
      await fs.writeFile(file, message as Buffer, { mode: 0o600 });
      log.info({ file }, 'No SMTP_URL is set: the message was written to a file instead of sent');
    },
    close: () => undefined,
    describe: 'files',
  };
}
