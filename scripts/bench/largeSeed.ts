// Seeds a database with years of one user's history and a busy circle, straight into the tables
// (the API would take hours), so the large-data bench measures what a long-time user meets.
import { sql } from 'kysely';
import type { Db } from '../../server/src/core/db/database';

export type SeedSize = {
  otherUsers: number;
  days: number;
  journalEntries: number;
  goals: number;
  notifications: number;
  bigCircleMembers: number;
  bigCircleMessages: number;
};

export const largeSeed: SeedSize = {
  otherUsers: 20_000,
  days: 3 * 365,
  journalEntries: 2_000,
  goals: 500,
  notifications: 50_000,
  bigCircleMembers: 200,
  bigCircleMessages: 100_000,
};

/** What a user a week in has: the "small" side of every comparison. */
export const smallSeed: SeedSize = {
  otherUsers: 0,
  days: 7,
  journalEntries: 10,
  goals: 5,
  notifications: 50,
  bigCircleMembers: 5,
  bigCircleMessages: 100,
};

const moods = ['happy', 'calm', 'steady', 'sad', 'tough'] as const;
const dayKey = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
const stamp = (daysAgo: number, minute = 0) => new Date(Date.now() - daysAgo * 86_400_000 - minute * 60_000).toISOString();

// Rows go in batches that stay under SQLite's and PostgreSQL's bound-parameter limits.
async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>, size = 500): Promise<void> {
  for (let start = 0; start < rows.length; start += size) await write(rows.slice(start, start + size));
}

/** Extra users who exist only to fill circles and the users table. */
async function seedOtherUsers(db: Db, count: number, tag: string): Promise<number[]> {
  if (count === 0) return [];
  const rows = Array.from({ length: count }, (_, index) => ({
    username: `bench-${tag}-${index}`,
    email: `bench-${tag}-${index}@example.org`,
    phone_number: null,
    // Never signs in: not a real hash.
    password_hash: 'bench:unusable',
    display_name: `Bench ${tag} ${index}`,
    user_type: 'looking_for_help',
    sobriety_date: null,
    sobriety_counter_style: null,
    // Eight characters, as the column holds; the tag's first letter keeps the two seeds apart.
    brivane_id: `Z${tag[0]!.toUpperCase()}${String(index).padStart(6, '0')}`,
    is_verified: 0,
    geo_enabled: 0,
    last_latitude: null,
    last_longitude: null,
    date_joined: stamp(400),
  }));
  await db.transaction().execute(async (trx) => inBatches(rows, (batch) => trx.insertInto('users').values(batch).execute()));
  const found = await db.selectFrom('users').select('id').where('username', 'like', `bench-${tag}-%`).orderBy('id').execute();
  return found.map((row) => row.id);
}

