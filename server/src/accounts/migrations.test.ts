import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { areas } from '../areas';
import { openDatabase, type Db } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { freshPostgresDatabase } from '../testing/testServer';

const all = migrationsOf(areas);
const beforeNames = Object.fromEntries(Object.entries(all).filter(([name]) => name < '20261224_2100_accounts_shared_state'));

const user = (username: string, displayName: string, brivaneId: string) => ({
  username,
  email: `${brivaneId.toLowerCase()}@example.org`,
  phone_number: null,
  password_hash: 'x',
  display_name: displayName,
  user_type: 'looking_for_help',
  sobriety_date: null,
  sobriety_counter_style: null,
  brivane_id: brivaneId,
  is_verified: 0,
  geo_enabled: 0,
  last_latitude: null,
  last_longitude: null,
  date_joined: '2026-12-01T10:00:00.000Z',
});

describe('accounts made before usernames were display names', () => {
  let db: Db;
  beforeAll(async () => {
    const postgresUrl = inject('postgresUrl');
    db = await openDatabase(postgresUrl ? await freshPostgresDatabase(postgresUrl) : ':memory:');
    await migrateToLatest(db, beforeNames);
    const { id } = await db.insertInto('users').values(user('riley.stone', 'Riley Stone', 'AAAA0001')).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('users').values(user('dmitry', 'Дмитрий Иванов', 'AAAA0002')).execute();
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

  it('let two accounts share a name while references stay enforced', async () => {
    await db.insertInto('users').values(user('Riley Stone', 'Riley Stone', 'AAAA0003')).execute();
    const orphan = db
      .insertInto('check_ins')
      .values({ user_id: 999_999, mood: 'calm', note: '', latitude: null, longitude: null, accuracy_m: null, camera_verified: 0, checked_in_at: 'x' })
      .execute();
    await expect(orphan).rejects.toThrow();
  });
});
