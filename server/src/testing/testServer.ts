import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Registration } from '../../../contract/accounts';
import { buildServer, type ServerOptions } from '../app';
import { settingsFromEnv } from '../areas';

/**
 * A server on a fresh database, without the built app: in memory on SQLite, or in a schema of
 * its own when the server-pg test project provides a PostgreSQL server.
 */
export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const postgresUrl = inject('postgresUrl') as string | undefined;
  // Every test signs up from one address; the tests of the sign-up limit set their own.
  // Mail lands as files in the temporary folder unless a test names an SMTP server.
  const defaults = {
    distDir: null,
    scryptCost: 'low',
    registrationLimits: { windowMs: 60 * 60_000, perAddress: 100_000 },
    publicUrl: 'http://brivane.test',
    mail: { ...settingsFromEnv({}).mail, smtpUrl: null, outboxDir: path.join(os.tmpdir(), 'brivane-test-outbox') },
    // Each server's texts in a folder of its own, so a test reads the codes sent to its people.
    sms: { ...settingsFromEnv({}).sms, url: null, outboxDir: fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-test-sms-')) },
  } as const;
  if (!postgresUrl) return buildServer({ databaseUrl: ':memory:', ...defaults, ...options });
  return buildServer({ databaseUrl: await freshPostgresDatabase(postgresUrl), ...defaults, ...options });
}

/** The address of a new, empty schema on the test run's PostgreSQL server. */
export async function freshPostgresDatabase(postgresUrl: string): Promise<string> {
  const schema = `${inject('postgresSchemaPrefix')}${randomUUID().replaceAll('-', '')}`;
  await createSchema(postgresUrl, schema);
  return inSchema(postgresUrl, schema);
}

/** The address with unqualified names resolving in the given schema. */
function inSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

async function createSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema ${schema}`);
  } finally {
    await client.end();
  }
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** One browser: keeps its cookies and sends the CSRF token of the last session reply. */
export class Client {
  private cookies = new Map<string, string>();
  csrfToken = '';

  /** `address` is the network address the requests come from. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly address?: string,
  ) {}

  async call(method: Method, url: string, body?: unknown, extra: Partial<InjectOptions> = {}): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = { ...(extra.headers as Record<string, string> | undefined) };
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    if (method !== 'GET' && this.csrfToken && !('x-csrf-token' in headers)) headers['x-csrf-token'] = this.csrfToken;
    const response = await this.app.inject({
      ...(this.address ? { remoteAddress: this.address } : {}),
      ...extra,
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
    for (const cookie of response.cookies as { name: string; value: string; maxAge?: number }[]) {
      if (cookie.value === '' || cookie.maxAge === 0) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    const json = safeJson(response);
    if (json && typeof json === 'object' && 'csrfToken' in json && typeof json.csrfToken === 'string') {
      this.csrfToken = json.csrfToken;
    }
    return response;
  }

  /** The Cookie header this browser sends (for requests made outside `inject`). */
  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  get = (url: string) => this.call('GET', url);
  post = (url: string, body?: unknown) => this.call('POST', url, body);

  /** Fetches the session first, as the app does before signing in. */
  async register(overrides: Partial<Record<keyof Registration, unknown>> = {}): Promise<LightMyRequestResponse> {
    await this.get('/api/auth/session/');
    return this.post('/api/auth/register/', { ...newRegistration(), ...overrides });
  }

  async signIn(email: string, password: string, remember = true): Promise<LightMyRequestResponse> {
    await this.get('/api/auth/session/');
    return this.post('/api/auth/login/', { email, password, remember });
  }
}

export type { Registration };

let counter = 0;

export function newRegistration(): Registration {
  counter += 1;
  return {
    acceptedTerms: true,
    confirmPassword: 'correct horse battery',
    displayName: `Sam Rivera ${counter}`,
    email: `sam${counter}.${Date.now()}@example.org`,
    password: 'correct horse battery',
    phoneNumber: '',
    sobrietyDate: '2024-03-01',
    userType: 'looking_for_help',
  };
}

/** A signed-in client with a new account. */
export async function signedInClient(app: FastifyInstance, overrides: Partial<Registration> = {}): Promise<Client> {
  const client = new Client(app);
  const response = await client.register(overrides);
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  return client;
}

function safeJson(response: LightMyRequestResponse): unknown {
  try {
    return response.json();
  } catch {
    return undefined;
  }
}
