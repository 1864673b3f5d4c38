/*
 * Plays a thief holding a session, and sometimes the password, against an account's owner, on a
 * full test server whose mail goes to a local catcher. A test makes a change through one client,
 * takes the link out of the caught mail, posts its token from a client that is not signed in, then
 * checks the account, its sessions, its push tokens and the live changes told. The app, the
 * catcher and `published` are shared by all tests, so accounts get fresh addresses and `published`
 * is emptied just before the step whose changes count.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LiveChange } from '../core/liveEvents';
import { settingsFromEnv } from '../areas';
import { MailCatcher, decodedText, linkIn } from '../testing/mailCatcher';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';

/**
 * Accounts made below with just an e-mail get this password too, which is why it signs them in
 * again later.
 */
const password = newRegistration().password;
let catcher: MailCatcher;
let app: FastifyInstance;
/**
 * Emptied in place with `length = 0`, since the subscriber and `sessionsEnded` both hold this one
 * array.
 */
const published: LiveChange[] = [];
// On PostgreSQL changes come back a moment after they were told, and earlier ones (a welcome
// notification) may still be on their way: only the ended sessions count here.
const sessionsEnded = () => published.filter((change) => change.type === 'sessions_ended');
let counter = 0;
/**
 * The counter keeps addresses made within the same millisecond apart.
 */
const newEmail = () => `takeover${(counter += 1)}.${Date.now()}@example.org`;

// The catcher starts first because its URL is part of the server's mail settings. An empty
// environment supplies the defaults for the remaining fields.
beforeAll(async () => {
  catcher = new MailCatcher();
  const smtpUrl = await catcher.start();
  app = await testServer({
    mail: { ...settingsFromEnv({}).mail, smtpUrl, from: 'Brivane <help@brivane.test>' },
    accounts: { ...settingsFromEnv({}).accounts, takenAnswersPerAccount: 2 },
  });
  app.liveEvents.subscribe((change) => published.push(change));
});
// The app closes while the mail server it sends to is still there.
afterAll(async () => {
  await app.close();
  await catcher.stop();
});

/**
 * Has a session but no account, like someone who opens a mailed link in another browser.
 */
async function visitor(): Promise<Client> {
  const client = new Client(app);
  await client.get('/api/auth/session/');
  return client;
}

/**
 * Waits until the server has no mail left to send, then takes the newest one. Answers undefined
 * when nothing was sent to the address, which is how a test shows that no mail went out.
 */
