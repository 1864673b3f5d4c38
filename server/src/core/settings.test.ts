/*
 * Checks how environment variables become settings by calling settingsFromEnv with small hand-made
 * environments. Good input is compared with the settings object that comes back; bad input goes
 * through problemsOf, which turns the thrown SettingsError into its list of lines. The expected
 * texts are exact, so a changed wording, default or order of variables fails here. The last test
 * runs the server's entry point as a child process to see the same line reach stderr.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { SettingsError } from './settings';
import { settingsFromEnv } from '../areas';

/**
 * An empty list means the environment was accepted. Any other error is thrown on, so a crash while
 * reading cannot pass for a refusal.
 */
function problemsOf(env: NodeJS.ProcessEnv): string[] {
  try {
    settingsFromEnv(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('settings', () => {
  it('takes the defaults for unset and empty variables', () => {
    const settings = settingsFromEnv({ PORT: '', HOST: '' });
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: 'file:./data/brivane.sqlite',
      scryptCost: 'owasp',
      trustProxy: { hops: 0 },
      logLevel: 'info',
      logRequests: true,
      secret: null,
      signInLimits: { windowMs: 15 * 60_000, perAccountAndAddress: 8, perAddress: 40, perAccountPerMinute: 10 },
      registrationLimits: { windowMs: 60 * 60_000, perAddress: 20 },
    });
    // Zero must survive as a port: only undefined falls back to 8080. Minutes are kept as
    // milliseconds, so a window of 5 becomes 300000.
    expect(
      settingsFromEnv({ PORT: '0', TRUST_PROXY: '2', BRIVANE_SCRYPT_COST: 'low', SIGN_IN_WINDOW_MINUTES: '5', LOG_REQUESTS: 'false' }),
    ).toMatchObject({ port: 0, trustProxy: { hops: 2 }, scryptCost: 'low', signInLimits: { windowMs: 5 * 60_000 }, logRequests: false });
    expect(settingsFromEnv({ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16' }).trustProxy).toEqual({ addresses: ['10.0.0.1', '192.168.0.0/16'] });
  });

  // "65536" fits the five-digit pattern and fails only the range check, while "-1" already fails
  // the pattern. The 40000 for the headers is valid alone; it is refused afterwards, against the
  // default request timeout of 30000.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 0 to 65535, not "abc".'],
    [{ PORT: '65536' }, 'PORT must be a port number from 0 to 65535, not "65536".'],
    [{ PORT: '-1' }, 'PORT must be a port number from 0 to 65535, not "-1".'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses, not "true".'],
    [{ SIGN_IN_LIMIT_PER_ADDRESS: '0' }, 'SIGN_IN_LIMIT_PER_ADDRESS must be a whole number of at least 1, not "0".'],
    [{ REQUEST_TIMEOUT_MS: '1.5' }, 'REQUEST_TIMEOUT_MS must be a whole number of at least 100, not "1.5".'],
    [{ BRIVANE_SECRET: 'short' }, 'BRIVANE_SECRET must be at least 32 characters.'],
    [{ HEADERS_TIMEOUT_MS: '40000' }, 'HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS (30000), not "40000".'],
    [{ BRIVANE_SCRYPT_COST: 'fast' }, 'BRIVANE_SCRYPT_COST must be "owasp" or "low", not "fast".'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud".'],
    [{ BRIVANE_TIME_ZONE: 'Mars/Olympus' }, 'BRIVANE_TIME_ZONE must be a time zone such as "Europe/Paris" or "UTC", not "Mars/Olympus".'],
  ])('refuses %o in one line', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it('names every bad variable at once', () => {
    expect(problemsOf({ PORT: 'abc', LOG_REQUESTS: '1' })).toEqual([
      'PORT must be a port number from 0 to 65535, not "abc".',
      'LOG_REQUESTS must be "true" or "false", not "1".',
    ]);
  });

  it("reads every area's variables in the same list, naming each bad one", () => {
    const env = { PORT: 'abc', BRIVANE_CIRCLE_THREAD_LENGTH: '0', FCM_BASE_URL: 'ftp://push.example', BRIVANE_SOS_FLARE_ACTIVE_MINUTES: '1.5' };
    // In the order of the area list.
    expect(problemsOf(env)).toEqual([
      'PORT must be a port number from 0 to 65535, not "abc".',
      'FCM_BASE_URL must be an http(s) origin, not "ftp://push.example".',
      'BRIVANE_CIRCLE_THREAD_LENGTH must be a whole number above 0, not "0".',
      'BRIVANE_SOS_FLARE_ACTIVE_MINUTES must be a whole number above 0, not "1.5".',
    ]);
    // Two hours become 7200000 ms, the origin loses its trailing slash, and the unset thread
    // length shows its default.
    const settings = settingsFromEnv({ BRIVANE_SUBMISSIONS_WINDOW_HOURS: '2', FCM_BASE_URL: 'https://push.example/' });
    expect(settings.resources.submissionWindowMs).toBe(2 * 60 * 60_000);
    expect(settings.push.baseUrl).toBe('https://push.example');
    expect(settings.circles.threadLength).toBe(200);
  });

  it('stops the server before it starts, saying which variable is wrong', () => {
    // The script path is relative, so the tests must run from the repository root. PORT comes
    // after the spread to win over an inherited value.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: 'abc' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A child killed by the timeout has a null status, so a hanging server fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe('PORT must be a port number from 0 to 65535, not "abc".');
    // A cold start through tsx takes seconds on a busy machine; the spawn's own limit is the bound.
  }, 30_000);
});
