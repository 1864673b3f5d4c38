/*
 * Drives the phone number routes through a real test server, from claiming a number to confirming
 * it, and reads the codes from the texts the server sent. The first group follows one number
 * through sign-in, wrong and expired codes, resends and undoing a change. The other two check what
 * a number gives away: a claimed but unconfirmed one must not reach the claimant, and a
 * co-member's number shows only while its owner shares it. All tests share one app and its
 * database, so each takes fresh numbers from newNumber.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Circle } from '../../../contract/circles';
import { createCircle, join, newPerson, notificationsOf, ok, settingsOf } from '../circles/testing/circleWorld';
import { addPerson, flareBody, overviewOf, saveDistressContacts } from '../sos/testing';
import { settingsFromEnv } from '../areas';
import { confirmPhone, lastCodeTo, sentTexts } from '../testing/textMessages';
import { Client, newRegistration, signedInClient, testServer } from '../testing/testServer';

let app: FastifyInstance;
beforeAll(async () => {
  // The settings start from an empty environment, so the machine's own variables do not change the
  // results. Three tries is what the wrong-code test below counts down from.
  app = await testServer({ accounts: { ...settingsFromEnv({}).accounts, phoneCodeTries: 3 } });
});
afterAll(() => app.close());

let numbers = 0;
/**
 * Joins the last four digits of the clock to a running counter: a clock ending in 0427 and the
 * second call give +1 555 0427 002. The counter keeps numbers apart within a run, even in the same
 * millisecond, and the clock part makes a repeat from an earlier run unlikely.
 */
const newNumber = () => `+1 555 ${String(Date.now() % 10_000).padStart(4, '0')} ${String((numbers += 1)).padStart(3, '0')}`;
/**
 * Accounts below that are created without a password of their own are expected to have this one,
 * so it doubles as their current password.
 */
const password = newRegistration().password;
const accountOf = async (client: Client) => (await client.get('/api/account/')).json();

