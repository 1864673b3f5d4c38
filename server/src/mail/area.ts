import type { FastifyInstance } from 'fastify';
import type { Area } from '../core/area';
import { mailMigrations } from './migrations';
import { mailSettings } from './settings';
import { mailTransport } from './transport';
import type { OutboxWorker, OutboxRow } from '../core/outboxWorker';
import { mailWorker } from './worker';

declare module 'fastify' {
  interface FastifyInstance {
    /** The outbox's worker: `wake()` after a transaction that queued mail has committed. */
    mail: OutboxWorker<OutboxRow>;
  }
}

async function mailOutbox(app: FastifyInstance): Promise<void> {
  const transport = mailTransport(app.settings.mail, app.log);
  const worker = mailWorker(app.db, transport, app.settings.mail, app.log);
  app.decorate('mail', worker as unknown as OutboxWorker<OutboxRow>);
  app.addHook('onReady', async () => worker.start());
  // Before the database closes, so a message under way finishes its bookkeeping.
  app.addHook('preClose', async () => {
    await worker.stop();
    transport.close();
  });
}

// Not encapsulated (Fastify's documented skip-override mark), so every area sees `app.mail`.
Object.assign(mailOutbox, { [Symbol.for('skip-override')]: true });

export const mailArea: Area = { name: 'mail', routes: mailOutbox, migrations: mailMigrations, settings: mailSettings };
