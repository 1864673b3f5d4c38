// `npm run submissions [-- --json] [-- --limit N]`: lists the submitted listings for review, newest
// first, from the database that DATABASE_URL names (the server's own default when unset).
import { areas, settingsFromEnv } from '../areas';
import { openDatabase } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { formatSubmissions, listSubmissions } from './submissionList';

async function main(args: string[]): Promise<void> {
  const limitAt = args.indexOf('--limit');
  const limit = limitAt >= 0 ? Number(args[limitAt + 1]) : 500;
  if (!Number.isInteger(limit) || limit < 1) throw new Error('--limit takes a whole number above 0.');
  const db = await openDatabase(settingsFromEnv().databaseUrl);
  try {
    await migrateToLatest(db, migrationsOf(areas));
    const submissions = await listSubmissions(db, limit);
    process.stdout.write(`${args.includes('--json') ? JSON.stringify(submissions, null, 2) : formatSubmissions(submissions)}\n`);
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
