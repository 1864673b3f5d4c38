// What each reader hears of a change: the event, for those of them allowed to read what changed.
import type { LiveEvent } from '../../../contract/events';
import type { Db } from '../core/db/database';
import type { LiveChange } from '../core/liveEvents';
import { circleThreadAudience } from '../circles/audience';
import { unreadCountOf } from '../notifications/unreadQueries';
import { flareAudience, sosChatAudience, supportQueueAudience } from '../sos/audience';

const within = (audience: readonly number[], among: readonly number[]) => {
  const allowed = new Set(audience);
  return among.filter((userId) => allowed.has(userId));
};

/**
 * The event each of `among` (the users with a stream open here) may hear of the change, checked
 * as the API would check their reading it; users who may not are left out.
 */
export async function eventsFor(db: Db, change: LiveChange, among: readonly number[]): Promise<Map<number, LiveEvent>> {
  const events = new Map<number, LiveEvent>();
  if (among.length === 0) return events;
  const toAll = (userIds: readonly number[], event: LiveEvent) => {
    for (const userId of userIds) events.set(userId, event);
  };
  switch (change.type) {
    case 'circle_message':
      toAll(await circleThreadAudience(db, change.circleId, among), { type: 'circle_message', circleId: change.circleId });
      break;
    case 'flare':
      toAll(within(await flareAudience(db, change.flareId), among), { type: 'flare', flareId: change.flareId });
      break;
    case 'sos_chat':
      toAll(within(await sosChatAudience(db, change.chatId), among), { type: 'sos_chat', chatId: change.chatId });
      break;
    case 'support_queue':
      toAll(await supportQueueAudience(db, among), { type: 'support_queue' });
      break;
    case 'notifications':
      // Each reader hears their own count, and only of their own centre.
      for (const userId of within(change.userIds, among)) {
        events.set(userId, { type: 'notifications', unreadCount: await unreadCountOf(db, userId) });
      }
      break;
    case 'sessions_ended':
      break;
  }
  return events;
}
