/*
 * Drives sign-in and sign-up over HTTP against three test servers, one per describe block, each
 * with its own limits set low enough to reach. Requests name their network address through Client,
 * and a test reads the outcome from the status codes: 400 for a wrong password, 429 for a spent
 * limit, 503 for a full hash queue. Counters outlive a test within its block, so the tests there
 * use fresh registrations and different addresses.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';

/**
 * Long against the run of a test, so a spent limit is not expected to reopen halfway. The
 * account's own budget ignores it and runs on a fixed minute.
 */
const windowMs = 60 * 60_000;

/** Sign-in replies by status, e.g. { 400: 3, 429: 27 }. */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  // A status that never came has no key, so a caller that adds counts needs `?? 0`.
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/**
 * A new client per try carries no cookie over, so two tries are linked by address and e-mail
 * alone.
 */
async function signInFrom(app: FastifyInstance, address: string, email: string, password: string): Promise<number> {
  return (await new Client(app, address).signIn(email, password)).statusCode;
}

describe('sign-in limits', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The hash queue has room for all 30 simultaneous guesses, so a refusal here comes from the
    // sign-in limits and not from a busy server.
    app = await testServer({
      signInLimits: { windowMs, perAccountAndAddress: 3, perAddress: 6, perAccountPerMinute: 4 },
      hashLimits: { atOnce: 2, waiting: 100, perAddress: 100 },
    });
  });
  afterAll(() => app.close());

  it('evaluates no more guesses than the limit when they all arrive at once', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    // Sessions are fetched beforehand, so that the logins below leave together instead of being
    // spread out by this first request.
    const clients = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const client = new Client(app, '198.51.100.1');
        await client.get('/api/auth/session/');
        return client;
      }),
    );
    // The last guess is the right one. A use is taken before the hash runs, so it has no priority
    // over the wrong ones.
    const guesses = clients.map((client, index) =>
      client.post('/api/auth/login/', { email: registration.email, password: index === 29 ? registration.password : `wrong-${index}` }),
    );
    const statuses = (await Promise.all(guesses)).map((response) => response.statusCode);
    expect(tally(statuses)[429]).toBeGreaterThanOrEqual(27);
    // Both 400 and 200 mean the password was evaluated, and the pair allows three of those: 30 - 3
    // = 27 refusals.
    expect((tally(statuses)[400] ?? 0) + (tally(statuses)[200] ?? 0)).toBeLessThanOrEqual(3);
  });

  it('lets the right password through from an address that has not been failing', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    for (let guess = 0; guess < 3; guess += 1) {
      expect(await signInFrom(app, '198.51.100.2', registration.email, 'wrong-password')).toBe(400);
    }
    // The fourth try finds the pair full, so even the right password is refused unread. The other
    // address below starts a pair of its own.
    expect(await signInFrom(app, '198.51.100.2', registration.email, registration.password)).toBe(429);
    expect(await signInFrom(app, '203.0.113.9', registration.email, registration.password)).toBe(200);
  });

  it('slows guesses at one account spread over many addresses, but not a clean address', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const statuses: number[] = [];
    // Each address fails once freely; the second guesses from failing addresses share the account's budget.
    for (let address = 10; address < 16; address += 1) {
      statuses.push(await signInFrom(app, `192.0.2.${address}`, registration.email, 'wrong-password'));
      statuses.push(await signInFrom(app, `192.0.2.${address}`, registration.email, 'wrong-password'));
    }
    // Six first tries pass on their own pairs. The six second tries share four uses a minute, so
    // the last two addresses get 429 on theirs.
    expect(tally(statuses)).toEqual({ 400: 6 + 4, 429: 2 });
    // A first use of this pair leaves the account's spent budget unasked.
    expect(await signInFrom(app, '192.0.2.99', registration.email, registration.password)).toBe(200);
  });

  it('stops one address guessing across many accounts, and a right password gives its use back', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const address = '198.51.100.3';
    expect(await signInFrom(app, address, registration.email, registration.password)).toBe(200);
    const statuses: number[] = [];
    for (let account = 0; account < 8; account += 1) {
      statuses.push(await signInFrom(app, address, `nobody${account}@example.org`, 'wrong-password'));
    }
    // The limit is six per address. Had the successful sign-in above kept its use, the sixth guess
    // would already be a 429.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 429, 429]);
    const blocked = await new Client(app, address).signIn(registration.email, registration.password);
    expect(blocked.json()).toEqual({ detail: 'Too many sign-in attempts. Please wait a few minutes and try again.' });
  });
});

describe('sign-up limits', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ registrationLimits: { windowMs, perAddress: 3 } });
  });
  afterAll(() => app.close());

  it('counts refused sign-ups too, so probing for accounts is throttled per address', async () => {
    const taken = newRegistration();
    await new Client(app, '198.51.100.20').register(taken);
    const probes = [];
    for (let probe = 0; probe < 3; probe += 1) probes.push(await new Client(app, '198.51.100.20').register({ email: taken.email }));
    // The successful sign-up took the first of three uses, the two refused ones took the rest.
    expect(probes.map((probe) => probe.statusCode)).toEqual([400, 400, 429]);
    expect(probes[0]?.json()).toEqual({ detail: 'An account with this email already exists.' });
    expect(probes[2]?.json()).toEqual({ detail: 'Too many sign-ups from this network. Please try again later.' });
    expect(Number(probes[2]?.headers['retry-after'])).toBeGreaterThan(0);
    expect((await new Client(app, '198.51.100.21').register()).statusCode).toBe(200);
  });
});

describe('password hashing under a flood', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The generous sign-up limit keeps 429 out of the flood, so what gets refused is refused by
    // the hash queue.
    app = await testServer({ hashLimits: { atOnce: 1, waiting: 4, perAddress: 4 }, registrationLimits: { windowMs, perAddress: 1000 } });
  });
  afterAll(() => app.close());

  it('refuses sign-ups that do not fit in their queue at once, and lets a sign-in beside them through', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const quiet = performance.now();
    expect(await signInFrom(app, '198.51.100.30', registration.email, registration.password)).toBe(200);
    const alone = performance.now() - quiet;

    // Not awaited yet, so the sign-ups are in flight when the sign-in starts. Each has its own
    // address and stays below the per-address share of four.
    const flood = Array.from({ length: 40 }, (_, index) => new Client(app, `10.1.0.${index}`).register());
    const started = performance.now();
    const beside = await new Client(app, '198.51.100.31').signIn(registration.email, registration.password);
    const besideMs = performance.now() - started;
    const replies = await Promise.all(flood);

    const busy = replies.filter((reply) => reply.statusCode === 503);
    // How many fit depends on how fast hashes finish, so no exact number is expected.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.json()).toEqual({ detail: 'The server is busy. Please try again in a moment.' });
    expect(replies.every((reply) => [200, 503].includes(reply.statusCode))).toBe(true);
    expect(beside.statusCode).toBe(200);
    // Timing varies with the machine, so it is logged and not asserted.
    console.info(`sign-in beside a flood of 40 sign-ups took ${(besideMs / alone).toFixed(1)}× a quiet one (${besideMs.toFixed(0)} ms)`);
  });
});
