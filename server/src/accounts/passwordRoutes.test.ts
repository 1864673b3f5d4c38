/*
 * Drives the routes for changing a password, resetting it by link and changing the e-mail address,
 * against a running app whose mail goes to a local catcher. Tokens are read out of delivered
 * messages, so `app.mail.idle()` has to be awaited before the catcher is read. Nearly all tests
 * share one app and database, and a new address per account keeps their counters and mails apart.
 * What a request really did is mostly proved afterwards, by signing in with the old or new
 * password or by using an earlier session again.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../areas';
import { MailCatcher, linkIn } from '../testing/mailCatcher';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';

/**
 * Has to equal the password `signedInClient` registers with, since the tests sign in to those
 * accounts with it.
 */
const password = 'correct horse battery';
let catcher: MailCatcher;
let app: FastifyInstance;
let counter = 0;
/**
 * The counter keeps addresses apart within one run even when two are made in the same millisecond.
 */
const newEmail = () => `reset${(counter += 1)}.${Date.now()}@example.org`;

// The catcher starts first because its url is part of the app's settings. Of the sign-in limits
// only the one per account and address is low, at 3; the others are high enough that the many
// sign-ins here do not reach them.
beforeAll(async () => {
  catcher = new MailCatcher();
  const smtpUrl = await catcher.start();
  app = await testServer({
    mail: { ...settingsFromEnv({}).mail, smtpUrl },
    signInLimits: { windowMs: 15 * 60_000, perAccountAndAddress: 3, perAddress: 1000, perAccountPerMinute: 1000 },
  });
});
// The app closes before the catcher, so its outbox does not lose the server it delivers to while
// still running.
afterAll(async () => {
  await app.close();
  await catcher.stop();
});

async function visitor(address?: string): Promise<Client> {
  const client = new Client(app, address);
  await client.get('/api/auth/session/');
  return client;
}

