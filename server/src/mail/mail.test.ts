/*
 * Runs the mail outbox end to end: a request or a direct call queues a row, the worker picks it
 * up, and the assertions look at what a catching SMTP server or an outbox folder received. The
 * SMTP tests share one catcher and one server, so each looks up mail by a recipient address of its
 * own. Sending happens after the reply, which is why checks on delivery wait for `app.mail.idle()`
 * first. Where a test queues a row itself or makes one due, it calls `wake()` before that wait.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../areas';
import { queueMail } from './outbox';
import { MailCatcher, decodedText } from '../testing/mailCatcher';
import { Client, signedInClient, testServer } from '../testing/testServer';

/**
 * Defaults from an empty environment, with the first retry after 1 ms instead of 60 seconds. The
 * poll stays at 30 seconds, so the tests rely on `wake()` rather than on waiting for it. Overrides
 * are spread last and win over both.
 */
const mailSettings = (overrides: object) => ({ ...settingsFromEnv({}).mail, retryMs: 1, ...overrides });

describe('mail over SMTP', () => {
  let catcher: MailCatcher;
  let app: FastifyInstance;

  beforeAll(async () => {
    catcher = new MailCatcher();
    // The catcher's address goes into the server's settings, so it has to be listening before the
    // server is built.
    const smtpUrl = await catcher.start();
    app = await testServer({ mail: mailSettings({ smtpUrl, from: 'Brivane <help@brivane.test>' }) });
  });
  afterAll(async () => {
    // Closing the server waits for the worker to stop, so the catcher must still be there for a
    // message under way.
    await app.close();
    await catcher.stop();
  });

  it('answers before a slow mail server has taken the message, which arrives afterwards with a text and an HTML part', async () => {
    const client = await signedInClient(app, { email: 'slow.server@example.org' });
    // Set before the request: otherwise the message could arrive before the check that nothing has
    // been delivered yet.
    catcher.holding = true;
    const response = await client.post('/api/auth/password-reset/', { email: 'slow.server@example.org' });
    expect(response.statusCode).toBe(202);
    expect(catcher.to('slow.server@example.org')).toHaveLength(0);
    catcher.release();
    await app.mail.idle();
    const [mail] = catcher.to('slow.server@example.org');
    const text = decodedText(mail!.raw);
    expect(text).toMatch(/^From: Brivane <help@brivane\.test>/m);
    expect(text).toMatch(/^Subject: Reset your Brivane password/m);
    expect(text).toMatch(/Content-Type: multipart\/alternative/);
    expect(text).toMatch(/Content-Type: text\/plain/);
    expect(text).toMatch(/Content-Type: text\/html/);
    // Nothing loads from elsewhere when the message is opened: no images, no outside styles.
    expect(text).not.toMatch(/<img|url\(|<link|<script/i);
    // Sent rows are deleted, so an empty table shows that the bookkeeping finished too, not just
    // the delivery.
    expect(await app.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]);
  });

  it('drops a reset mail whose link has died before it could go, and logs that it did', async () => {
    const lines: string[] = [];
    // Bound to its logger because the wrapper below calls it as a plain function. The original
    // goes back in `finally`, since the next test uses the same server.
    const info = app.log.info.bind(app.log);
    app.log.info = ((object: unknown, message?: string) => {
      if (typeof message === 'string') lines.push(message);
      return info(object as object, message);
    }) as typeof app.log.info;
    try {
      // Queued directly, as this needs an expiry already 1 ms in the past. `queueMail` only
      // inserts the row, so the worker has to be woken by hand.
      await queueMail(app.db, { userId: null, to: 'too.late@example.org', subject: 'Reset', text: 'link', html: '<p>link</p>', expiresAt: new Date(Date.now() - 1) });
      app.mail.wake();
      await app.mail.idle();
    } finally {
      app.log.info = info;
    }
    expect(catcher.to('too.late@example.org')).toEqual([]);
    expect(lines).toContain('A message was dropped unsent: what it carries has expired');
  });

  it('tries a refused message again until it goes, and gives up after the set number of tries', async () => {
    const client = await signedInClient(app, { email: 'retry.me@example.org' });
    // Two refusals fit well inside the default of 8 tries. The waits are 1 ms and then 2 ms, both
    // shorter than the 5 ms pause in each round, so the third try can go through.
    catcher.refusals = 2;
    await client.post('/api/auth/password-reset/', { email: 'retry.me@example.org' });
    // Each round leaves the message waiting for its next try; a bounded number of rounds sends it.
    for (let round = 0; round < 10 && catcher.to('retry.me@example.org').length === 0; round += 1) {
      await app.mail.idle();
      await new Promise((resolve) => setTimeout(resolve, 5));
      app.mail.wake();
      await app.mail.idle();
    }
    // Exactly one copy: the refused tries must not leave duplicates with the recipient.
    expect(catcher.to('retry.me@example.org')).toHaveLength(1);

    // A server of its own, so the dead address and the limit of 2 tries stay away from the shared
    // one. Nothing is expected to listen on port 1, so each connection fails quickly.
    const failing = await testServer({ mail: mailSettings({ smtpUrl: 'smtp://127.0.0.1:1', attempts: 2 }) });
    try {
      const user = await signedInClient(failing, { email: 'never.sent@example.org' });
      await user.post('/api/auth/password-reset/', { email: 'never.sent@example.org' });
      await failing.mail.idle();
      const [waiting] = await failing.db.selectFrom('mail_outbox').selectAll().execute();
      expect(waiting).toMatchObject({ attempts: 1, last_error: expect.any(String) });
      // Moves the next try back to 1970, so the row is due at once whatever the retry wait would
      // have been.
      await failing.db.updateTable('mail_outbox').set({ next_attempt_at: new Date(0).toISOString() }).execute();
      failing.mail.wake();
      await failing.mail.idle();
      // The second failure reaches the limit of 2, and a message given up is deleted rather than
      // kept with its error.
      expect(await failing.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]);
    } finally {
      await failing.close();
    }
  });
});

