import type { FastifyInstance } from 'fastify';
import type { Area } from '../core/area';
import { OutboxWorker, type OutboxRow } from '../core/outboxWorker';
import { smsMigrations } from './migrations';
import { smsSettings } from './settings';
import type { SmsOutboxTable } from './tables';
import { smsTransport } from './transport';

declare module 'fastify' {
  interface FastifyInstance {
    /** The text outbox's worker: `wake()` after a transaction that queued a text has committed. */
    sms: OutboxWorker<OutboxRow>;
  }
}

type SmsOutboxRow = Omit<SmsOutboxTable, 'id'> & { id: number };

async function smsOutbox(app: FastifyInstance): Promise<void> {
  const transport = smsTransport(app.settings.sms, app.log);
  const worker = new OutboxWorker<SmsOutboxRow>(
    app.db,
    { table: 'sms_outbox', what: 'text message', send: (row) => transport.send({ to: row.to_number, body: row.body }) },
    app.settings.sms,
    app.log,
  );
  app.decorate('sms', worker as unknown as OutboxWorker<OutboxRow>);
  app.addHook('onReady', async () => worker.start());
  // Before the database closes, so a text under way finishes its bookkeeping.
  app.addHook('preClose', async () => worker.stop());
}

// Not encapsulated (Fastify's documented skip-override mark), so every area sees `app.sms`.
Object.assign(smsOutbox, { [Symbol.for('skip-override')]: true });

export const smsArea: Area = { name: 'sms', routes: smsOutbox, migrations: smsMigrations, settings: smsSettings };
