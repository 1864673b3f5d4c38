// The operator's command for real listings, on the database the server is configured for:
//   npm run listings -- import-meetings FILE|https://… [--feed NAME] [--time-zone ZONE]
import { openDatabase } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { areas, settingsFromEnv } from '../areas';
import { SettingsError, type Settings } from '../core/settings';
import { FeedError } from './meetingFeed';
import { importMeetingList, importSummary } from './meetingImport';

const usage = 'Usage: npm run listings -- import-meetings FILE|https://ADDRESS [--feed NAME] [--time-zone ZONE]';

/**
 * Tells an option that was not given (undefined) from one given without a value (null), which main
 * answers with the usage. A next word starting with "--" is no value: in "--feed --time-zone UTC"
 * the feed is null.
 */
function optionValue(args: string[], name: string): string | undefined | null {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  return value && !value.startsWith('--') ? value : null;
}

async function main(args: string[]): Promise<number> {
  const [command, source] = args;
  const feed = optionValue(args, '--feed');
  const timeZone = optionValue(args, '--time-zone');
  const known = new Set(['--feed', '--time-zone']);
  // An option is stray when its name is unknown, a plain word when it does not directly follow a
  // known option. In "import-meetings list.json extra" the word "extra" has nothing before it in
  // this slice, so it is stray.
  const strays = args.slice(2).filter((arg, index, rest) => arg.startsWith('--') ? !known.has(arg) : !known.has(rest[index - 1] ?? ''));
  if (command !== 'import-meetings' || !source || source.startsWith('--') || feed === null || timeZone === null || strays.length) {
    console.error(usage);
    return 2;
  }
  let settings: Settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    // Only settings problems become a printed list and exit code 1; anything else goes up with its
    // stack.
    if (!(error instanceof SettingsError)) throw error;
    for (const problem of error.problems) console.error(problem);
    return 1;
  }
  const db = await openDatabase(settings.databaseUrl);
  try {
    // A database the server has not opened yet gets its tables first.
    await migrateToLatest(db, migrationsOf(areas));
    const result = await importMeetingList(db, { source, feed, timeZone }, settings.resources);
    console.log(importSummary(result));
    return 0;
  } catch (error) {
    console.error(error instanceof FeedError ? `Nothing was imported. ${error.message}` : error instanceof Error ? error.message : error);
    return 1;
  } finally {
    // Runs before either return above reaches the caller, so the exit code is set with the
    // database already closed.
    await db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
