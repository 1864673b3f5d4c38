import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** One message as it arrived: its envelope and its raw text. */
export type CaughtMail = { to: string[]; raw: string };

/**
 * A local SMTP server in this process that keeps what it receives. `hold` makes it take a
 * message but not answer until released, as a slow mail server does; `refuse` turns the next
 * messages away with a temporary failure.
 */
export class MailCatcher {
  readonly received: CaughtMail[] = [];
  private server: SMTPServer;
  private held: (() => void)[] = [];
  holding = false;
  refusals = 0;

  constructor() {
    this.server = new SMTPServer({
      disabledCommands: ['AUTH', 'STARTTLS'],
      logger: false,
      onData: (stream, session, callback) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          if (this.refusals > 0) {
            this.refusals -= 1;
            return callback(Object.assign(new Error('Try again later'), { responseCode: 451 }));
          }
          const finish = () => {
            this.received.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw: Buffer.concat(chunks).toString('utf8') });
            callback();
          };
          if (this.holding) this.held.push(finish);
          else finish();
        });
      },
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.server.address() as AddressInfo;
    return `smtp://127.0.0.1:${port}`;
  }

  release(): void {
    this.holding = false;
    for (const finish of this.held.splice(0)) finish();
  }

  stop(): Promise<void> {
    this.release();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The mails sent to an address so far. */
  to(address: string): CaughtMail[] {
    return this.received.filter((mail) => mail.to.includes(address));
  }
}

/** The message's text with quoted-printable soft breaks and escapes undone. */
export function decodedText(raw: string): string {
  return raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The first link to the given path in the message, e.g. "/reset-password". */
export function linkIn(raw: string, path: string): string | undefined {
  const pattern = new RegExp(`https?://[^\\s"<>]*${path}\\?token=[A-Za-z0-9_-]+`);
  return pattern.exec(decodedText(raw))?.[0];
}
