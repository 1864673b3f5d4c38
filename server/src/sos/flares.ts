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

function labelOfReason(reason: string): string {
  return sosReasons.find((row) => row.value === reason)?.label ?? 'Other';
}

type FlareRow = Selectable<SosFlaresTable>;

/** How often one account's flares may reach one person. */
type FlareLimits = { perPerson: number; windowMinutes: number };

/**
 * Stores a flare and alerts each contact; those with an account hear of it in their
 * notifications, unless they stopped this sender's flares or this sender's flares have reached
 * them the most times the window allows. Either way the flare still goes to everyone else.
 */
export async function sendFlare(db: Db, userId: number, reason: string, contactIds: number[], limits: FlareLimits): Promise<Flare> {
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
  const linked = [...new Set(alerted.map((contact) => contact.linked_user_id).filter((id) => id !== null))];

  // The flare, its entries and the notifications go in together, in a fixed number of statements.
  const row = await db.transaction().execute(async (trx) => {
    // The sender's row is locked while the flares that count towards the limit are counted, so
    // two flares sent at once cannot both pass it on PostgreSQL.
    await lockedOnPostgres(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    const withheld = await withheldAccounts(trx, userId, linked, limits);
    const now = new Date().toISOString();
    const flare = await trx
      .insertInto('sos_flares')
      .values({
        user_id: userId,
        reason,
        reason_label: labelOfReason(reason),
        status: 'sent',
        responder_contact_id: null,
        responder_name: '',
        created_at: now,
        responded_at: null,
        ended_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (alerted.length > 0) {
      await trx
        .insertInto('sos_flare_notifications')
        .values(
          alerted.map((contact) => ({
            flare_id: flare.id,
            contact_id: contact.id,
            contact_name: contact.display_name,
            responded_at: null,
            withheld: contact.linked_user_id === null ? null : (withheld.get(contact.linked_user_id) ?? null),
          })),
        )
        .execute();
    }
    // Only who sent it: a notification can show on a locked phone.
    await notifyUsers(
      trx,
      linked.filter((account) => !withheld.has(account)),
      { title: 'Distress flare', message: `${senderName} sent you a distress flare`, data: { type: 'sos_flare', flareId: flare.id } },
    );
    return flare;
  });
  return flareForSender(db, row);
}

/** The accounts this flare must not alert, with why: they stopped this sender's flares, or the limit. */
async function withheldAccounts(trx: Db, senderId: number, accounts: number[], limits: FlareLimits): Promise<Map<number, Withheld>> {
  const withheld = new Map<number, Withheld>();
  if (accounts.length === 0) return withheld;
  const since = new Date(Date.now() - limits.windowMinutes * 60_000).toISOString();
  const reached = await trx
    .selectFrom('sos_flare_notifications as entry')
    .innerJoin('sos_flares as flare', 'flare.id', 'entry.flare_id')
    .innerJoin('sos_contacts as contact', 'contact.id', 'entry.contact_id')
    .select(['contact.linked_user_id', (eb) => eb.fn.countAll().as('times')])
    .where('flare.user_id', '=', senderId)
    .where('flare.created_at', '>=', since)
    .where('entry.withheld', 'is', null)
    .where('contact.linked_user_id', 'in', accounts)
    .groupBy('contact.linked_user_id')
    .execute();
  for (const row of reached) {
    if (row.linked_user_id !== null && Number(row.times) >= limits.perPerson) withheld.set(row.linked_user_id, 'limit');
  }
  const blocks = await trx
    .selectFrom('sos_flare_blocks')
    .select('user_id')
    .where('sender_user_id', '=', senderId)
    .where('user_id', 'in', accounts)
    .execute();
  for (const block of blocks) withheld.set(block.user_id, 'blocked');
  return withheld;
}

type Withheld = 'limit' | 'blocked';

async function entriesOf(db: Db, flareId: number) {
  return db
    .selectFrom('sos_flare_notifications as entry')
    .innerJoin('sos_contacts as contact', 'contact.id', 'entry.contact_id')
    .select(['entry.contact_id', 'entry.contact_name', 'entry.responded_at', 'entry.withheld', 'contact.linked_user_id', 'contact.phone_number'])
    .where('entry.flare_id', '=', flareId)
    .orderBy('entry.id')
    .execute();
}

type Entry = Awaited<ReturnType<typeof entriesOf>>[number];

type ViewerFacts = { viewerResponded: boolean; viewerBlocked: boolean };
const senderFacts: ViewerFacts = { viewerResponded: false, viewerBlocked: false };

function statusOf(row: FlareRow): Flare['status'] {
  if (row.status === 'ended') return 'ended';
  return row.status === 'responded' ? 'responded' : 'sent';
}

async function flareRecord(db: Db, row: FlareRow, entries: Entry[], viewer: Flare['viewer'], facts: ViewerFacts): Promise<Flare> {
  const sender = await db
    .selectFrom('users')
    .select(['display_name', 'phone_number'])
    .where('id', '=', row.user_id)
    .executeTakeFirst();
  return {
    id: row.id,
    status: statusOf(row),
    responderName: row.responder_name,
    responderContactId: row.responder_contact_id ?? null,
    notifications: entries.map((entry) => ({
      contactId: entry.contact_id,
      contactName: entry.contact_name,
      phoneNumber: viewer === 'sender' ? entry.phone_number : '',
      // Someone who stopped the sender's flares reads to the sender as not reachable in Brivane.
      isOnBrivane: entry.linked_user_id !== null && entry.withheld !== 'blocked',
      responded: entry.responded_at !== null,
      overLimit: viewer === 'sender' && entry.withheld === 'limit',
    })),
    reasonLabel: row.reason_label,
    createdAt: row.created_at,
    senderName: sender?.display_name || 'Someone you support',
    senderPhoneNumber: sender?.phone_number ?? '',
    viewer,
    ...facts,
  };
}

/** The flare as its sender sees it: everyone it alerted and how each can be reached. */
export async function flareForSender(db: Db, row: FlareRow): Promise<Flare> {
  return flareRecord(db, row, await entriesOf(db, row.id), 'sender', senderFacts);
}

/** Who reads a flare: its sender, or the account of a contact it alerted; anyone else gets null. */
async function flareAccess(db: Db, viewerId: number, flareId: number) {
  // A missing flare throws here, while an outsider gets null, so each caller can choose its own
  // refusal.
  const row = await db.selectFrom('sos_flares').selectAll().where('id', '=', flareId).executeTakeFirst();
  if (!row) throw notFound();
  const entries = await entriesOf(db, flareId);
  // Checked first, so a sender who also has a contact linked to their own account still counts as
  // the sender.
  if (row.user_id === viewerId) return { row, entries, viewer: 'sender' as const, own: [] as Entry[] };
  const own = entries.filter((entry) => entry.linked_user_id === viewerId);
  return own.length > 0 ? { row, entries, viewer: 'alerted' as const, own } : null;
}

export async function readFlare(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access) throw notFound();
  if (access.viewer === 'sender') return flareRecord(db, access.row, access.entries, 'sender', senderFacts);
  const block = await db
    .selectFrom('sos_flare_blocks')
    .select('user_id')
    .where('user_id', '=', viewerId)
    .where('sender_user_id', '=', access.row.user_id)
    .executeTakeFirst();
  // Someone alerted sees their own entry only, without anyone's number.
  return flareRecord(db, access.row, access.own, 'alerted', {
    viewerResponded: access.own.some((entry) => entry.responded_at !== null),
    viewerBlocked: block !== undefined,
  });
}

/** The flare's sender and the contact entry of an alerted account, or a 403 for the sender and anyone else. */
export async function alertedEntry(db: Db, viewerId: number, flareId: number): Promise<{ senderId: number; contactId: number }> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access || access.viewer === 'sender') {
    throw new HttpError(403, 'Only someone this flare alerted can answer it.');
  }
  return { senderId: access.row.user_id, contactId: access.own[0]!.contact_id };
}

