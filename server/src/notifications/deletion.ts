import { sql } from 'kysely';
import type { NotificationData } from '../../../contract/notifications';
import { withoutName } from '../accounts/displayName';
import type { Db } from '../core/db/database';

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/**
 * Other people's notifications that name the deleted account (its flares, its SOS chats, the
 * circles it was in) keep no copy of its name: "Former member" stands there instead. Runs in the
 * deletion's transaction before the other areas let go of the account, so its ties are still there.
 */
export async function notificationsDeleteFor(trx: Db, userId: number): Promise<void> {
  const user = await trx.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirst();
  const name = user?.display_name;
  if (!name) return;
  const pattern = likePattern(name);
  const rows = await trx
    .selectFrom('notifications')
    .select(['id', 'title', 'message', 'data'])
    .where('user_id', '!=', userId)
    .where((eb) => eb.or([sql<boolean>`${eb.ref('title')} like ${pattern} escape '\\'`, sql<boolean>`${eb.ref('message')} like ${pattern} escape '\\'`]))
    .execute();
  if (!rows.length) return;
  const linked = trx.selectFrom('sos_contacts').select('id').where('linked_user_id', '=', userId);
  const [flares, chats, circles] = await Promise.all([
    // Flares they sent, and flares they were alerted by (an answer names them to the sender).
    trx
      .selectFrom('sos_flares')
      .select('id')
      .where((eb) =>
        eb.or([
          eb('user_id', '=', userId),
          eb('id', 'in', eb.selectFrom('sos_flare_notifications').select('flare_id').where('contact_id', 'in', linked)),
        ]),
      )
      .execute(),
    trx
      .selectFrom('sos_chats')
      .select('id')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('supporter_user_id', '=', userId), eb('contact_id', 'in', linked)]))
      .execute(),
    trx.selectFrom('circles_members').select('circle_id as id').where('user_id', '=', userId).execute(),
  ]);
  const ids = (list: { id: number }[]) => new Set(list.map((row) => String(row.id)));
  const [flareIds, chatIds, circleIds] = [ids(flares), ids(chats), ids(circles)];
  for (const row of rows) {
    let data: NotificationData;
    try {
      data = JSON.parse(row.data) as NotificationData;
    } catch {
      continue;
    }
    const tied =
      (data.flareId !== undefined && flareIds.has(String(data.flareId))) ||
      (data.chatId !== undefined && chatIds.has(String(data.chatId))) ||
      (data.circleId !== undefined && circleIds.has(String(data.circleId)));
    if (!tied) continue;
    await trx
      .updateTable('notifications')
      .set({ title: withoutName(row.title, name), message: withoutName(row.message, name) })
      .where('id', '=', row.id)
      .execute();
  }
}
