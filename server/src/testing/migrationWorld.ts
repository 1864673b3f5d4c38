// Tests of a migration: a fresh database (PostgreSQL when the run has one, else SQLite in memory)
// migrated up to a point, and users as the table held them before the later columns.
import { inject } from 'vitest';
import type { Migration } from 'kysely/migration';
import { openDatabase, type Db } from '../core/db/database';
import { migrateToLatest } from '../core/db/migrator';
import { freshPostgresDatabase } from './testServer';

/** A fresh database with these migrations applied. */
export async function databaseMigratedTo(migrations: Record<string, Migration>): Promise<Db> {
  const postgresUrl = inject('postgresUrl');
  const db = await openDatabase(postgresUrl ? await freshPostgresDatabase(postgresUrl) : ':memory:');
  await migrateToLatest(db, migrations);
  return db;
}

/** A users row with only the columns the first account migrations made. */
export function legacyUser(brivaneId: string, { username = brivaneId, displayName = brivaneId }: { username?: string; displayName?: string } = {}) {
  return {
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
  };
}