async function lastMailTo(email: string) {
  await app.mail.idle();
  const mail = catcher.to(email).at(-1);
  return mail && { text: decodedText(mail.raw), link: (path: string) => linkIn(mail.raw, path) };
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;
/**
 * Looks up by the address the account has now, so after a confirmed change it must be given the
 * new one.
 */
const userIdOf = async (email: string) => (await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;

/**
 * The token is tied to the session of `client`, and goes when that session ends.
 */
async function registerDevice(client: Client, token: string): Promise<void> {
  expect((await client.post('/api/notifications/devices/', { token, platform: 'android' })).statusCode).toBe(200);
}
/**
 * Sorted by token, so that results compare with a plain list whatever order the rows were added
 * in.
 */
const devicesOf = async (userId: number) =>
  (await app.db.selectFrom('notifications_devices').select('token').where('user_id', '=', userId).orderBy('token').execute()).map((row) => row.token);

describe('a stolen session (the takeover chain)', () => {
  it('cannot move the account to another address or number without the password, so no reset can follow', async () => {
    const email = newEmail();
    const stolen = await signedInClient(app, { email });
    // Both kinds of change are tried twice, with no password and with a wrong one, as the two
    // refusals have different messages.
    for (const change of [{ email: 'thief@example.org' }, { phoneNumber: '+1 555 0199 777' }]) {
      const refused = await stolen.post('/api/account/profile/', change);
      expect([refused.statusCode, refused.json()]).toEqual([400, { detail: 'Enter your current password to change your e-mail or phone number.' }]);
      const guessed = await stolen.post('/api/account/profile/', { ...change, currentPassword: 'a guess of mine' });
      expect(guessed.json()).toEqual({ detail: 'Your current password is not correct.' });
    }
    // The refused changes left nothing waiting either, so there is no claim that could be
    // confirmed later.
    expect((await stolen.get('/api/account/')).json()).toMatchObject({ email, pendingEmail: '', pendingPhoneNumber: '' });
    // A reset goes to the owner's address, which the thief does not read.
    await (await visitor()).post('/api/auth/password-reset/', { email: 'thief@example.org' });
    expect(await lastMailTo('thief@example.org')).toBeUndefined();
  });

  it('tells the old address at once, whose link puts the address back and signs everyone out', async () => {
    const email = newEmail();
    const thiefEmail = newEmail();
    // The thief knows the password too: the owner still wins with the link.
    const thief = await signedInClient(app, { email });
    // A second session on the same account, to show that the undo ends the owner's session as well
    // as the thief's.
    const owner = new Client(app);
    await owner.signIn(email, password);
    await registerDevice(thief, 'thief-phone-token');
    // The address stays as it was until the new one is confirmed; so far the new one is only
    // pending.
    expect((await thief.post('/api/account/profile/', { email: thiefEmail, currentPassword: password })).json()).toMatchObject({ email, pendingEmail: thiefEmail });
    // Sent when the change is asked for, not when it is confirmed, so the owner holds the undo
    // link before the address moves.
    const notice = await lastMailTo(email);
    expect(notice?.text).toContain(`change its e-mail address to ${thiefEmail}`);
    const undo = notice!.link('/undo-change')!;
    expect(undo).toMatch(/^http:\/\/brivane\.test\/undo-change\?token=/);

    // The thief confirms the new address before the owner reads the mail.
    await (await visitor()).post('/api/account/email/confirm/', { token: tokenOf((await lastMailTo(thiefEmail))!.link('/confirm-email')!) });
    // The confirmation has moved the account, so it is now found under the thief's address.
    const userId = await userIdOf(thiefEmail);
    published.length = 0;
    // The undo needs the token alone: this visitor is not signed in.
    const undone = await (await visitor()).post('/api/account/change/undo/', { token: tokenOf(undo) });
    expect(undone.statusCode).toBe(200);
    expect(await app.db.selectFrom('users').select(['email', 'phone_number']).where('id', '=', userId).executeTakeFirst()).toEqual({ email, phone_number: null });
    expect((await thief.get('/api/account/')).statusCode).toBe(401);
    expect((await owner.get('/api/account/')).statusCode).toBe(401);
    expect(await devicesOf(userId)).toEqual([]);
    // Two sessions ended, yet one change is told, for the account as a whole. It may arrive after
    // the reply, hence the wait.
    await vi.waitFor(() => expect(sessionsEnded()).toEqual([{ type: 'sessions_ended', userId }]));
    // Used once.
    expect((await (await visitor()).post('/api/account/change/undo/', { token: tokenOf(undo) })).json()).toEqual({ detail: 'This link has expired. Ask for a new one.' });
  });

  it('loses to a reset: waiting changes are cancelled, every session and device ends, and the owner is told', async () => {
    const email = newEmail();
    const thief = await signedInClient(app, { email });
    await registerDevice(thief, 'reset-thief-token');
    const userId = await userIdOf(email);
    ok(await thief.post('/api/account/profile/', { email: newEmail(), phoneNumber: '+1 555 0142 000', currentPassword: password }));
    const pendingLink = (await app.db.selectFrom('account_tokens').select('purpose').where('user_id', '=', userId).execute()).map((row) => row.purpose).sort();
    // One request changed both address and number: each has its own confirmation, and a single
    // undo token covers the two.
    expect(pendingLink).toEqual(['change-undo', 'email-confirm', 'phone-confirm']);

    await (await visitor()).post('/api/auth/password-reset/', { email });
    // The undo notice went to this address too, so this relies on the reset mail being the newest.
    const reset = (await lastMailTo(email))!.link('/reset-password')!;
    published.length = 0;
    expect((await (await visitor()).post('/api/auth/password-reset/confirm/', { token: tokenOf(reset), newPassword: 'mine again, for good' })).statusCode).toBe(200);
    expect((await thief.get('/api/account/')).statusCode).toBe(401);
    expect(await devicesOf(userId)).toEqual([]);
    const left = (await app.db.selectFrom('account_tokens').select('purpose').where('user_id', '=', userId).execute()).map((row) => row.purpose);
    // The reset used up its own token and dropped both waiting confirmations. The undo token
    // outlives it, so the link mailed earlier is still on record.
    expect(left).toEqual(['change-undo']);
    const owner = new Client(app);
    await owner.signIn(email, 'mine again, for good');
    expect((await owner.get('/api/account/')).json()).toMatchObject({ email, pendingEmail: '', pendingPhoneNumber: '' });
    expect((await lastMailTo(email))?.text).toContain('Your Brivane password was reset');
    await vi.waitFor(() => expect(sessionsEnded()).toEqual([{ type: 'sessions_ended', userId }]));
  });
});

/**
 * Passes the body as the assertion's message, so a failure shows what the server answered.
 */
function ok(response: { statusCode: number; body: string }) {
  expect(response.statusCode, response.body).toBe(200);
}

describe('push tokens', () => {
  it('go with the session that registered them: sign-out, ending other sessions and a password change', async () => {
    const email = newEmail();
    const here = await signedInClient(app, { email });
    const userId = await userIdOf(email);
    // Three more sign-ins to the same account, which with `here` make four sessions, each
    // registering one token below.
    const phones = await Promise.all(['a', 'b', 'c'].map(async () => {
      const client = new Client(app);
      await client.signIn(email, password);
      return client;
    }));
    await registerDevice(here, 'tok-here');
    for (const [index, client] of phones.entries()) await registerDevice(client, `tok-${index}`);

    published.length = 0;
    // A plain sign-out ends one session, so just `tok-0` goes.
    ok(await phones[0]!.post('/api/auth/logout/'));
    expect(await devicesOf(userId)).toEqual(['tok-1', 'tok-2', 'tok-here']);
    await vi.waitFor(() => expect(sessionsEnded()).toEqual([{ type: 'sessions_ended', userId }]));

    // Phone 0 has already signed out, which leaves `here` and phone 2 as the others: two ended,
    // and `tok-1` stays with the session that asked.
    expect((await phones[1]!.post('/api/auth/sessions/end-others/')).json()).toEqual({ endedSessions: 2 });
    expect(await devicesOf(userId)).toEqual(['tok-1']);

    // Its session was among those just ended, so it signs in anew and registers the same token for
    // the new session.
    await here.signIn(email, password);
    await registerDevice(here, 'tok-here');
    // Two sessions are live at this point, this one and phone 1's. The change ends phone 1's and
    // takes `tok-1` with it.
    ok(await here.post('/api/auth/password/', { currentPassword: password, newPassword: 'another long phrase' }));
    // The session that changed it stays, with its phone.
    expect(await devicesOf(userId)).toEqual(['tok-here']);
  });
});

describe('probing for addresses through a session', () => {
  it('answers "already exists" a few times per account, then 429 with Retry-After, and never more than that', async () => {
    const taken = newEmail();
    await signedInClient(app, { email: taken });
    const prober = await signedInClient(app, { email: newEmail() });
    const answers = [];
    // The server was started with two such answers per account, so the third try is the first to
    // be refused with 429.
    for (let i = 0; i < 3; i += 1) {
      // Upper case still meets the stored lower-case address. The password is right, so the
      // refusal is about the address.
      const response = await prober.post('/api/account/profile/', { email: taken.toUpperCase(), currentPassword: password });
      // The waiting time varies, so only the header's presence is recorded.
      answers.push([response.statusCode, response.json().detail, response.headers['retry-after'] === undefined ? null : 'retry']);
    }
    expect(answers).toEqual([
      [400, 'An account with this email already exists.', null],
      [400, 'An account with this email already exists.', null],
      [429, 'Too many changes to addresses that are taken. Please try again later.', 'retry'],
    ]);
  });
});