/** Asks for a reset link for the address and answers the link from the mail that came. */
async function resetLinkFor(email: string, from?: Client): Promise<string> {
  // Counting before and after lets a test ask twice for one address: the second call must find
  // exactly one more mail, and `at(-1)` then picks the new link, not the earlier one.
  const before = catcher.to(email).length;
  const response = await (from ?? (await visitor())).post('/api/auth/password-reset/', { email });
  expect(response.statusCode).toBe(202);
  await app.mail.idle();
  const mails = catcher.to(email);
  expect(mails).toHaveLength(before + 1);
  const link = linkIn(mails.at(-1)!.raw, '/reset-password');
  expect(link).toMatch(/^http:\/\/brivane\.test\/reset-password\?token=/);
  return link!;
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;
/**
 * Each call comes from a new, signed-out client, so the token alone has to carry the right to set
 * the password.
 */
const confirmReset = async (token: string, newPassword: string) =>
  (await visitor()).post('/api/auth/password-reset/confirm/', { token, newPassword });

describe('changing the password', () => {
  it('ends every other session, keeps this one, and only the new password signs in', async () => {
    const email = newEmail();
    const here = await signedInClient(app, { email });
    const elsewhere = new Client(app);
    await elsewhere.signIn(email, password);
    const response = await here.post('/api/auth/password/', { currentPassword: password, newPassword: 'a whole new phrase' });
    // Two sessions exist, but the count is 1 because the one making the change is kept and not
    // counted.
    expect(response.json()).toEqual({ endedSessions: 1 });
    expect((await here.get('/api/account/')).statusCode).toBe(200);
    expect((await elsewhere.get('/api/account/')).statusCode).toBe(401);
    expect((await new Client(app).signIn(email, password)).statusCode).toBe(400);
    expect((await new Client(app).signIn(email, 'a whole new phrase')).statusCode).toBe(200);
    await app.mail.idle();
    expect(catcher.to(email).at(-1)!.raw).toMatch(/Subject: Your Brivane password was changed/);
  });

  it.each([
    ['a wrong current password', { currentPassword: 'not it at all', newPassword: 'a whole new phrase' }, 'Your current password is not correct.'],
    ['a short new password', { currentPassword: password, newPassword: 'short' }, 'Password must be at least 8 characters.'],
  ])('refuses %s and keeps the old one', async (_case, body, detail) => {
    const email = newEmail();
    const client = await signedInClient(app, { email });
    const response = await client.post('/api/auth/password/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    expect((await new Client(app).signIn(email, password)).statusCode).toBe(200);
  });

  // The three wrong guesses use up the limit of 3, so the fourth is turned away. The right
  // password then gets 429 as well, because the attempt is reserved before any password is
  // verified; otherwise a guesser could tell a hit from a miss while locked out.
  it('counts wrong current passwords against the sign-in limits', async () => {
    const client = await signedInClient(app, { email: newEmail() });
    const wrong = () => client.post('/api/auth/password/', { currentPassword: 'guess guess', newPassword: 'a whole new phrase' });
    for (let i = 0; i < 3; i += 1) expect((await wrong()).statusCode).toBe(400);
    expect((await wrong()).statusCode).toBe(429);
    expect((await client.post('/api/auth/password/', { currentPassword: password, newPassword: 'a whole new phrase' })).statusCode).toBe(429);
  });
});

describe('resetting a forgotten password', () => {
  it('answers the same 202 for an address with no account, and sends nothing there', async () => {
    const known = newEmail();
    await signedInClient(app, { email: known });
    const client = await visitor();
    // Asked in upper case to show that the address is matched without regard to case; the single
    // mail checked below proves the account was found.
    const forKnown = await client.post('/api/auth/password-reset/', { email: known.toUpperCase() });
    const forUnknown = await client.post('/api/auth/password-reset/', { email: 'nobody.here@example.org' });
    expect([forKnown.statusCode, forUnknown.statusCode]).toEqual([202, 202]);
    expect(forUnknown.json()).toEqual(forKnown.json());
    await app.mail.idle();
    expect(catcher.to(known)).toHaveLength(1);
    expect(catcher.to('nobody.here@example.org')).toHaveLength(0);
  });

  it('takes a link once: every session ends, the new password signs in, and the link is dead after', async () => {
    const email = newEmail();
    const signedIn = await signedInClient(app, { email });
    const token = tokenOf(await resetLinkFor(email));
    const response = await confirmReset(token, 'fresh start phrase');
    expect(response.statusCode).toBe(200);
    // A reset does not sign the visitor in; the new password has to be used for that.
    expect(response.json()).toMatchObject({ isAuthenticated: false });
    expect((await signedIn.get('/api/account/')).statusCode).toBe(401);
    expect((await new Client(app).signIn(email, 'fresh start phrase')).statusCode).toBe(200);
    // This password is long enough, so the refusal can only come from the spent token.
    const again = await confirmReset(token, 'another phrase here');
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ detail: 'This link has expired. Ask for a new one.' });
  });

  it('refuses a wrong token, an expired one and one replaced by a newer link, and keeps the password', async () => {
    const email = newEmail();
    await signedInClient(app, { email });
    const first = tokenOf(await resetLinkFor(email));
    const second = tokenOf(await resetLinkFor(email));
    // Ages the reset tokens in the shared database, recognised by their purpose and empty `email`
    // column. Tests run one after another and ask for their own links, so none depends on an older
    // token. `first` was already replaced when `second` was issued, and `second` is now expired.
    await app.db.updateTable('account_tokens').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('purpose', '=', 'password-reset').where('email', 'is', null).execute();
    for (const token of ['made-up-token', first, second]) {
      const response = await confirmReset(token, 'fresh start phrase');
      expect(response.json()).toEqual({ detail: 'This link has expired. Ask for a new one.' });
    }
    expect((await new Client(app).signIn(email, password)).statusCode).toBe(200);
  });

  // The length check must come before the token is used up; otherwise a too-short first try would
  // cost the owner the link.
  it('keeps a link alive when the new password is refused', async () => {
    const email = newEmail();
    await signedInClient(app, { email });
    const token = tokenOf(await resetLinkFor(email));
    expect((await confirmReset(token, 'short')).json()).toEqual({ detail: 'Password must be at least 8 characters.' });
    expect((await confirmReset(token, 'long enough now')).statusCode).toBe(200);
  });

  it('lets the locked-out owner straight back in with the new password', async () => {
    const email = newEmail();
    await signedInClient(app, { email });
    const guesser = new Client(app);
    // Three guesses are counted and the fourth is already refused, so the right password gets 429
    // too. The last sign-in uses the same client, which shows that the reset lifted the lock and
    // that no other address got around it.
    for (let i = 0; i < 4; i += 1) await guesser.signIn(email, 'wrong guess');
    expect((await guesser.signIn(email, password)).statusCode).toBe(429);
    await confirmReset(tokenOf(await resetLinkFor(email)), 'fresh start phrase');
    expect((await guesser.signIn(email, 'fresh start phrase')).statusCode).toBe(200);
  });

  it('sends an account only a few links per window, and turns a network away past its own limit', async () => {
    // Needs an app of its own because the limits are set low. With no SMTP server there is no mail
    // to count, so the token table is read instead.
    const limited = await testServer({
      mail: { ...settingsFromEnv({}).mail, smtpUrl: null },
      accounts: { ...settingsFromEnv({}).accounts, resetsPerAccount: 2, resetsPerAddress: 4 },
    });
    try {
      const email = newEmail();
      await signedInClient(limited, { email });
      const client = new Client(limited, '203.0.113.9');
      await client.get('/api/auth/session/');
      const ask = () => client.post('/api/auth/password-reset/', { email });
      // All four get 202 although the account's limit is 2, so the answer does not reveal that the
      // limit was reached, or that the account exists. A newer link replaces the older one, which
      // leaves a single row.
      expect([(await ask()).statusCode, (await ask()).statusCode, (await ask()).statusCode, (await ask()).statusCode]).toEqual([202, 202, 202, 202]);
      await limited.mail.idle();
      expect(await limited.db.selectFrom('account_tokens').select('token_hash').execute()).toHaveLength(1);
      // The fifth request from this client address passes its limit of 4 and gets 429. Another
      // address asking for the same account still gets 202.
      const past = await ask();
      expect(past.statusCode).toBe(429);
      const elsewhere = new Client(limited, '198.51.100.7');
      await elsewhere.get('/api/auth/session/');
      expect((await elsewhere.post('/api/auth/password-reset/', { email })).statusCode).toBe(202);
    } finally {
      await limited.close();
    }
  });
});

