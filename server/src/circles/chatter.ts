// Circle chatter as the notification centre shows it: per circle, the messages since the member's
// read marker. A post writes no row per member; what is new is counted when it is read.
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

/** At most this many new messages are counted in one circle; more read as "99+". */
export const chatterCountCap = 100;

export type ChatterEntry = {
  circleId: number;
  circleName: string;
  /** New messages since the marker, at most `chatterCountCap`. */
  newMessages: number;
  /** ISO 8601 date-time of the newest of them. */
  newestAt: string;
};

const listening = (now: string) =>
  // Members who turned a circle's news off, or snoozed it, see no chatter of it.
  ({ enabled: toFlag(true), now });

/** The user's circles that have messages past their read marker, with the marker and the newest id. */
export function unreadMembershipsQuery(db: Db, userId: number) {
  const { enabled, now } = listening(new Date().toISOString());
  return db
    .selectFrom('circles_members as m')
    .innerJoin('circles_circles as c', 'c.id', 'm.circle_id')
    .select((eb) => [
      'm.circle_id',
      'c.name',
      'm.read_message_id',
      eb
        .selectFrom('circles_messages')
        .select((inner) => inner.fn.max('circles_messages.id').as('newest'))
        .whereRef('circles_messages.circle_id', '=', 'm.circle_id')
        .as('newest_id'),
    ])
    .where('m.user_id', '=', userId)
    .where('m.notifications_enabled', '=', enabled)
    .where((eb) => eb.or([eb('m.notifications_snoozed_until', 'is', null), eb('m.notifications_snoozed_until', '<=', now)]));
}

async function unreadMemberships(db: Db, userId: number) {
  const rows = await unreadMembershipsQuery(db, userId).execute();
  return rows.filter((row) => row.newest_id !== null && Number(row.newest_id) > row.read_message_id);
}

/** How many of the user's circles have unread chatter: each counts once in the unread count. */
export async function unreadChatterCount(db: Db, userId: number): Promise<number> {
  return (await unreadMemberships(db, userId)).length;
}

/** The messages of others past the marker, newest first, at most the cap: read along the circle's index. */
export function newSinceQuery(db: Db, circleId: number, userId: number, readMessageId: number) {
  return (
    db
      .selectFrom('circles_messages')
      .select(['id', 'created_at'])
      // A range of one circle, as for the thread: PostgreSQL keeps to the index's order.
      .where('circle_id', '>=', circleId)
      .where('circle_id', '<=', circleId)
      .where('id', '>', readMessageId)
      .where((eb) => eb.or([eb('sender_id', 'is', null), eb('sender_id', '!=', userId)]))
      .orderBy('circle_id', 'desc')
      .orderBy('id', 'desc')
      .limit(chatterCountCap)
  );
}

/** One entry per circle with unread chatter, newest first. */
export async function unreadChatter(db: Db, userId: number): Promise<ChatterEntry[]> {
  const memberships = await unreadMemberships(db, userId);
  const entries = await Promise.all(
    memberships.map(async (row): Promise<ChatterEntry | null> => {
      const fresh = await newSinceQuery(db, row.circle_id, userId, row.read_message_id).execute();
      if (fresh.length === 0) return null;
      return { circleId: row.circle_id, circleName: row.name, newMessages: fresh.length, newestAt: fresh[0]!.created_at };
    }),
  );
  return entries.filter((entry) => entry !== null).sort((a, b) => b.newestAt.localeCompare(a.newestAt));
}

/** Moves every marker of the user to its circle's newest message. */
export async function markAllChatterRead(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('circles_members')
    .set((eb) => ({
      read_message_id: eb.fn.coalesce(
        eb
          .selectFrom('circles_messages')
          .select((inner) => inner.fn.max('circles_messages.id').as('newest'))
          .whereRef('circles_messages.circle_id', '=', 'circles_members.circle_id'),
        eb.val(0),
      ),
    }))
    .where('user_id', '=', userId)
    .execute();
}

/** The members who hear of the circle's news (not turned off, not snoozed), but `except`. */
export async function listeningMemberIds(db: Db, circleId: number, except: number | null): Promise<number[]> {
  const { enabled, now } = listening(new Date().toISOString());
  const rows = await db
    .selectFrom('circles_members')
    .select('user_id')
    .where('circle_id', '=', circleId)
    .where('notifications_enabled', '=', enabled)
    .where((eb) => eb.or([eb('notifications_snoozed_until', 'is', null), eb('notifications_snoozed_until', '<=', now)]))
    .$if(except !== null, (query) => query.where('user_id', '!=', except as number))
    .execute();
  return rows.map((row) => row.user_id);
}