describe('a phone number waiting for its code', () => {
  it('is texted a six-digit code, signs in, and becomes the account’s own once the code is typed', async () => {
    const phone = newNumber();
    const client = await signedInClient(app, { email: '', phoneNumber: phone });
    expect(await accountOf(client)).toMatchObject({ phoneNumber: '', pendingPhoneNumber: phone });
    const [text] = (await sentTexts(app)).filter((sent) => sent.to === phone);
    expect(text?.body).toMatch(/^\d{6} is your Brivane code/);

    // This sign-in comes before the confirmation on purpose: a number that is still pending
    // already works for its claimant.
    expect((await new Client(app).signIn(phone, password)).statusCode).toBe(200);
    // The spaces around the code are deliberate. The route's pattern allows them and the handler
    // trims them before the check.
    const confirmed = await client.post('/api/account/phone/confirm/', { code: ` ${await lastCodeTo(app, phone)} ` });
    expect(confirmed.json()).toMatchObject({ phoneNumber: phone, pendingPhoneNumber: '' });
    expect((await new Client(app).signIn(phone, password)).statusCode).toBe(200);
  });

  it('signs each of two accounts that claimed one unconfirmed number in with its own password, and only the owner once confirmed', async () => {
    const phone = newNumber();
    // Both accounts claim the same number, so their passwords have to differ: the password alone
    // decides which account a sign-in opens.
    const first = await signedInClient(app, { email: '', phoneNumber: phone, password: 'first one of two', confirmPassword: 'first one of two' });
    const second = await signedInClient(app, { email: '', phoneNumber: phone });
    const nameOf = async (client: Client) => (await accountOf(client)).username;
    for (const [client, secret] of [[first, 'first one of two'], [second, password]] as const) {
      const signIn = new Client(app);
      expect((await signIn.signIn(phone, secret)).statusCode).toBe(200);
      // A status of 200 would not show whose account was opened, so the usernames are compared
      // too.
      expect(await nameOf(signIn)).toBe(await nameOf(client));
    }
    await confirmPhone(app, second, phone);
    // Once the second account has confirmed the number, the first one's claim no longer signs in
    // with it, even with the right password.
    expect((await new Client(app).signIn(phone, 'first one of two')).statusCode).toBe(400);
    expect((await new Client(app).signIn(phone, password)).statusCode).toBe(200);
  });

  it('tells the old confirmed number of an account without e-mail, by text, with a link that undoes a change', async () => {
    const [old, fresh] = [newNumber(), newNumber()];
    const client = await signedInClient(app, { email: '', phoneNumber: old });
    await confirmPhone(app, client, old);
    ok(await client.post('/api/account/profile/', { phoneNumber: fresh, currentPassword: password }));
    // The old number was also texted its own confirmation code earlier, so the last text to it is
    // the one to read.
    const notice = (await sentTexts(app)).filter((text) => text.to === old).at(-1);
    const link = /https?:\/\/\S+\/undo-change\?token=[\w-]+/.exec(notice?.body ?? '')?.[0];
    expect(link).toBeDefined();
    // The new number is confirmed by whoever holds the session; the owner's link still puts the old one back.
    await confirmPhone(app, client, fresh);
    // The undo is posted by a client that never signed in, so it rests on the token from the link
    // and not on an account's session.
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    ok(await visitor.post('/api/account/change/undo/', { token: new URL(link!).searchParams.get('token') }));
    const owner = new Client(app);
    expect((await owner.signIn(old, password)).statusCode).toBe(200);
    expect(await accountOf(owner)).toMatchObject({ phoneNumber: old, pendingPhoneNumber: '' });
  });

  it('allows a few wrong codes, then needs a new one; the new one works', async () => {
    const phone = newNumber();
    const client = await signedInClient(app, { phoneNumber: phone });
    const right = await lastCodeTo(app, phone);
    // Codes are random, so the texted one could be 000000. Switching to 111111 in that case keeps
    // the wrong code wrong.
    const wrong = right === '000000' ? '111111' : '000000';
    const replies = [];
    // Sent one after another, because each answer depends on the tries stored before it: 2 left, 1
    // left, and at 0 the message for a dead code.
    for (let i = 0; i < 3; i += 1) replies.push((await client.post('/api/account/phone/confirm/', { code: wrong })).json().detail);
    expect(replies).toEqual(['That code is not right. 2 tries left.', 'That code is not right. 1 try left.', 'This code no longer works. Ask for a new one.']);
    // Even the right code is dead now.
    expect((await client.post('/api/account/phone/confirm/', { code: right })).json()).toEqual({ detail: 'This code no longer works. Ask for a new one.' });

    const resent = await client.post('/api/account/phone/code/');
    expect([resent.statusCode, resent.json()]).toEqual([202, { detail: `A new code is on its way to ${phone}.` }]);
    await confirmPhone(app, client, phone);
    expect((await accountOf(client)).phoneNumber).toBe(phone);
  });

  it('refuses a code past its time, a code that is not six digits, and a resend with nothing waiting', async () => {
    const phone = newNumber();
    const client = await signedInClient(app, { phoneNumber: phone });
    const code = await lastCodeTo(app, phone);
    // Moves the expiry one second into the past in the table instead of waiting for it. The number
    // is fresh, so the update hits this test's token alone.
    await app.db.updateTable('account_tokens').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('phone_number', '=', phone).execute();
    expect((await client.post('/api/account/phone/confirm/', { code })).json()).toEqual({ detail: 'This code no longer works. Ask for a new one.' });
    // One case for each way in which the shape can fail: too short, not digits, a number instead
    // of a string, and undefined, which JSON leaves out. The type check and the pattern share one
    // message, so all four answers are equal.
    for (const bad of ['12345', 'abcdef', 1234567, undefined]) {
      const response = await client.post('/api/account/phone/confirm/', { code: bad });
      expect([response.statusCode, response.json()]).toEqual([400, { detail: 'Enter the 6-digit code from the text message.' }]);
    }
    const plain = await signedInClient(app);
    expect((await plain.post('/api/account/phone/code/')).json()).toEqual({ detail: 'No phone number is waiting to be confirmed.' });
  });

  it('texts a limited number of codes per account, then answers 429 with Retry-After', async () => {
    const client = await signedInClient(app, { phoneNumber: newNumber() });
    const statuses = [];
    // The code texted at sign-up has already used one place, so the last of these requests goes
    // over. With a limit of 5, four are accepted and the fifth gets 429.
    for (let i = 0; i < app.settings.accounts.phoneCodesPerAccount; i += 1) {
      const response = await client.post('/api/account/phone/code/');
      statuses.push(response.statusCode);
      if (response.statusCode === 429) expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
    }
    // The code sent at sign-up counted too.
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.filter((status) => status === 202)).toHaveLength(app.settings.accounts.phoneCodesPerAccount - 1);
  });

  it('drops a code text that could only arrive after the code died', async () => {
    const phone = newNumber();
    // Written straight into the outbox as a text that is due at once, with its next attempt set to
    // 1970, but that expired a millisecond ago. Being due, it is held back by its expiry alone.
    await app.db.insertInto('sms_outbox').values({
      user_id: null,
      to_number: phone,
      body: '123456 is your Brivane code',
      attempts: 0,
      next_attempt_at: new Date(0).toISOString(),
      last_error: null,
      expires_at: new Date(Date.now() - 1).toISOString(),
      created_at: new Date().toISOString(),
    }).execute();
    app.sms.wake();
    expect((await sentTexts(app)).filter((text) => text.to === phone)).toEqual([]);
    // The row has to be gone as well, not merely unsent, or it would be picked up again and again.
    expect(await app.db.selectFrom('sms_outbox').selectAll().where('to_number', '=', phone).execute()).toEqual([]);
  });
});

