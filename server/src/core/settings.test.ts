import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { SettingsError, settingsFromEnv } from './settings';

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
      trustProxy: false,
      logLevel: 'info',
    });
    expect(settingsFromEnv({ PORT: '0', TRUST_PROXY: 'true', BRIVANE_SCRYPT_COST: 'low' })).toMatchObject({
      port: 0,
      trustProxy: true,
      scryptCost: 'low',
    });
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 0 to 65535, not "abc".'],
    [{ PORT: '65536' }, 'PORT must be a port number from 0 to 65535, not "65536".'],
    [{ PORT: '-1' }, 'PORT must be a port number from 0 to 65535, not "-1".'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be "true" or "false", not "yes".'],
    [{ BRIVANE_SCRYPT_COST: 'fast' }, 'BRIVANE_SCRYPT_COST must be "owasp" or "low", not "fast".'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud".'],
    [{ BRIVANE_TIME_ZONE: 'Mars/Olympus' }, 'BRIVANE_TIME_ZONE must be a time zone such as "Europe/Paris" or "UTC", not "Mars/Olympus".'],
  ])('refuses %o in one line', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it('names every bad variable at once', () => {
    expect(problemsOf({ PORT: 'abc', TRUST_PROXY: '1' })).toEqual([
      'PORT must be a port number from 0 to 65535, not "abc".',
      'TRUST_PROXY must be "true" or "false", not "1".',
    ]);
  });

  it('stops the server before it starts, saying which variable is wrong', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: 'abc' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe('PORT must be a port number from 0 to 65535, not "abc".');
  });
});
