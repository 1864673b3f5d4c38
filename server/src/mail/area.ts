import type { FastifyInstance } from 'fastify';
import type { Area } from '../core/area';
import { mailMigrations } from './migrations';
import { mailTransport } from './transport';
import { MailWorker } from './worker';

declare module 'fastify' {
  interface FastifyInstance {
    /** The outbox's worker: `wake()` after a transaction that queued mail has committed. */
    mail: MailWorker;
  }
}

async function mailWorker(app: FastifyInstance): Promise<void> {
  const worker = new MailWorker(app.db, mailTransport(app.settings.mail, app.log), app.settings.mail, app.log);
  app.decorate('mail', worker);
  app.addHook('onReady', async () => worker.start());
  // Before the database closes, so a message under way finishes its bookkeeping.
  app.addHook('preClose', async () => worker.stop());
}

// Not encapsulated (Fastify's documented skip-override mark), so every area sees `app.mail`.
Object.assign(mailWorker, { [Symbol.for('skip-override')]: true });

export const mailArea: Area = { name: 'mail', routes: mailWorker, migrations: mailMigrations };