describe('mail without an SMTP server', () => {
  it('writes each message as an .eml file in the outbox folder and logs one line for it', async () => {
    // A fresh folder for this test, so the count of exactly one file below is not disturbed by
    // earlier runs.
    const outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-outbox-'));
    const lines: string[] = [];
    const app = await testServer({ mail: mailSettings({ smtpUrl: null, outboxDir }) });
    const info = app.log.info.bind(app.log);
    app.log.info = ((object: unknown, message?: string) => {
      if (typeof message === 'string') lines.push(message);
      return info(object as object, message);
    }) as typeof app.log.info;
    try {
      // The account has to exist for the reset to produce a mail; the reset itself is then asked
      // for by a separate client that has not signed in.
      await signedInClient(app, { email: 'to.file@example.org' });
      const visitor = new Client(app);
      await visitor.get('/api/auth/session/');
      expect((await visitor.post('/api/auth/password-reset/', { email: 'to.file@example.org' })).statusCode).toBe(202);
      await app.mail.idle();
      const files = fs.readdirSync(outboxDir);
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/\.eml$/);
      const message = fs.readFileSync(path.join(outboxDir, files[0]!), 'utf8');
      expect(message).toMatch(/^To: to\.file@example\.org/m);
      // Decoded first, because a quoted-printable body writes "=" as "=3D" and may wrap long
      // lines, which would break up the link.
      expect(decodedText(message)).toContain('http://brivane.test/reset-password?token=');
      expect(lines.filter((line) => line.includes('No SMTP_URL'))).toHaveLength(1);
    } finally {
      // Closed before the folder is removed, so the worker can no longer write into it.
      await app.close();
      fs.rmSync(outboxDir, { recursive: true, force: true });
    }
  });
});
