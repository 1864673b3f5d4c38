import { Migrator, type Kysely, type Migration } from 'kysely';
import { accountsMigrations } from '../accounts/migrations';
import { notificationsMigrations } from '../notifications/migrations';
import { checkinMigrations } from '../checkin/migrations';
import { logsMigrations } from '../logs/migrations';

// Names sort in the order they must run; a released migration is never edited.
const migrations: Record<string, Migration> = {
  ...accountsMigrations,
  ...notificationsMigrations,
  ...checkinMigrations,
  ...logsMigrations,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator works on any schema
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
}