/** The user's own history: daily logs and check-ins for each day, journal, goals, notifications. */
async function seedHistory(db: Db, userId: number, size: SeedSize): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Today stays free, so the bench's daily-log save creates and then updates today's row.
    const days = Array.from({ length: size.days }, (_, index) => index + 1);
    await inBatches(
            days.map((daysAgo) => ({
        user_id: userId,
        log_date: dayKey(daysAgo),
        mood: moods[daysAgo % moods.length]!,
        attended_meeting: daysAgo % 3 === 0 ? 1 : 0,
        experienced_triggers: daysAgo % 5 === 0 ? 1 : 0,
        accomplished_goal: daysAgo % 2 === 0 ? 1 : 0,
        note: `Day ${daysAgo}: went for a walk and called my sponsor.`,
        created_at: stamp(daysAgo),
        updated_at: null,
      })),
      (batch) => trx.insertInto('logs_daily_logs').values(batch).execute(),
    );
    await inBatches(
            days.map((daysAgo) => ({
        user_id: userId,
        mood: moods[daysAgo % moods.length]!,
        note: `Morning check-in ${daysAgo}`,
        latitude: null,
        longitude: null,
        accuracy_m: null,
        camera_verified: 0,
        checked_in_at: stamp(daysAgo, 30),
      })),
      (batch) => trx.insertInto('check_ins').values(batch).execute(),
    );
    await inBatches(
            Array.from({ length: size.journalEntries }, (_, index) => ({
        user_id: userId,
        title: `Entry ${index}`,
        body: `Wrote about today's meeting and what helped. ${'A quiet evening. '.repeat(8)}`,
        category_label: 'Reflection',
        created_at: stamp(Math.floor((index * size.days) / Math.max(size.journalEntries, 1)), index % 600),
        updated_at: null,
      })),
      (batch) => trx.insertInto('logs_journal_entries').values(batch).execute(),
    );
    await inBatches(
            Array.from({ length: size.goals }, (_, index) => ({
        user_id: userId,
        title: `Goal ${index}`,
        category: 'health',
        target_date: index % 2 === 0 ? null : dayKey(-30 - index),
        notes: '',
        daily_reminder: 0,
        add_to_today_prompts: 0,
        send_encouragement_if_missed: 0,
        created_at: stamp(size.days - (index % size.days)),
        updated_at: null,
      })),
      (batch) => trx.insertInto('logs_goals').values(batch).execute(),
    );
    // Each goal marked done on the fifteen days after it was set, as a keen user's would be.
    const goalRows = await trx.selectFrom('logs_goals').select(['id', 'created_at']).where('user_id', '=', userId).execute();
    await inBatches(
      goalRows.flatMap((goal) =>
        Array.from({ length: 15 }, (_, offset) => ({
          user_id: userId,
          goal_id: goal.id,
          day: new Date(Date.parse(goal.created_at) + offset * 86_400_000).toISOString().slice(0, 10),
        })),
      ),
      (batch) => trx.insertInto('logs_goal_marks').values(batch).execute(),
    );
    await inBatches(
            Array.from({ length: size.notifications }, (_, index) => ({
        user_id: userId,
        title: 'Circle message',
        message: 'Someone posted in your circle.',
        data: '{}',
        // The newest hundred stay unread, as a busy user's would.
        is_read: index < size.notifications - 100 ? 1 : 0,
        read_at: null,
        created_at: stamp(Math.floor((size.notifications - index) / 50), index % 1440),
      })),
      (batch) => trx.insertInto('notifications').values(batch).execute(),
    );
    // Both users hold every achievement, so the list's facts are worded from all of the history.
    const kinds = ['first-daily-log', 'seven-day-streak', 'first-goal', 'first-goal-completed', 'meetings-attended', 'first-support-plan', 'first-journal-entry'];
    await trx
      .insertInto('logs_achievements')
      .values(kinds.map((kind) => ({ user_id: userId, kind, awarded_at: stamp(size.days), shared_to_journey: 0, shared_at: null })))
      .execute();
  });
}

/** A circle of the user and `members - 1` others, with `messages` spread over them. */
async function seedCircle(db: Db, userId: number, others: number[], size: SeedSize, tag: string): Promise<number> {
  const members = [userId, ...others.slice(0, size.bigCircleMembers - 1)];
  const { id: circleId } = await db
    .insertInto('circles_circles')
    .values({
      name: `Bench circle ${tag}`,
      description: 'Seeded for the bench.',
      visibility: 'private',
      chat_type: 'group',
      created_by_id: userId,
      created_at: stamp(size.days),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    await inBatches(
            members.map((memberId, index) => ({
        circle_id: circleId,
        user_id: memberId,
        is_admin: index === 0 ? 1 : 0,
        notifications_enabled: 1,
        notifications_snoozed_until: null,
        joined_at: stamp(size.days),
      })),
      (batch) => trx.insertInto('circles_members').values(batch).execute(),
    );
    await inBatches(
            Array.from({ length: size.bigCircleMessages }, (_, index) => ({
        circle_id: circleId,
        sender_id: members[index % members.length]!,
        body: `Message ${index}: one day at a time.`,
        created_at: new Date(Date.now() - (size.bigCircleMessages - index) * 30_000).toISOString(),
      })),
      (batch) => trx.insertInto('circles_messages').values(batch).execute(),
    );
  });
  return circleId;
}

/** Seeds one user's side; the users must exist (signed up through the API). */
export async function seed(db: Db, userId: number, size: SeedSize, tag: string): Promise<{ circleId: number }> {
  const others = await seedOtherUsers(db, Math.max(size.otherUsers, size.bigCircleMembers - 1), tag);
  await seedHistory(db, userId, size);
  const circleId = await seedCircle(db, userId, others, size, tag);
  // Fresh statistics, as a long-running database would have.
  await sql`analyze`.execute(db);
  return { circleId };
}
