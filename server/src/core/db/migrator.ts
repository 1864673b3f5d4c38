import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import type { Area } from '../area';
import { isPostgres } from './database';

export const migrationNamePattern = /^\d{8}_\d{4}_([a-z]+)_[a-z0-9_]+$/;

// Databases made before migrations were named by date know them by these names.
const formerNames: Record<string, string> = {
  '0001_users_and_sessions': '20261223_1335_accounts_users_and_sessions',
  '0002_notifications': '20261223_1350_notifications_tables',
  '0003_check_ins': '20261223_1354_checkin_tables',
};

/** All areas' migrations in one record; a name used twice is a fault, never silently dropped. */
export function migrationsOf(areas: readonly Area[]): Record<string, Migration> {
  const all: Record<string, Migration> = {};
  for (const area of areas) {
    for (const [name, migration] of Object.entries(area.migrations)) {
      if (name in all) throw new Error(`Migration ${name} is named twice.`);
      all[name] = migration;
    }
  }
  return all;
}

// Any fixed number will do, as long as nothing else on the database takes the same advisory lock.
const migrationLockKey = 727_001;

/**
 * On PostgreSQL, processes migrating one database at once (app processes started together, test
 * servers each in a schema of their own) take turns: the migrator reads the catalogue of every
 * schema, and a table another one drops during that read fails it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator works on any schema
export async function migrateToLatest(db: Kysely<any>, migrations: Record<string, Migration>): Promise<void> {
  if (!isPostgres(db)) return migrateInTurn(db, migrations);
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${migrationLockKey})`.execute(connection);
    try {
      await migrateInTurn(db, migrations);
    } finally {
      await sql`select pg_advisory_unlock(${migrationLockKey})`.execute(connection);
    }
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
async function migrateInTurn(db: Kysely<any>, migrations: Record<string, Migration>): Promise<void> {
  await renameFormerMigrations(db);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Areas are written side by side and released in any order, so an area's migration may be
    // dated before another area's that a database has already run; order only holds within an area.
    allowUnorderedMigrations: true,
    // Kysely looks for its own tables in any schema unless told which; ours is the one names resolve in.
    ...(isPostgres(db) ? { migrationTableSchema: await currentSchema(db) } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator's own table is not in the schema
async function renameFormerMigrations(db: Kysely<any>): Promise<void> {
  if (!(await hasMigrationTable(db))) return;
  for (const [former, current] of Object.entries(formerNames)) {
    await db.updateTable('kysely_migration').set({ name: current }).where('name', '=', former).execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
async function hasMigrationTable(db: Kysely<any>): Promise<boolean> {
  // Both look the table up where unqualified names resolve (PostgreSQL: the search path).
  const query = isPostgres(db)
    ? sql<{ found: string | null }>`select to_regclass('kysely_migration')::text as found`
    : sql<{ found: string | null }>`select name as found from sqlite_master where type = 'table' and name = 'kysely_migration'`;
  const { rows } = await query.execute(db);
  return Boolean(rows[0]?.found);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
async function currentSchema(db: Kysely<any>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema ?? 'public';
}
