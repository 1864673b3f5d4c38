import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/areas';
import { defaultPushSettings } from '../server/src/notifications/pushSettings';
import { startFakeFcm } from '../server/src/testing/fakeFcm';
import { startMailbox } from './mailbox';

/** A port free right now, so the mailed links can name the address before the server listens. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The real backend serving the built app, on a free port with a fresh database, sending its
 * pushes to a local stand-in for the push service whose takings the journeys can read.
 */
export default async function globalSetup() {
  const distDir = path.resolve('dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-e2e-'));
  // Mail goes to a local SMTP server; the journeys read what arrived from a folder.
  process.env.BRIVANE_E2E_MAIL_DIR = path.join(dataDir, 'received-mail');
  const mailbox = await startMailbox(process.env.BRIVANE_E2E_MAIL_DIR);
  const port = await freePort();
  const fcm = await startFakeFcm();
  const databaseUrl = `file:${path.join(dataDir, 'brivane.sqlite')}`;
  // Operator commands in the journeys (granting the peer supporter role, listing submissions)
  // run on this database.
  process.env.BRIVANE_E2E_DATABASE_URL = databaseUrl;
  const app = await buildServer({
    databaseUrl,
    distDir,
    scryptCost: 'low',
    host: '127.0.0.1',
    // Every journey signs up and signs in from this one address, several at once.
    registrationLimits: { windowMs: 60 * 60_000, perAddress: 100_000 },
    hashLimits: { ...settingsFromEnv({}).hashLimits, waiting: 256, perAddress: 256 },
    publicUrl: `http://127.0.0.1:${port}`,
    mail: { ...settingsFromEnv({}).mail, smtpUrl: mailbox.url, from: 'Brivane <no-reply@brivane.test>' },
    // Texts (phone codes) land as files beside the database.
    sms: { ...settingsFromEnv({}).sms, url: null, outboxDir: path.join(dataDir, 'texts') },
    push: { ...defaultPushSettings, credentialsFile: fcm.credentialsFile, baseUrl: fcm.baseUrl, pollMs: 200 },
  });
  await app.listen({ host: '127.0.0.1', port });
  process.env.BRIVANE_E2E_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.BRIVANE_E2E_FCM_URL = fcm.baseUrl;
  return async () => {
    await app.close();
    await mailbox.stop();
    await fcm.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
