// Who may hear that an SOS record changed: the same people the SOS routes let read it.
import type { Db } from '../core/db/database';

/** The flare's sender and the accounts of the people it alerted; nobody when it is gone. */
export async function flareAudience(db: Db, flareId: number): Promise<number[]> {
  const flare = await db.selectFrom('sos_flares').select('user_id').where('id', '=', flareId).executeTakeFirst();
  if (!flare) return [];
  const alerted = await db
    .selectFrom('sos_flare_notifications as entry')
    .innerJoin('sos_contacts as contact', 'contact.id', 'entry.contact_id')
    .select('contact.linked_user_id')
    .where('entry.flare_id', '=', flareId)
    .where('contact.linked_user_id', 'is not', null)
    .execute();
  return [...new Set([flare.user_id, ...alerted.flatMap((row) => (row.linked_user_id === null ? [] : [row.linked_user_id]))])];
}

/**
 * The chat's person and the one on the other side: the peer supporter who took an anonymous
 * chat, or the account of the contact a sponsor chat was started with.
 */
export async function sosChatAudience(db: Db, chatId: number): Promise<number[]> {
  const chat = await db
    .selectFrom('sos_chats as chat')
    .leftJoin('sos_contacts as contact', 'contact.id', 'chat.contact_id')
    .select(['chat.user_id', 'chat.mode', 'chat.supporter_user_id', 'contact.linked_user_id as contact_user_id'])
    .where('chat.id', '=', chatId)
    .executeTakeFirst();
  if (!chat) return [];
  const other = chat.mode === 'anonymous' ? chat.supporter_user_id : chat.contact_user_id;
  return other === null || other === chat.user_id ? [chat.user_id] : [chat.user_id, other];
}

/** Of `among`, the peer supporters: the only ones who see the support queue. */
export async function supportQueueAudience(db: Db, among: readonly number[]): Promise<number[]> {
  if (among.length === 0) return [];
  const rows = await db.selectFrom('sos_supporters').select('user_id').where('user_id', 'in', among).execute();
  return rows.map((row) => row.user_id);
}
