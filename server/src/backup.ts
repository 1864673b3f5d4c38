// `npm run backup -- FILE`: a consistent copy of the SQLite database that DATABASE_URL names.
import { BackupError, backUpSqlite } from './core/db/backup';
import { settingsFromEnv } from './areas';

const target = process.argv[2];
if (!target || process.argv.length > 3) {
  console.error('Usage: npm run backup -- FILE   (FILE must not exist yet)');
  process.exit(2);
}
try {
  const settings = settingsFromEnv();
  backUpSqlite(settings.databaseUrl, target, { busyTimeoutMs: settings.databaseTimeouts.busyMs });
  console.log(`Backed up ${settings.databaseUrl} to ${target}.`);
} catch (error) {
  // A refusal (BackupError), a bad setting or a failed copy: said in words, never a stack trace.
  console.error(error instanceof BackupError || error instanceof Error ? error.message : String(error));
  process.exit(1);
}
