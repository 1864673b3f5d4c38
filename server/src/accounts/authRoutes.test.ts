/*
 * Drives the session, sign-up, sign-in and sign-out routes with injected requests against one
 * server shared by the tests, except for one test that starts its own. Nothing here clears the
 * database between tests, so they compare with rows read beforehand or register under fresh
 * addresses. Client carries the cookie and CSRF token from one call to the next, and tests that
 * use its lower-level call read the session first to obtain them. The last group pins the error
 * replies for unknown paths, malformed addresses and unsuitable bodies.
 */
import { confirmPhone } from '../testing/textMessages';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('session', () => {
  it('gives a signed-out visitor an HttpOnly, SameSite=Lax cookie and a CSRF token, storing nothing', async () => {
    // Taken first because the database is shared: the claim is that reading the session adds no
    // row, not that the table is empty.
    const rowsBefore = await app.db.selectFrom('sessions').select('id_hash').execute();
    const client = new Client(app);
    const response = await client.get('/api/auth/session/');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ isAuthenticated: false, user: null, csrfCookieSet: true, csrfToken: expect.any(String) });
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toMatch(/brivane_session=/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // The request came over plain http and nobody signed in, so the cookie is neither restricted
    // to https nor given a lifetime.
    expect(cookie).not.toMatch(/Secure|Max-Age/);
    // These go through app.inject without a cookie, so each read counts as a new visitor. A row
    // stored per visitor would show up as 20 extra ones.
    for (let read = 0; read < 20; read += 1) await app.inject({ method: 'GET', url: '/api/auth/session/' });
    expect(await app.db.selectFrom('sessions').select('id_hash').execute()).toEqual(rowsBefore);
  });

  it('keeps the same token on the next read', async () => {
    const client = new Client(app);
    const first = (await client.get('/api/auth/session/')).json();
    const second = await client.get('/api/auth/session/');
    // No new cookie means the route found the existing session on the request and did not start
    // another visitor session, which would have replaced the token.
    expect(second.headers['set-cookie']).toBeUndefined();
    expect(second.json().csrfToken).toBe(first.csrfToken);
  });

  it("refuses one visitor's token with another visitor's cookie", async () => {
    const first = new Client(app);
    const second = new Client(app);
    await first.get('/api/auth/session/');
    await second.get('/api/auth/session/');
    // Both visitors hold a valid cookie and a valid token, so the 403 can only come from the
    // pairing: a token counts just for the session it was issued with.
    const response = await second.call('POST', '/api/auth/login/', { email: 'a@b.co', password: 'whatever1' }, {
      headers: { 'x-csrf-token': first.csrfToken },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('CSRF', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
  ])('refuses an unsafe request with %s', async (_case, token) => {
    const client = await signedInClient(app);
    const headers = token === undefined ? { 'x-csrf-token': '' } : { 'x-csrf-token': token };
    const response = await client.call('POST', '/api/auth/logout/', undefined, { headers });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ detail: 'CSRF token missing or incorrect.' });
    // The refusal has to come before the logout handler runs; otherwise the session would have
    // ended although the caller was told 403.
    expect((await client.get('/api/auth/session/')).json().isAuthenticated).toBe(true);
  });

  it('guards an encoded spelling of an API path like the plain one', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // %61 is the letter a, so the router still reaches the sign-in route. A guard that compared
    // the raw address with /api/ would let this through, and the reply would then be about the
    // credentials instead of the token.
    const response = await client.call('POST', '/%61pi/auth/login/', { email: 'a@b.co', password: 'whatever1' }, {
      headers: { 'x-csrf-token': '' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ detail: 'CSRF token missing or incorrect.' });
  });

  it('refuses a sign-in without a session', async () => {
    // Sent without Client, so there is neither a cookie nor a token. The CSRF refusal comes ahead
    // of any look at the e-mail or password.
    const response = await app.inject({ method: 'POST', url: '/api/auth/login/', payload: { email: 'a@b.co', password: 'x' } });
    expect(response.statusCode).toBe(403);
    expect(response.json().detail).toBe('CSRF token missing or incorrect.');
  });
});