describe('changing the e-mail address', () => {
  const currentPassword = newRegistration().password;
  it('keeps the old address until the link sent to the new one is opened', async () => {
    const old = newEmail();
    const fresh = newEmail();
    const client = await signedInClient(app, { email: old });
    const changed = await client.post('/api/account/profile/', { email: fresh, currentPassword });
    expect(changed.json()).toMatchObject({ email: old, pendingEmail: fresh });
    await app.mail.idle();
    const link = linkIn(catcher.to(fresh).at(-1)!.raw, '/confirm-email')!;
    expect(link).toBeDefined();
    // The link is opened by a signed-out visitor, as it may be on another device; the signed-in
    // client sees the new address on its next request.
    const confirm = await (await visitor()).post('/api/account/email/confirm/', { token: tokenOf(link) });
    expect(confirm.json()).toEqual({ email: fresh });
    expect((await client.get('/api/account/')).json()).toMatchObject({ email: fresh, pendingEmail: '' });
    expect((await (await visitor()).post('/api/account/email/confirm/', { token: tokenOf(link) })).statusCode).toBe(400);
  });

  it('lets a phone-only account add an address, which then receives reset links', async () => {
    const email = newEmail();
    // The number ends in the last six digits of the clock, so a clock ending in 123456 gives `+1
    // 555 123456`; phone numbers are unique per account.
    const client = await signedInClient(app, { email: '', phoneNumber: `+1 555 ${Date.now() % 1_000_000}` });
    // Has to come before the profile change, whose confirmation mail goes to this same address and
    // would break the expectation of no mail.
    await resetLinkForNobody(email);
    await client.post('/api/account/profile/', { email, currentPassword });
    await app.mail.idle();
    await (await visitor()).post('/api/account/email/confirm/', { token: tokenOf(linkIn(catcher.to(email).at(-1)!.raw, '/confirm-email')!) });
    await resetLinkFor(email);
  });

  it('refuses an address another account has, and removing the only way to sign in', async () => {
    const taken = newEmail();
    await signedInClient(app, { email: taken });
    // This account has no phone number, so clearing its address would leave nothing to sign in
    // with.
    const client = await signedInClient(app, { email: newEmail() });
    expect((await client.post('/api/account/profile/', { email: taken, currentPassword })).json()).toEqual({ detail: 'An account with this email already exists.' });
    expect((await client.post('/api/account/profile/', { email: '', currentPassword })).json()).toEqual({ detail: 'Email or phone number is required.' });
  });
});

/** A reset asked for an address that no account has confirmed: answered, and no mail goes. */
async function resetLinkForNobody(email: string): Promise<void> {
  expect((await (await visitor()).post('/api/auth/password-reset/', { email })).statusCode).toBe(202);
  // Without this wait the catcher could be empty merely because a mail was still on its way.
  await app.mail.idle();
  expect(catcher.to(email)).toHaveLength(0);
}
