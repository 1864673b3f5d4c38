import { circlesRoute } from '../../../contract/routes';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { notifyUser } from '../notifications/notify';
import { sosReasons, type Flare } from '../../../contract/sos';
import { displayNameOf } from './contacts';
import { toFlare } from './overview';

const notFound = () => new HttpError(404, 'Flare not found.');

export function labelOfReason(reason: string): string {
  return sosReasons.find((row) => row.value === reason)?.label ?? 'Other';
}

/** Stores a flare and alerts each contact, telling those with an account in their notifications. */
export async function sendFlare(db: Db, userId: number, reason: string, contactIds: number[]): Promise<Flare> {
  const contacts = contactIds.length
    ? await db
        .selectFrom('sos_contacts')
        .select(['id', 'display_name', 'linked_user_id', 'is_distress_contact'])
        .where('user_id', '=', userId)
        .where('id', 'in', contactIds)
        .execute()
    : [];
  const byId = new Map(contacts.filter((row) => fromFlag(row.is_distress_contact)).map((row) => [row.id, row]));
  const alerted = contactIds.map((id) => byId.get(id));
  if (alerted.some((contact) => !contact)) {
    throw new HttpError(400, 'A flare can alert only your own distress contacts.');
  }
  const reasonLabel = labelOfReason(reason);
  const senderName = await displayNameOf(db, userId);

  const flareId = await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('sos_flares')
      .values({
        user_id: userId,
        reason,
        reason_label: reasonLabel,
        status: 'sent',
        responder_contact_id: null,
        responder_name: '',
        created_at: new Date().toISOString(),
        responded_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const contact of alerted) {
      if (!contact) continue;
      await trx
        .insertInto('sos_flare_notifications')
        .values({ flare_id: id, contact_id: contact.id, contact_name: contact.display_name })
        .execute();
      if (contact.linked_user_id !== null) {
        await notifyUser(trx, contact.linked_user_id, {
          title: 'Distress flare',
          message: `${senderName} needs support right now: "${reasonLabel}". Reach out to them as soon as you can.`,
          data: { route: circlesRoute },
        });
      }
    }
    return id;
  });
  return loadFlare(db, userId, flareId);
}

export async function loadFlare(db: Db, userId: number, flareId: number): Promise<Flare> {
  const row = await db
    .selectFrom('sos_flares')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', flareId)
    .executeTakeFirst();
  if (!row) throw notFound();
  return toFlare(db, row);
}

/** Records that an alerted contact answered; the first answer stands. */
export async function respondToFlare(db: Db, userId: number, flareId: number, contactId: number): Promise<Flare> {
  const flare = await loadFlare(db, userId, flareId);
  const notification = flare.notifications.find((entry) => entry.contactId === contactId);
  if (!notification) throw new HttpError(400, 'That contact was not alerted by this flare.');
  if (flare.status === 'responded') return flare;
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sos_flares')
      .set({ status: 'responded', responder_contact_id: contactId, responder_name: notification.contactName, responded_at: now })
      .where('id', '=', flareId)
      .where('status', '=', 'sent')
      .execute();
    await trx
      .updateTable('sos_contacts')
      .set({ last_active_at: now })
      .where('user_id', '=', userId)
      .where('id', '=', contactId)
      .execute();
  });
  return loadFlare(db, userId, flareId);
}
