/*
 * Starts the server process: settings are read first, then the app is built, the shutdown signals
 * are hooked up, and only then does it listen.
 */
import './threadPool';
import { buildServer } from './app';
import { batchedLogStream } from './core/http/logStream';
import { SettingsError, type Settings } from './core/settings';
import { settingsFromEnv } from './areas';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    // Settings problems are printed one per line without a stack trace; any other error is passed
    // on unchanged.
    if (!(error instanceof SettingsError)) throw error;
    for (const problem of error.problems) console.error(problem);
    process.exit(1);
  }

  const app = await buildServer({ ...settings, logger: true, logStream: batchedLogStream() });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Heard once per signal: a second Ctrl+C meets Node's default handling and ends the process
    // even if closing hangs.
    process.once(signal, () => {
      // Stops taking connections, lets the open requests finish, then closes the database.
      void app.close().then(
        () => {
          app.log.info({ signal }, 'shut down');
          process.exit(0);
        },
        (error: unknown) => {
          app.log.error({ signal, fault: { message: String((error as Error)?.message ?? error) } }, 'shut down with an error');
          process.exit(1);
        },
      );
    });
  }

  await app.listen({ host: settings.host, port: settings.port });
}

void main();
