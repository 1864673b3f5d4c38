import fs from 'node:fs';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

/**
 * A local SMTP server for the journeys: the backend sends to it, and each message it takes is
 * written to a folder that every test worker can read.
 */
export async function startMailbox(folder: string): Promise<{ url: string; stop: () => Promise<void> }> {
  fs.mkdirSync(folder, { recursive: true });
  let count = 0;
  const server = new SMTPServer({
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    onData: (stream, session, callback) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        count += 1;
        const to = session.envelope.rcptTo.map((rcpt) => rcpt.address).join(',');
        // Written aside, then renamed: a journey reading the folder never meets a half-written message.
        const name = `${Date.now()}-${count}.eml`;
        fs.writeFileSync(path.join(folder, `${name}.part`), `X-Envelope-To: ${to}\r\n${Buffer.concat(chunks).toString('utf8')}`);
        fs.renameSync(path.join(folder, `${name}.part`), path.join(folder, name));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as { port: number };
  return { url: `smtp://127.0.0.1:${port}`, stop: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The messages that reached an address so far, oldest first, with quoted-printable undone. */
export function mailsTo(address: string): string[] {
  const folder = process.env.BRIVANE_E2E_MAIL_DIR!;
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort((a, b) => Number(a.split('-')[0]) - Number(b.split('-')[0]) || a.localeCompare(b))
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'))
    .filter((raw) => raw.split('\r\n', 1)[0]!.split(': ')[1]!.split(',').includes(address))
    .map((raw) => raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))));
}

/** The link to a path in the newest message to an address. */
export function linkInLatestMail(address: string, linkPath: string): string | undefined {
  const latest = mailsTo(address).at(-1);
  return latest?.match(new RegExp(`https?://[^\\s"<>]*${linkPath}\\?token=[A-Za-z0-9_-]+`))?.[0];
}
