import type { Selectable } from 'kysely';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { notifyUsers } from '../notifications/notify';
import { sosReasons, type Flare } from '../../../contract/sos';
import { sosNameOf } from './contacts';
import { lockedOnPostgres } from './locks';
import type { SosFlaresTable } from './tables';

const notFound = () => new HttpError(404, 'Flare not found.');

export function labelOfReason(reason: string): string {
  return sosReasons.find((row) => row.value === reason)?.label ?? 'Other';
}

type FlareRow = Selectable<SosFlaresTable>;

/** Stores a flare and alerts each contact; those with an account hear of it in their notifications. */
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
  const alerted = contactIds.map((id) => byId.get(id)).filter((contact) => contact !== undefined);
  if (alerted.length !== contactIds.length) {
    throw new HttpError(400, 'A flare can alert only your own distress contacts.');
  }
  const senderName = await sosNameOf(db, userId);

  // The flare, its entries and the notifications go in together, in a fixed number of statements.
  const row = await db.transaction().execute(async (trx) => {
    const flare = await trx
      .insertInto('sos_flares')
      .values({
        user_id: userId,
        reason,
        reason_label: labelOfReason(reason),
        status: 'sent',
        responder_contact_id: null,
        responder_name: '',
        created_at: new Date().toISOString(),
        responded_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (alerted.length > 0) {
      await trx
        .insertInto('sos_flare_notifications')
        .values(alerted.map((contact) => ({ flare_id: flare.id, contact_id: contact.id, contact_name: contact.display_name, responded_at: null })))
        .execute();
    }
    const accounts = [...new Set(alerted.map((contact) => contact.linked_user_id).filter((id) => id !== null))];
    // Only who sent it: a notification can show on a locked phone.
    await notifyUsers(trx, accounts, {
      title: 'Distress flare',
      message: `${senderName} sent you a distress flare`,
      data: { type: 'sos_flare', flareId: flare.id },
    });
    return flare;
  });
  return flareForSender(db, row);
}

async function entriesOf(db: Db, flareId: number) {
  return db
    .selectFrom('sos_flare_notifications as entry')
    .innerJoin('sos_contacts as contact', 'contact.id', 'entry.contact_id')
    .select(['entry.contact_id', 'entry.contact_name', 'entry.responded_at', 'contact.linked_user_id', 'contact.phone_number'])
    .where('entry.flare_id', '=', flareId)
    .orderBy('entry.id')
    .execute();
}

type Entry = Awaited<ReturnType<typeof entriesOf>>[number];

async function flareRecord(db: Db, row: FlareRow, entries: Entry[], viewer: Flare['viewer'], viewerResponded: boolean): Promise<Flare> {
  const sender = await db
    .selectFrom('users')
    .select(['display_name', 'phone_number'])
    .where('id', '=', row.user_id)
    .executeTakeFirst();
  return {
    id: row.id,
    status: row.status === 'responded' ? 'responded' : 'sent',
    responderName: row.responder_name,
    responderContactId: row.responder_contact_id ?? null,
    notifications: entries.map((entry) => ({
      contactId: entry.contact_id,
      contactName: entry.contact_name,
      phoneNumber: viewer === 'sender' ? entry.phone_number : '',
      isOnBrivane: entry.linked_user_id !== null,
      responded: entry.responded_at !== null,
    })),
    reasonLabel: row.reason_label,
    createdAt: row.created_at,
    senderName: sender?.display_name || 'Someone you support',
    senderPhoneNumber: sender?.phone_number ?? '',
    viewer,
    viewerResponded,
  };
}

/** The flare as its sender sees it: everyone it alerted and how each can be reached. */
export async function flareForSender(db: Db, row: FlareRow): Promise<Flare> {
  return flareRecord(db, row, await entriesOf(db, row.id), 'sender', false);
}

/** Who reads a flare: its sender, or the account of a contact it alerted; anyone else gets null. */
async function flareAccess(db: Db, viewerId: number, flareId: number) {
  const row = await db.selectFrom('sos_flares').selectAll().where('id', '=', flareId).executeTakeFirst();
  if (!row) throw notFound();
  const entries = await entriesOf(db, flareId);
  if (row.user_id === viewerId) return { row, entries, viewer: 'sender' as const, own: [] as Entry[] };
  const own = entries.filter((entry) => entry.linked_user_id === viewerId);
  return own.length > 0 ? { row, entries, viewer: 'alerted' as const, own } : null;
}

export async function readFlare(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access) throw notFound();
  if (access.viewer === 'sender') return flareRecord(db, access.row, access.entries, 'sender', false);
  // Someone alerted sees their own entry only, without anyone's number.
  return flareRecord(db, access.row, access.own, 'alerted', access.own.some((entry) => entry.responded_at !== null));
}

/** The contact entry of an alerted account, or a 403 for the sender and anyone else. */
export async function alertedContactId(db: Db, viewerId: number, flareId: number): Promise<number> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access || access.viewer === 'sender') {
    throw new HttpError(403, 'Only someone this flare alerted can answer it.');
  }
  return access.own[0]!.contact_id;
}

/** An alerted person answers; a second answer changes nothing, and the first responder stays named. */
export async function respondToFlare(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const contactId = await alertedContactId(db, viewerId, flareId);
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    const flare = await lockedOnPostgres(
      trx,
      trx.selectFrom('sos_flares').select(['status', 'user_id']).where('id', '=', flareId),
    ).executeTakeFirstOrThrow();
    const entry = await trx
      .updateTable('sos_flare_notifications')
      .set({ responded_at: now })
      .where('flare_id', '=', flareId)
      .where('contact_id', '=', contactId)
      .where('responded_at', 'is', null)
      .returning('contact_name')
      .executeTakeFirst();
    if (!entry) return;
    if (flare.status !== 'responded') {
      await trx
        .updateTable('sos_flares')
        .set({ status: 'responded', responder_contact_id: contactId, responder_name: entry.contact_name, responded_at: now })
        .where('id', '=', flareId)
        .execute();
    }
    await trx
      .updateTable('sos_contacts')
      .set({ last_active_at: now })
      .where('user_id', '=', flare.user_id)
      .where('id', '=', contactId)
      .execute();
  });
  return readFlare(db, viewerId, flareId);
}
