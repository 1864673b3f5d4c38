import type { FastifyInstance } from 'fastify';
import { fcmSender, readServiceAccount } from './fcm';
import { keepPushWorker, PushWorker } from './pushWorker';

// With push sending off a pass only clears out stale pushes, so once an hour is plenty.
const offPollMs = 60 * 60_000;

/** Starts this process's push worker with the app and stops it before the database closes. */
export async function startPushWorker(app: FastifyInstance): Promise<void> {
  const settings = app.settings.push;
  const account = settings.credentialsFile ? await readServiceAccount(settings.credentialsFile) : null;
  const worker = account
    ? new PushWorker(app.db, fcmSender(account, settings), settings, app.log)
    : new PushWorker(app.db, null, { ...settings, pollMs: offPollMs }, app.log);
  keepPushWorker(app.db, worker);
  app.addHook('onReady', async () => {
    if (account) app.log.info(`Push sending is on for Firebase project "${account.project_id}".`);
    else app.log.info('Push sending is off: FCM_CREDENTIALS_FILE is not set.');
    worker.start();
  });
  app.addHook('onClose', () => worker.stop());
}
