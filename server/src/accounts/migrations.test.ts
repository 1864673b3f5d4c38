/*
 * Checks that the shared-state accounts migration carries existing rows over. The setup stops a
 * database just short of that migration, fills it with old-style users, sessions and a check-in,
 * then runs the rest. Both tests read that one database in order: the first expects exactly two
 * users, and the second adds a third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../areas';
import type { Db } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { databaseMigratedTo, legacyUser } from '../testing/migrationWorld';

const all = migrationsOf(areas);
/**
 * Names start with a fixed-width date and time, so comparing them as strings is comparing by time.
 * The strict `<` leaves out the named migration itself, which then runs in `migrateToLatest`.
 */
const beforeNames = Object.fromEntries(Object.entries(all).filter(([name]) => name < '20261224_2100_accounts_shared_state'));


describe('accounts made before usernames were display names', () => {
  let db: Db;
  beforeAll(async () => {
    db = await databaseMigratedTo(beforeNames);
    const { id } = await db.insertInto('users').values(legacyUser('AAAA0001', { username: 'riley.stone', displayName: 'Riley Stone' })).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('users').values(legacyUser('AAAA0002', { username: 'dmitry', displayName: 'Дмитрий Иванов' })).execute();
    // Both sessions expire far in the future, so the visitor's row can only go for its null
    // `user_id`, not for its age.
    await db
      .insertInto('sessions')
      .values([
        { id_hash: 'signed-in', user_id: id, csrf_token: 't', remember: 1, created_at: 'x', expires_at: '2999-01-01T00:00:00.000Z' },
        { id_hash: 'visitor', user_id: null, csrf_token: 't', remember: 0, created_at: 'x', expires_at: '2999-01-01T00:00:00.000Z' },
      ])
      .execute();
    await db
      .insertInto('check_ins')
      .values({ user_id: id, mood: 'calm', note: 'kept', latitude: null, longitude: null, accuracy_m: null, camera_verified: 0, checked_in_at: 'x' })
      .execute();
    await migrateToLatest(db, all);
  });
  afterAll(() => db.destroy());

  it('take their display name as username and keep everything that hangs off them', async () => {
    const users = await db.selectFrom('users').select(['username', 'brivane_id']).orderBy('brivane_id').execute();
    expect(users.map((row) => row.username)).toEqual(['Riley Stone', 'Дмитрий Иванов']);
    expect(await db.selectFrom('check_ins').select('note').execute()).toEqual([{ note: 'kept' }]);
    // Signed-out visitors' rows go; they no longer have any.
    expect(await db.selectFrom('sessions').select('id_hash').execute()).toEqual([{ id_hash: 'signed-in' }]);
  });

  // The repeated name would fail if the unique constraint had survived the rebuild, and the orphan
  // would be accepted if SQLite's foreign keys had stayed off after it.
  it('let two accounts share a name while references stay enforced', async () => {
    await db.insertInto('users').values(legacyUser('AAAA0003', { username: 'Riley Stone', displayName: 'Riley Stone' })).execute();
    const orphan = db
      .insertInto('check_ins')
      .values({ user_id: 999_999, mood: 'calm', note: '', latitude: null, longitude: null, accuracy_m: null, camera_verified: 0, checked_in_at: 'x' })
      .execute();
    await expect(orphan).rejects.toThrow();
  });
});
