// Two app processes on one PostgreSQL database behave as one backend.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { freshPostgresDatabase, newRegistration } from './testServer';

/**
 * Pairs a running server process with the address it printed: the tests send their requests to
 * `baseUrl`, and the final hook kills `process`.
 */
type Backend = { process: ChildProcess; baseUrl: string };

/** Starts `npm run serve`'s entry point and waits for the address it listens on. */
function startBackend(databaseUrl: string): Promise<Backend> {
  // The parent's environment is spread first, so the values below win over whatever the shell has
  // set. Port 0 lets the operating system pick a free port, so two backends can run side by side.
  // The sign-in limit of 3 is the number the last test counts on.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      BRIVANE_DIST_DIR: '/nonexistent',
      BRIVANE_SCRYPT_COST: 'low',
      SIGN_IN_LIMIT_PER_ACCOUNT_AND_ADDRESS: '3',
      LOG_LEVEL: 'info',
      LOG_REQUESTS: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Whichever comes first settles the promise, the listening line or the exit. The exit handler
  // stays attached, but its reject does nothing once the promise has resolved, as when the child
  // is killed after the tests.
  return new Promise((resolve, reject) => {
    let output = '';
    // A chunk can end in the middle of the message, so the search runs over all standard output so
    // far, not over the new chunk alone.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (address) resolve({ process: child, baseUrl: address });
    };
    child.stdout.on('data', onData);
    // Standard error is not searched for the address, only kept for the exit message. Reading it
    // also keeps a full pipe from blocking the child.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The backend stopped (${code}) before listening:\n${output}`)));
  });
}

/** A browser with one cookie jar for both backends, as for one host behind a load balancer. */
class Browser {
  /**
   * Holds at most one `name=value` pair; while it is empty, no cookie header is sent.
   */
  private cookie = '';
  csrfToken = '';

  /** Another tab holding this one's cookie and token as they are now. */
  copy(): Browser {
    // Strings are copied by value, so later calls by either browser leave the other's cookie and
    // token as they were.
    return Object.assign(new Browser(), { cookie: this.cookie, csrfToken: this.csrfToken });
  }

  async call(backend: Backend, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    if (this.cookie) headers.cookie = this.cookie;
    if (method === 'POST') headers['x-csrf-token'] = this.csrfToken;
    const response = await fetch(`${backend.baseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const setCookie = response.headers.get('set-cookie');
    // Cuts the attributes off: `sid=abc; Path=/` is kept as `sid=abc`. A reply without the header
    // leaves the stored cookie alone.
    if (setCookie) this.cookie = setCookie.split(';')[0] ?? '';
    const json = (await response.json()) as Record<string, unknown>;
    if (typeof json.csrfToken === 'string') this.csrfToken = json.csrfToken;
    return { status: response.status, json };
  }
}

const postgresUrl = inject('postgresUrl');

describe.skipIf(!postgresUrl)('two app processes on one PostgreSQL database', () => {
  let first: Backend;
  let second: Backend;
  beforeAll(async () => {
    const databaseUrl = await freshPostgresDatabase(postgresUrl);
    // One after the other, so the second finds the schema migrated.
    first = await startBackend(databaseUrl);
    second = await startBackend(databaseUrl);
  }, 30_000);
  afterAll(() => {
    // If a start failed, one or both variables are still unset, hence the optional access.
    for (const backend of [first, second]) backend?.process.kill();
  });

  it('share sessions: made through one, used through the other, ended through the first', async () => {
    const browser = new Browser();
    const registration = newRegistration();
    await browser.call(first, 'GET', '/api/auth/session/');
    expect((await browser.call(first, 'POST', '/api/auth/register/', registration)).status).toBe(200);

    const account = await browser.call(second, 'GET', '/api/account/');
    expect(account).toMatchObject({ status: 200, json: { email: registration.email } });
    expect((await browser.call(second, 'POST', '/api/check-ins/', { mood: 'calm' })).status).toBe(200);

    // Copied before the sign-out, so this tab keeps the signed-in cookie and token whatever the
    // logout reply changes in `browser`.
    const otherTab = browser.copy();
    expect(await browser.call(first, 'POST', '/api/auth/logout/')).toMatchObject({ status: 200, json: { isAuthenticated: false } });
    expect((await browser.call(second, 'GET', '/api/account/')).status).toBe(401);
    // A tab still holding the old session is told through the second that it has ended.
    const afterSignOut = await otherTab.call(second, 'POST', '/api/check-ins/', { mood: 'calm' });
    expect(afterSignOut).toEqual({ status: 401, json: { detail: 'Your session has ended. Please sign in again.' } });
    // The visitor token the first signed is good on the second.
    const signIn = { email: registration.email, password: registration.password };
    expect((await browser.call(second, 'POST', '/api/auth/login/', signIn)).status).toBe(200);
  });

  it('count sign-in failures through both against one limit', async () => {
    const registration = newRegistration();
    const owner = new Browser();
    await owner.call(first, 'GET', '/api/auth/session/');
    await owner.call(first, 'POST', '/api/auth/register/', registration);

    const guesser = new Browser();
    await guesser.call(second, 'GET', '/api/auth/session/');
    const statuses: number[] = [];
    // Wrong passwords through first, second and first use up the limit of 3, so the fourth try
    // gets 429 although its password is right. If each process counted alone, the second would
    // have seen one failure and let it in.
    for (const backend of [first, second, first, second]) {
      const password = backend === second && statuses.length === 3 ? registration.password : 'wrong-password';
      statuses.push((await guesser.call(backend, 'POST', '/api/auth/login/', { email: registration.email, password })).status);
    }
    expect(statuses).toEqual([400, 400, 400, 429]);
  });
});
