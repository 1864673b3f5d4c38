/*
 * Fits the general outbox worker to mail by naming its table and turning each row into a transport
 * call, while the mail settings supply polling and retries.
 */
import type { Db } from '../core/db/database';
import { OutboxWorker } from '../core/outboxWorker';
import type { MailSettings } from './settings';
import type { MailOutboxTable } from './tables';
import type { MailTransport } from './transport';

/**
 * Taken from the constructor's fourth parameter, so it follows any change there.
 */
type Log = ConstructorParameters<typeof OutboxWorker>[3];

/** The mail outbox's worker: every queued message goes through the transport once. */
export function mailWorker(db: Db, transport: MailTransport, settings: MailSettings, log: Log): OutboxWorker<MailOutboxRow> {
  return new OutboxWorker<MailOutboxRow>(
    db,
    {
      table: 'mail_outbox',
      what: 'message',
      send: (row) => transport.send({ to: row.to_address, subject: row.subject, text: row.text_body, html: row.html_body }),
    },
    settings,
    log,
  );
}

/**
 * `Generated` describes the column for inserts as well; a row that was read has a plain number as
 * its id.
 */
type MailOutboxRow = Omit<MailOutboxTable, 'id'> & { id: number };
