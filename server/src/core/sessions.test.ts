/*
 * Runs a real app against its database and checks how sessions end, how long a kept copy may
 * answer for one, and when rows are renewed or pruned. The tests act through HTTP clients and also
 * change rows directly or publish live changes, which stands in for another process doing the
 * same. One app, database and session cache serve the whole file, so most tests register their own
 * user and find rows by that user's email. Steps that read before a row is changed matter, because
 * a read is what fills the cache.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';
import { pruneExpired } from './sessions';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const ended = { detail: 'Your session has ended. Please sign in again.' };

async function userIdOf(email: string): Promise<number> {
  return (await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
}

/**
 * Changes the row only, so a copy already in the session cache keeps its old expiry. The date has
 * the same form as `toISOString`, because expiries are also compared as text in SQL.
 */
async function expireSessionsOf(email: string): Promise<void> {
  const user = await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  await app.db.updateTable('sessions').set({ expires_at: '2000-01-01T00:00:00.000Z' }).where('user_id', '=', user.id).execute();
}

describe('an ended session', () => {
  it('tells an unsafe request from an expired session that it has ended, and reads as signed out', async () => {
    const registration = newRegistration();
    const client = await signedInClient(app, registration);
    await expireSessionsOf(registration.email);
    // The write has to come before the read: it skips the cache, finds the backdated row, deletes
    // it and drops any kept copy. A read sent first could still be answered from such a copy.
    const save = await client.post('/api/check-ins/', { mood: 'calm' });
    expect(save.statusCode).toBe(401);
    expect(save.json()).toEqual(ended);
    const read = await client.get('/api/auth/session/');
    expect(read.json()).toMatchObject({ isAuthenticated: false, user: null });
    // The read gave a fresh visitor token, so signing in again works at once.
    expect((await client.post('/api/auth/login/', { email: registration.email, password: registration.password })).statusCode).toBe(200);
  });

  it('says the same after signing out elsewhere, while a wrong token on a live session stays a CSRF refusal', async () => {
    const registration = newRegistration();
    const phone = await signedInClient(app, registration);
    const laptop = new Client(app);
    await laptop.signIn(registration.email, registration.password);

    // The laptop's row is live, so the request gets as far as the token comparison. A stored token
    // has 43 characters and 'wrong' has 5, so the length check alone refuses it.
    const wrongToken = await laptop.call('POST', '/api/check-ins/', { mood: 'calm' }, { headers: { 'x-csrf-token': 'wrong' } });
    expect(wrongToken.statusCode).toBe(403);
    expect(wrongToken.json()).toEqual({ detail: 'CSRF token missing or incorrect.' });

    const endOthers = await laptop.post('/api/auth/sessions/end-others/');
    // Two sessions exist, and the count of 1 shows that the caller's own is left out.
    expect(endOthers.json()).toEqual({ endedSessions: 1 });
    expect((await phone.post('/api/check-ins/', { mood: 'calm' })).json()).toEqual(ended);
    expect((await laptop.post('/api/check-ins/', { mood: 'calm' })).statusCode).toBe(200);
  });

  it('refuses ending other sessions to a signed-out visitor', async () => {
    const client = new Client(app);
    // Gives the client a visitor cookie and token. Without a session record the POST would be
    // refused with 403 by the CSRF check, before the sign-in requirement could answer 401.
    await client.get('/api/auth/session/');
    expect((await client.post('/api/auth/sessions/end-others/')).statusCode).toBe(401);
  });
});