describe('registration', () => {
  it('creates a signed-in account named as typed, with a unique Brivane ID, rotating the session', async () => {
    const client = new Client(app);
    const before = (await client.get('/api/auth/session/')).json();
    const registration = { ...newRegistration(), displayName: ' Riley  Stone ', email: ' Riley.Stone@Example.org ' };
    const response = await client.post('/api/auth/register/', registration);
    expect(response.statusCode).toBe(200);
    const session = response.json();
    expect(session).toMatchObject({ isAuthenticated: true, user: { email: 'riley.stone@example.org', username: 'Riley  Stone' } });
    // Signing up replaces the visitor session, so a token known before the account existed is
    // worth nothing afterwards.
    expect(session.csrfToken).not.toBe(before.csrfToken);

    // Names are not handles: the same name twice, and any script, stay as typed.
    for (const displayName of ['Riley  Stone', 'Дмитрий Иванов', '李小龙']) {
      // The three names are 12, 14 and 3 characters long, so the addresses differ even when the
      // clock gives the same millisecond for each.
      const other = await signedInClient(app, { displayName, email: `${displayName.length}.${Date.now()}@elsewhere.org` });
      expect((await other.get('/api/auth/session/')).json().user.username).toBe(displayName);
    }

    // Reads the whole table, so accounts left by earlier tests are held to the same rules as the
    // ones made here.
    const rows = await app.db.selectFrom('users').select(['brivane_id', 'password_hash', 'display_name']).execute();
    for (const row of rows) {
      expect(row.brivane_id).toMatch(/^[A-Z0-9]{8}$/);
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(registration.password);
    }
    // A Set drops duplicates, so equal sizes mean that no two accounts share a Brivane ID.
    expect(new Set(rows.map((row) => row.brivane_id)).size).toBe(rows.length);
  });

  it('accepts a phone number alone', async () => {
    const client = new Client(app);
    const response = await client.register({ email: '', phoneNumber: '+1 555 0142', sobrietyDate: '' });
    expect(response.statusCode).toBe(200);
    // toEqual is exact here: the reply carries these three fields and not the phone number. The
    // route stores a blank e-mail as null and turns it back into an empty string for the session.
    expect(response.json().user).toEqual({ id: expect.any(Number), email: '', username: expect.stringMatching(/^Sam Rivera \d+$/) });
  });

  // Each row spoils an otherwise valid registration, so the message can be traced to that change.
  // Some rows sit on an edge: 2024-02-30 has the right format but is no real day, U+0085 survives
  // JavaScript's trim at the end of a name, and 76 emoji take 152 UTF-16 units.
  it.each([
    [{ email: 'not-an-email' }, 'Enter a valid email address.'],
    [{ email: '  ', phoneNumber: ' ' }, 'Email or phone number is required.'],
    [{ confirmPassword: 'something else' }, 'Passwords do not match.'],
    [{ password: 'short', confirmPassword: 'short' }, 'Password must be at least 8 characters.'],
    [{ acceptedTerms: false }, 'You must agree to the Terms of Service and Privacy Policy.'],
    [{ sobrietyDate: '2024-02-30' }, 'Sobriety date must be a real date (YYYY-MM-DD).'],
    [{ sobrietyDate: '01/03/2024' }, 'Sobriety date must be a real date (YYYY-MM-DD).'],
    [{ sobrietyDate: '2999-01-01' }, 'Sobriety date cannot be in the future.'],
    [{ sobrietyDate: '0000-01-01' }, 'Sobriety date cannot be before 1900.'],
    [{ sobrietyDate: '1899-12-31' }, 'Sobriety date cannot be before 1900.'],
    [{ displayName: '   ' }, 'Full name is required.'],
    [{ displayName: 'Sam\u0000Rivera' }, 'Full name cannot contain control characters.'],
    [{ displayName: 'Sam Rivera\u0085' }, 'Full name cannot contain control characters.'],
    [{ displayName: '😀'.repeat(76) }, 'Full name is too long.'],
    [{ userType: 'admin' }, 'User type is not valid.'],
    [{ acceptedTerms: 'yes' }, 'acceptedTerms must be true or false.'],
    [{ password: 42 }, 'Password must be text.'],
  ])('refuses %o with its message', async (overrides, detail) => {
    const response = await new Client(app).register(overrides);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });

  it('refuses a taken e-mail, whatever its case, and a confirmed phone number, but not one only claimed', async () => {
    const first = newRegistration();
    await signedInClient(app, { ...first, phoneNumber: '+44 20 7946 0000' });
    // The route has no lookup for e-mails. The upper-case spelling normalizes to the stored one,
    // the insert then hits the unique index, and the clash is turned into this message.
    const sameEmail = await new Client(app).register({ email: first.email.toUpperCase() });
    expect(sameEmail.json()).toEqual({ detail: 'An account with this email already exists.' });
    // Claimed by the first, not confirmed: the number is nobody's yet, and its owner signs up with it.
    const owner = new Client(app);
    expect((await owner.register({ phoneNumber: '+44 20 7946 0000' })).statusCode).toBe(200);
    // Until this step the number sits in pending_phone for both accounts, and sign-up checks
    // phone_number alone. Confirming makes the number held, which is what gets the next sign-up
    // refused.
    await confirmPhone(app, owner, '+44 20 7946 0000');
    const samePhone = await new Client(app).register({ phoneNumber: '+44 20 7946 0000' });
    expect(samePhone.json()).toEqual({ detail: 'An account with this phone number already exists.' });
  });

  it('tells the loser of two racing sign-ups which address was taken', async () => {
    const field = { email: `race.${Date.now()}@example.org` };
    // Both requests may finish hashing before either inserts, so a check made beforehand could not
    // settle this; the unique index does.
    const replies = await Promise.all([new Client(app).register(field), new Client(app).register(field)]);
    const refused = replies.filter((reply) => reply.statusCode !== 200);
    // Exactly one reply is refused, and with a 400: the index clash must not surface as a server
    // error, nor may both sign-ups succeed.
    expect(refused.map((reply) => reply.statusCode)).toEqual([400]);
    expect(refused[0]?.json().detail).toBe('An account with this email already exists.');
  });

  it('refuses a body that is not JSON', async () => {
    const client = new Client(app);
    // Gives the client its cookie and token, so the refusal below is about the body and not about
    // CSRF.
    await client.get('/api/auth/session/');
    const response = await client.call('POST', '/api/auth/register/', '{not json', {
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'The request body is not valid JSON.' });
  });
});

