// The operator's command for the peer supporter role, on the database the server is configured for:
//   npm run supporter -- grant someone@example.org
//   npm run supporter -- revoke someone@example.org
import { openDatabase } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { areas, settingsFromEnv } from '../areas';
import { SettingsError } from '../core/settings';
import { grantPeerSupporter, revokePeerSupporter } from './support';

const usage = 'Usage: npm run supporter -- grant EMAIL | revoke EMAIL';

async function main(args: string[]): Promise<number> {
  const [command, email] = args;
  if ((command !== 'grant' && command !== 'revoke') || !email) {
    console.error(usage);
    return 2;
  }
  let databaseUrl: string;
  try {
    databaseUrl = settingsFromEnv().databaseUrl;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    for (const problem of error.problems) console.error(problem);
    return 1;
  }
  const db = await openDatabase(databaseUrl);
  try {
    // A database the server has not opened yet gets its tables first.
    await migrateToLatest(db, migrationsOf(areas));
    if (command === 'grant') await grantPeerSupporter(db, email);
    else await revokePeerSupporter(db, email);
    console.log(command === 'grant' ? `${email} is now a peer supporter.` : `${email} is no longer a peer supporter.`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