const endedRefusal = () => new HttpError(409, 'This flare has ended: they said they are safe now.');

/**
 * An alerted person answers, and the sender is told; a second answer changes nothing, and the
 * first responder stays named. An ended flare takes no answer.
 */
export async function respondToFlare(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const { contactId } = await alertedEntry(db, viewerId, flareId);
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    const flare = await lockedOnPostgres(
      trx,
      trx.selectFrom('sos_flares').select(['status', 'user_id']).where('id', '=', flareId),
    ).executeTakeFirstOrThrow();
    if (flare.status === 'ended') throw endedRefusal();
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
    // The name as the sender saved it, which is how the sender knows them.
    await notifyUsers(trx, [flare.user_id], {
      title: 'Distress flare',
      message: `${entry.contact_name} is responding`,
      data: { type: 'sos_flare_response', flareId },
    });
  });
  return readFlare(db, viewerId, flareId);
}

/** The sender's "I'm safe now": the flare ends and everyone it alerted in Brivane is told. */
export async function endFlare(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access) throw notFound();
  if (access.viewer !== 'sender') throw new HttpError(403, 'Only the person who sent this flare can end it.');
  const senderName = await sosNameOf(db, viewerId);
  await db.transaction().execute(async (trx) => {
    const flare = await lockedOnPostgres(trx, trx.selectFrom('sos_flares').select('status').where('id', '=', flareId)).executeTakeFirstOrThrow();
    if (flare.status === 'ended') return;
    await trx.updateTable('sos_flares').set({ status: 'ended', ended_at: new Date().toISOString() }).where('id', '=', flareId).execute();
    const told = access.entries.filter((entry) => entry.linked_user_id !== null && entry.withheld === null).map((entry) => entry.linked_user_id!);
    await notifyUsers(trx, told, {
      title: 'Distress flare',
      message: `${senderName} is safe now and ended their flare`,
      data: { type: 'sos_flare_ended', flareId },
    });
  });
  return readFlare(db, viewerId, flareId);
}

/** "Stop flares from {name}": from now on this sender's flares do not reach the reader. */
export async function blockFlareSender(db: Db, viewerId: number, flareId: number): Promise<Flare> {
  const access = await flareAccess(db, viewerId, flareId);
  if (!access) throw notFound();
  if (access.viewer === 'sender') throw new HttpError(403, 'Only someone this flare alerted can stop flares from its sender.');
  const senderId = access.row.user_id;
  await db
    .insertInto('sos_flare_blocks')
    .values({ user_id: viewerId, sender_user_id: senderId, created_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.columns(['user_id', 'sender_user_id']).doNothing())
    .execute();
  return readFlare(db, viewerId, flareId);
}