describe('sign-in and sign-out', () => {
  it('signs in with a new session id, signs out to a fresh signed-out session', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    // A second client, because the first is already signed in from registering; this one starts
    // from a plain visitor session.
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // Copied now, since the client's own token moves on once the sign-in reply arrives.
    const anonymousToken = client.csrfToken;
    const signedIn = await client.post('/api/auth/login/', { email: registration.email, password: registration.password, remember: false });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().isAuthenticated).toBe(true);
    expect(signedIn.json().csrfToken).not.toBe(anonymousToken);
    // Without "keep me signed in" the cookie lasts for the browser session only.
    expect(String(signedIn.headers['set-cookie'])).not.toMatch(/Max-Age|Expires/);

    const out = await client.post('/api/auth/logout/');
    expect(out.json()).toMatchObject({ isAuthenticated: false, user: null });
    // Reads again with the cookie that sign-out handed over, to show that the signed-out state
    // holds beyond that one reply.
    expect((await client.get('/api/auth/session/')).json().isAuthenticated).toBe(false);
  });

  it('marks the cookie Secure behind an https proxy', async () => {
    // Needs its own server because proxy trust is a start-up setting. With one trusted hop,
    // x-forwarded-proto decides whether the request counts as https.
    const proxied = await testServer({ trustProxy: { hops: 1 } });
    try {
      const response = await proxied.inject({ method: 'GET', url: '/api/auth/session/', headers: { 'x-forwarded-proto': 'https' } });
      expect(String(response.headers['set-cookie'])).toMatch(/; Secure/);
      expect(response.headers['strict-transport-security']).toBeDefined();
    } finally {
      // Runs even when an expectation throws, so a failure doesn't leave the extra server open.
      await proxied.close();
    }
  });

  it('gives a long-lived cookie with "keep me signed in"', async () => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    const response = await new Client(app).signIn(registration.email, registration.password, true);
    // 2592000 seconds is 30 days: 30 × 24 × 60 × 60.
    expect(String(response.headers['set-cookie'])).toMatch(/Max-Age=2592000/);
  });

  it.each([
    ['an unknown address', 'nobody@example.org', 'whatever-pass'],
    ['a wrong password', null, 'wrong-password'],
  ])('says the same for %s', async (_case, email, password) => {
    const registration = newRegistration();
    await signedInClient(app, registration);
    // A null address in the table stands for the account just registered. Status and text are the
    // same in both cases, so the reply doesn't reveal whether an account exists; the route also
    // checks a decoy hash when it finds none.
    const response = await new Client(app).signIn(email ?? registration.email, password);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Invalid email or password.' });
  });

  it('signs in with the registered phone number of an account made without an e-mail', async () => {
    // Takes the last seven digits of the clock without leading zeros, so 1700000123456 gives +1
    // 555 123456. That keeps reruns from claiming the same number.
    const phone = `+1 555 ${Date.now() % 10_000_000}`;
    await new Client(app).register({ email: '', phoneNumber: phone });
    // The number was never confirmed, yet it opens the account, and the spaces around it are
    // ignored. The password is the one newRegistration fills in.
    const response = await new Client(app).signIn(` ${phone} `, 'correct horse battery');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ isAuthenticated: true, user: { email: '' } });
    expect((await new Client(app).signIn(phone, 'wrong-password')).json()).toEqual({ detail: 'Invalid email or password.' });
  });
});