describe('sessions kept in memory for a moment', () => {
  it('answers a session just read without the database, and forgets it the moment it ends', async () => {
    const registration = newRegistration();
    const client = await signedInClient(app, registration);
    // Loads the row into the cache; signing in only inserts it in the database.
    await client.get('/api/account/');
    // Deleted behind the server's back: the kept copy still answers.
    await app.db.deleteFrom('sessions').where('user_id', '=', await userIdOf(registration.email)).execute();
    expect((await client.get('/api/auth/session/')).json()).toMatchObject({ isAuthenticated: true });
    // Another process ended the user's sessions and said so (on PostgreSQL the word comes back a moment later).
    app.liveEvents.publish({ type: 'sessions_ended', userId: await userIdOf(registration.email) });
    await vi.waitFor(async () => expect((await client.get('/api/auth/session/')).json()).toMatchObject({ isAuthenticated: false }));
  });

  it('forgets the sessions another device ended, and never lets a write through on a kept copy', async () => {
    const registration = newRegistration();
    const phone = await signedInClient(app, registration);
    const laptop = new Client(app);
    await laptop.signIn(registration.email, registration.password);
    // Puts the phone's row in the cache, so the signed-out answer below proves the copy was
    // dropped and not merely never kept.
    expect((await phone.get('/api/auth/session/')).json()).toMatchObject({ isAuthenticated: true });
    expect((await laptop.post('/api/auth/sessions/end-others/')).json()).toEqual({ endedSessions: 1 });
    expect((await phone.get('/api/auth/session/')).json()).toMatchObject({ isAuthenticated: false });

    // Ended behind the server's back (as by another process whose word has not come yet).
    const tabletUser = newRegistration();
    const tablet = await signedInClient(app, tabletUser);
    await tablet.get('/api/account/');
    await app.db.deleteFrom('sessions').where('user_id', '=', await userIdOf(tabletUser.email)).execute();
    // A write is loaded with `fresh`, which passes over the copy kept by the read above and finds
    // no row.
    expect((await tablet.post('/api/check-ins/', { mood: 'calm' })).json()).toEqual(ended);
  });

  it('forgets a session signed out here and tells the other processes', async () => {
    const registration = newRegistration();
    const client = new Client(app);
    const registered = await client.register(registration);
    const session = (registered.cookies as { name: string; value: string }[]).find((item) => item.name === 'brivane_session')!;
    const cookie = `${session.name}=${session.value}`;
    const heard: unknown[] = [];
    // Subscribed before the logout, so the change cannot be missed.
    const stop = app.liveEvents.subscribe((change) => heard.push(change));
    // Keeps a copy of the session, which would answer the replayed cookie below if logging out did
    // not drop it.
    await client.get('/api/account/');
    await client.post('/api/auth/logout/');
    const userId = await userIdOf(registration.email);
    await vi.waitFor(() => expect(heard).toContainEqual({ type: 'sessions_ended', userId }));
    stop();
    // The old cookie, sent again, names a session that is gone.
    const replay = await app.inject({ method: 'GET', url: '/api/account/', headers: { cookie } });
    expect(replay.statusCode).toBe(401);
  });
});

describe('stored sessions', () => {
  it('writes the sliding expiry back at most once a minute', async () => {
    const registration = newRegistration();
    const client = await signedInClient(app, registration);
    const expiry = () =>
      app.db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select('sessions.expires_at')
        .where('users.email', '=', registration.email)
        .executeTakeFirstOrThrow();
    const first = await expiry();
    await client.get('/api/account/');
    // Only moments have passed since sign-in, so renewing would gain far less than the 60,000 ms
    // that justify a write.
    expect(await expiry()).toEqual(first);
    // As if the last write were two minutes old.
    const older = new Date(Date.parse(first.expires_at) - 120_000).toISOString();
    // Renewal would now gain at least 120,000 ms, over the 60,000 ms threshold, so the next load
    // from the database writes a new expiry.
    await app.db.updateTable('sessions').set({ expires_at: older }).where('expires_at', '=', first.expires_at).execute();
    // The process keeps the session it read a moment ago; a change heard from elsewhere drops it.
    app.liveEvents.publish({ type: 'sessions_ended', userId: await userIdOf(registration.email) });
    // The request belongs inside the retry, since a request is what renews the row. Until the kept
    // copy is dropped, its unshifted expiry makes renewal look unnecessary.
    await vi.waitFor(async () => {
      await client.get('/api/account/');
      expect(Date.parse((await expiry()).expires_at)).toBeGreaterThan(Date.parse(older));
    });
  });

  it('prunes expired sessions and spent limit windows', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    await expireSessionsOf(registration.email);
    await new Client(app, '198.51.100.77').signIn(registration.email, 'wrong-password');
    // The cutoff lies a day ahead, so limit windows still open now count as spent if they end
    // before then. Other tests' two-hour sessions go too, which is harmless only while no later
    // test needs them. `pruneExpired` swallows database errors, so the queries below are what
    // would reveal a failure.
    await pruneExpired(app.db, new Date(Date.now() + 24 * 60 * 60_000));
    expect(await app.db.selectFrom('sessions').select('id_hash').where('expires_at', '<', new Date().toISOString()).execute()).toEqual([]);
    expect(await app.db.selectFrom('rate_counters').select('scope').execute()).toEqual([]);
  });
});
