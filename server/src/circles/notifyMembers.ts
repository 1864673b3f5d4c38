import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { notifyUser, type NewNotification } from '../notifications/notify';

/**
 * Tells the given members of a circle, skipping those who turned the circle's notifications
 * off or snoozed them.
 */
export async function notifyMembers(db: Db, circleId: number, userIds: number[], notification: NewNotification): Promise<void> {
  if (userIds.length === 0) return;
  const now = new Date().toISOString();
  const listening = await db
    .selectFrom('circles_members')
    .select('user_id')
    .where('circle_id', '=', circleId)
    .where('user_id', 'in', userIds)
    .where('notifications_enabled', '=', toFlag(true))
    .where((eb) => eb.or([eb('notifications_snoozed_until', 'is', null), eb('notifications_snoozed_until', '<=', now)]))
    .execute();
  for (const { user_id: userId } of listening) await notifyUser(db, userId, notification);
}