describe('errors and the app', () => {
  // Covers a path below the prefix, the bare prefix without a slash, and an encoded spelling,
  // which must get the JSON reply too.
  it.each(['/api/nothing/', '/api', '/%61pi/nothing/'])('answers the unknown API path %s with a JSON 404', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Not found.' });
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('answers a malformed address with a JSON 400 and the security headers', async () => {
    // %ZZ is not a valid percent escape, so the address fails to decode before a route can handle
    // it. The reply still has to carry the security headers.
    const response = await app.inject({ method: 'GET', url: '/api/auth/session/%ZZ' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'The address is not valid.' });
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  // The array is valid JSON but not an object, and the form is turned away by its content type.
  // The last body holds 300 × 1024 = 307,200 letters and is refused for its size.
  it.each([
    ['a JSON array', 'application/json', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['plain text', 'text/plain', 'email=a@b.co', 400, 'The request body must be a JSON object.'],
    ['a form', 'application/x-www-form-urlencoded', 'email=a%40b.co', 415, 'Send the request body as JSON.'],
    ['an oversized body', 'application/json', JSON.stringify({ email: 'a'.repeat(300 * 1024) }), 413, 'The request body is too large.'],
  ])('refuses %s as a sign-in body', async (_case, contentType, payload, status, detail) => {
    const client = new Client(app);
    // Without this read the calls would stop at the CSRF check and never show how the body is
    // judged.
    await client.get('/api/auth/session/');
    const response = await client.call('POST', '/api/auth/login/', payload, { headers: { 'content-type': contentType } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
  });
});