describe('someone claiming another person’s number (the impostor chain)', () => {
  it('reaches nobody with it, and the real owner signs up with it, confirms it and is reached', async () => {
    const victimPhone = newNumber();
    const impostor = await newPerson(app, { displayName: 'Impostor' });
    // The impostor puts the number on their profile and lets themselves be found by it.
    ok(await impostor.client.post('/api/account/profile/', { phoneNumber: victimPhone, currentPassword: password }));
    ok(await impostor.client.post('/api/account/profile/', { findableByPhone: true }));

    const sender = await newPerson(app, { displayName: 'Avery Stone' });
    const admin = await newPerson(app, { displayName: 'Circle Admin' });
    const circle = await createCircle(admin, 'private', 'Closed Room');
    const contact = await addPerson(sender.client, 'My sister', victimPhone);
    // The sender's contact with that number must not be linked to the impostor's account, which is
    // what would carry the flare to them.
    expect(contact.contact.isOnBrivane).toBe(false);
    ok(await sender.client.post('/api/sos/flares/', flareBody([contact.contact.id])));
    ok(await admin.client.post(`/api/circles/${circle.id}/invites/`, { identifier: victimPhone }));
    // The two titles are checked one at a time, because a negated arrayContaining with both would
    // already pass when just one of them is missing.
    expect((await notificationsOf(impostor)).map((n) => n.title)).not.toEqual(expect.arrayContaining(['Distress flare']));
    expect((await notificationsOf(impostor)).map((n) => n.title)).not.toEqual(expect.arrayContaining(['Circle invite']));
    expect((await impostor.client.get('/api/circles/')).json().incomingInvites).toEqual([]);

    // The owner signs up with their own number although it is claimed, and confirms it.
    const owner = await newPerson(app, { displayName: 'Real Owner', phoneNumber: victimPhone });
    ok(await owner.client.post('/api/account/profile/', { findableByPhone: true }));
    // The contact is added again because the first one was saved before the owner had signed up.
    const again = await addPerson(sender.client, 'My sister', victimPhone);
    expect(again.contact.isOnBrivane).toBe(true);
    ok(await sender.client.post('/api/sos/flares/', flareBody([again.contact.id])));
    ok(await admin.client.post(`/api/circles/${circle.id}/invites/`, { identifier: victimPhone }));
    const told = (await notificationsOf(owner)).map((n) => n.title);
    expect(told).toEqual(expect.arrayContaining(['Distress flare', 'Circle invite']));
    // The impostor can no longer confirm it: the number is someone's.
    const claim = await impostor.client.post('/api/account/phone/code/');
    expect(claim.statusCode).toBe(202);
    const taken = await impostor.client.post('/api/account/phone/confirm/', { code: await lastCodeTo(app, victimPhone) });
    expect(taken.json()).toEqual({ detail: 'An account with this phone number already exists.' });
  });
});

describe('numbers of circle co-members', () => {
  it('are never handed to someone who joins a public circle, unless the member shares theirs with their circles', async () => {
    const [sharing, keeping] = [newNumber(), newNumber()];
    const admin = await newPerson(app, { displayName: 'Ana Admin' });
    const sharer = await newPerson(app, { displayName: 'Sam Share', phoneNumber: sharing });
    // The counterpart to the sharer: also a member with a number, but one who never turns sharing
    // on.
    const keeper = await newPerson(app, { displayName: 'Kai Keep', phoneNumber: keeping });
    ok(await sharer.client.post('/api/account/profile/', { sharePhoneWithCircles: true }));
    const circle: Circle = await createCircle(admin, 'public', 'Open Room');
    await join(admin, circle.id, sharer);
    await join(admin, circle.id, keeper);
    const stranger = await newPerson(app, { displayName: 'Stranger' });
    ok(await stranger.client.post(`/api/circles/${circle.id}/join/`));

    const { candidateContacts } = await overviewOf(stranger.client);
    const keys = candidateContacts.filter((candidate) => candidate.source === 'circles').map((candidate) => candidate.candidateKey);
    // Saving the candidates as distress contacts is what could copy a number into the stranger's
    // own list, so the check comes after it.
    await saveDistressContacts(stranger.client, keys);
    // Keyed by display name, so the comparison below also fails on a contact too many or too few.
    // The admin was created without a number in this test.
    const phones = Object.fromEntries((await overviewOf(stranger.client)).contacts.map((contact) => [contact.displayName, contact.phoneNumber]));
    expect(phones).toEqual({ 'Ana Admin': '', 'Sam Share': sharing, 'Kai Keep': '' });
    // Looks for the last six characters, such as 27 002, so a reply that shows only the end of the
    // number is caught too.
    expect(JSON.stringify(await settingsOf(stranger, circle.id))).not.toContain(keeping.slice(-6));

    // Sharing turned off takes the copy back.
    ok(await sharer.client.post('/api/account/profile/', { sharePhoneWithCircles: false }));
    expect((await overviewOf(stranger.client)).contacts.find((contact) => contact.displayName === 'Sam Share')?.phoneNumber).toBe('');
  });
});
