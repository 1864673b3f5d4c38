/*
 * Drives pushes from registration to delivery: a test server queues them in the outbox, a worker
 * pass sends them, and a fake push service records what arrives. The fake is shared by the whole
 * file, so each test ends by closing its servers and emptying the record. Most tests register a
 * device, run a pass to clear earlier work, notify, run another pass, and then compare the
 * recorded messages with what the outbox still holds. Passes are awaited one by one, which makes
 * each send or retry a step that the test chooses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, freshPostgresDatabase, signedInClient, testServer } from '../testing/testServer';
import { startFakeFcm, type FakeFcm } from '../testing/fakeFcm';
import { notifyUser, notifyUsers } from './notify';
import { defaultPushSettings, type PushSettings } from './pushSettings';
import { pushWorkerOf } from './pushWorker';

const devicesPath = '/api/notifications/devices/';
let fake: FakeFcm;
const servers: FastifyInstance[] = [];
let tokens = 0;
/**
 * Tokens must differ within a database: registering one again moves the existing device to the new
 * user instead of adding a second device.
 */
const newToken = () => `fcm-device-${++tokens}-${Date.now()}`;

beforeAll(async () => {
  fake = await startFakeFcm();
});
afterAll(async () => {
  await fake.close();
});
afterEach(async () => {
  // Taking the servers out of the list as they are closed keeps the next test's cleanup from
  // meeting them again.
  await Promise.all(servers.splice(0).map((app) => app.close()));
  fake.messages.length = 0;
});

// The worker's own timer waits an hour; the tests drive its passes.
function pushSettings(overrides: Partial<PushSettings> = {}): PushSettings {
  // With a retry base of 0 a failed push is due again at once, so the very next pass can retry it.
  // The overrides come last, so a test can bring the waiting back.
  return { ...defaultPushSettings, credentialsFile: fake.credentialsFile, baseUrl: fake.baseUrl, pollMs: 3_600_000, retryBaseMs: 0, ...overrides };
}

async function pushServer(options: { databaseUrl?: string; push?: Partial<PushSettings> } = {}): Promise<FastifyInstance> {
  const app = await testServer({
    // Two servers on one SQLite file in one process: a batch left open for the event loop's next
    // turn would hold the file while the other server's write waits for it on that same loop.
    ...(options.databaseUrl ? { databaseUrl: options.databaseUrl, sqliteGroupCommitMax: 1 } : {}),
    push: pushSettings(options.push),
  });
  await app.ready();
  servers.push(app);
  return app;
}

/** A database two servers can open one after the other, or side by side. */
async function sharedDatabaseUrl(): Promise<string> {
  // Either branch gives a database of its own to each call, so tests that share one between two
  // servers never meet another test's rows.
  const postgresUrl = inject('postgresUrl') as string | undefined;
  if (postgresUrl) return freshPostgresDatabase(postgresUrl);
  return `file:${path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-push-')), 'brivane.sqlite')}`;
}

/**
 * Resolves to the number the worker reports for the pass; the retry test expects 0 when nothing is
 * due.
 */
const pass = (app: FastifyInstance) => pushWorkerOf(app.db)!.runOnce();

/**
 * Signs in a new account and registers a phone through the real route. The user id is read back
 * from the device row, which also proves that the registration was stored.
 */
async function personWithDevice(app: FastifyInstance, token = newToken()): Promise<{ client: Client; userId: number; token: string }> {
  const client = await signedInClient(app);
  expect((await client.post(devicesPath, { token, platform: 'android' })).statusCode).toBe(200);
  const { user_id: userId } = await app.db.selectFrom('notifications_devices').select('user_id').where('token', '=', token).executeTakeFirstOrThrow();
  return { client, userId, token };
}

const outboxSize = async (app: FastifyInstance) => (await app.db.selectFrom('notifications_push_outbox').select('id').execute()).length;

describe('push delivery', () => {
  it('sends each new notification to every device of its user, with the route fields, the channel and a body of its kind only', async () => {
    const app = await pushServer();
    const person = await personWithDevice(app);
    const secondPhone = newToken();
    await person.client.post(devicesPath, { token: secondPhone, platform: 'android' });
    const bystander = await personWithDevice(app);
    await pass(app); // the welcome notifications came before the devices: nothing to send
    expect(fake.messages).toEqual([]);

    const id = await notifyUser(app.db, person.userId, {
      title: 'Morning Circle',
      message: 'Ana: I relapsed last night and feel awful',
      data: { type: 'circle_message', circleId: 42 },
    });
    await notifyUser(app.db, person.userId, { title: 'Circle invite', message: 'Ana invited you.', data: { type: 'circle_invite', circleId: 7 } });
    await pass(app);

    // Two notifications for two phones make four messages. Both sides are sorted because the order
    // of sending is not part of the rule.
    expect(fake.messages.map((message) => message.token).sort()).toEqual([person.token, person.token, secondPhone, secondPhone].sort());
    // The numbers 42 and the notification's id arrive as strings, since FCM accepts only string
    // values in a message's data.
    expect(fake.messages.find((message) => message.token === person.token && message.data.type === 'circle_message')).toEqual({
      token: person.token,
      notification: { title: 'Morning Circle', body: 'You have a new message in a circle.' },
      data: { notificationId: String(id), type: 'circle_message', circleId: '42' },
      android: { priority: 'high', notification: { channel_id: 'brivane_activity', visibility: 'PRIVATE' } },
    });
    expect(fake.messages.find((message) => message.data.type === 'circle_invite')?.android.notification.channel_id).toBe('brivane_invites');
    // Searches everything that was sent, not just the bodies, so the member's words cannot slip
    // through in a title or a data field either.
    expect(JSON.stringify(fake.messages)).not.toContain('relapsed');
    expect(fake.messages.some((message) => message.token === bystander.token)).toBe(false);
    expect(await outboxSize(app)).toBe(0);
  });

  it('writes one notification and one push per device for several users in one go, and nothing for a user without a device', async () => {
    const app = await pushServer();
    const [first, second] = [await personWithDevice(app), await personWithDevice(app)];
    await signedInClient(app);
    // The account signed in last has the highest id, so this is the user without a device.
    const { id: withoutId } = await app.db.selectFrom('users').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const ids = await notifyUsers(app.db, [first.userId, second.userId, withoutId, first.userId], {
      title: 'Distress flare',
      message: 'Sam needs support: "I want to use"',
      data: { route: '/sos' },
    });
    // Four ids were given, but the first user is named twice and counts once, leaving three
    // notifications. Only two of those users have a phone, so two pushes are queued.
    expect(ids).toHaveLength(3);
    expect(await outboxSize(app)).toBe(2);
    await pass(app);
    // The data carries a route but no type, so the body is the general sentence. Either order of
    // the two messages is accepted.
    expect(fake.messages.map((message) => [message.token, message.data.route, message.notification.body])).toEqual(
      expect.arrayContaining([
        [first.token, '/sos', 'You have a new notification in Brivane.'],
        [second.token, '/sos', 'You have a new notification in Brivane.'],
      ]),
    );
  });

  it('keeps the notification and its pushes together: a failed transaction stores neither', async () => {
    const app = await pushServer();
    const person = await personWithDevice(app);
    await expect(
      app.db.transaction().execute(async (trx) => {
        // Handing over the open transaction makes notifyUser write inside it rather than start its
        // own. The throw below then rolls back the notification and its queued push together.
        await notifyUser(trx, person.userId, { title: 'Lost', message: 'Never stored.' });
        throw new Error('the rest of the write failed');
      }),
    ).rejects.toThrow('the rest of the write failed');
    expect(await outboxSize(app)).toBe(0);
    expect(await app.db.selectFrom('notifications').select('id').where('title', '=', 'Lost').execute()).toEqual([]);
  });
});

describe('push retries and refusals', () => {
  it('tries again after a service failure and after a refused access token, and sends once it goes through', async () => {
    const app = await pushServer();
    const person = await personWithDevice(app);
    await pass(app);
    // Each planned answer serves one send: the first pass meets the 503 and the second the 429,
    // whose wait of 0 seconds leaves the push due at once. The outbox must still hold that one
    // push after both.
    fake.plan({ status: 503 }, { status: 429, retryAfter: '0' });
    await notifyUser(app.db, person.userId, { title: 'Circle invite', message: 'x', data: { type: 'circle_invite' } });
    await pass(app);
    await pass(app);
    expect(fake.messages).toEqual([]);
    expect(await outboxSize(app)).toBe(1);

    const exchanges = fake.tokenExchanges;
    fake.revokeAccessTokens();
    await pass(app); // 401: the worker takes a new access token for the next try
    await pass(app);
    // Exactly one more exchange: the sender keeps its access token between sends and replaces it
    // only after the 401, so the pass that succeeds uses the token fetched for it.
    expect(fake.tokenExchanges).toBe(exchanges + 1);
    expect(fake.messages.map((message) => message.token)).toEqual([person.token]);
    expect(await outboxSize(app)).toBe(0);
  });

  it('waits longer after each failure and gives a push up after its last try', async () => {
    const app = await pushServer({ push: { retryBaseMs: 60_000, maxAttempts: 2 } });
    const person = await personWithDevice(app);
    await pass(app);
    fake.plan({ status: 500 }, { status: 500 });
    await notifyUser(app.db, person.userId, { title: 'Invite accepted', message: 'x' });
    await pass(app);
    const { next_attempt_at: next } = await app.db.selectFrom('notifications_push_outbox').select('next_attempt_at').executeTakeFirstOrThrow();
    // One failure with a base of 60,000 ms puts the next try about a minute ahead; the lower bound
    // of 50,000 leaves room for the time the test itself takes.
    expect(Date.parse(next) - Date.now()).toBeGreaterThan(50_000);
    expect(await pass(app)).toBe(0); // not due yet

    // Moving the due time to 1970 replaces the wait. The next failure is the second of two allowed
    // attempts, so the push leaves the outbox without having been delivered.
    await app.db.updateTable('notifications_push_outbox').set({ next_attempt_at: new Date(0).toISOString() }).execute();
    await pass(app);
    expect(await outboxSize(app)).toBe(0);
    expect(fake.messages).toEqual([]);
  });

  it('forgets a device the service reports as unregistered, and only that one', async () => {
    const app = await pushServer();
    const person = await personWithDevice(app);
    const oldPhone = newToken();
    await person.client.post(devicesPath, { token: oldPhone, platform: 'android' });
    await pass(app);
    fake.unregister(oldPhone);
    await notifyUser(app.db, person.userId, { title: 'Circle invite', message: 'x', data: { type: 'circle_invite' } });
    await notifyUser(app.db, person.userId, { title: 'Circle invite', message: 'y', data: { type: 'circle_invite' } });
    await pass(app);
    const devices = await app.db.selectFrom('notifications_devices').select('token').where('user_id', '=', person.userId).execute();
    expect(devices).toEqual([{ token: person.token }]);
    // Two notifications for two phones queued four pushes. The kept phone gets both of its own,
    // and the two for the forgotten phone leave the outbox unsent.
    expect(fake.messages.map((message) => message.token)).toEqual([person.token, person.token]);
    expect(await outboxSize(app)).toBe(0);
  });

  it('drops a push for a phone that has since passed to another account', async () => {
    const app = await pushServer();
    const first = await personWithDevice(app);
    await pass(app);
    await notifyUser(app.db, first.userId, { title: 'For the first', message: 'x' });
    const next = await signedInClient(app);
    // Registering a known token updates its row in place, so the queued push still points at an
    // existing device that now belongs to someone else. Sent by device alone, it would show the
    // first user's notification to the next one.
    await next.post(devicesPath, { token: first.token, platform: 'android' });
    await pass(app);
    expect(fake.messages.filter((message) => message.notification.title === 'For the first')).toEqual([]);
    expect(await outboxSize(app)).toBe(0);
  });
});

describe('the outbox across processes', () => {
  it('loses nothing across a restart: a push that failed before the stop goes out from the next process', async () => {
    const databaseUrl = await sharedDatabaseUrl();
    const before = await pushServer({ databaseUrl });
    const person = await personWithDevice(before);
    await pass(before);
    fake.plan({ status: 503 });
    await notifyUser(before.db, person.userId, { title: 'Support request', message: 'x', data: { route: '/sos' } });
    // The 503 leaves the push in the outbox, which lives in the database and not in the process.
    // The second server opens the same database after the first has closed and finds the push
    // already due.
    await pass(before);
    await before.close();

    const after = await pushServer({ databaseUrl });
    await pass(after);
    expect(fake.messages.map((message) => [message.token, message.data.route])).toEqual([[person.token, '/sos']]);
  });

  it('sends each push once when two processes drain the same outbox at once', async () => {
    const databaseUrl = await sharedDatabaseUrl();
    // Batches of five are smaller than the twelve pushes queued below, so no single batch can take
    // them all.
    const first = await pushServer({ databaseUrl, push: { batchSize: 5 } });
    const second = await pushServer({ databaseUrl, push: { batchSize: 5 } });
    const people = [];
    for (let index = 0; index < 12; index += 1) people.push(await personWithDevice(index % 2 ? first : second));
    await Promise.all([pass(first), pass(second)]);
    fake.messages.length = 0;
    await notifyUsers(first.db, people.map((person) => person.userId), { title: 'Circle invite', message: 'x', data: { type: 'circle_invite' } });

    // Stops after ten rounds at the latest, so a push that never leaves the outbox fails the
    // comparison below instead of looping forever.
    for (let round = 0; round < 10 && (await outboxSize(first)) > 0; round += 1) await Promise.all([pass(first), pass(second)]);
    // Comparing full sorted lists catches both faults: a push sent twice adds a token, and a lost
    // one leaves a gap.
    expect(fake.messages.map((message) => message.token).sort()).toEqual(people.map((person) => person.token).sort());
  });
});

describe('removing a device at sign-out', () => {
  it('removes the signed-in owner’s token only, with what it queued, and leaves another user’s token alone', async () => {
    const app = await pushServer();
    const owner = await personWithDevice(app);
    const other = await personWithDevice(app);
    await notifyUser(app.db, owner.userId, { title: 'Queued', message: 'x' });

    // Another user's token is answered with a 200 and not an error, because the delete looks for
    // token and owner together and simply matches no row.
    const refused = await owner.client.call('DELETE', devicesPath, { token: other.token });
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ removed: false });
    // The blanks around the token are trimmed by the body schema before the lookup, so the padded
    // form still finds the stored row.
    const removed = await owner.client.call('DELETE', devicesPath, { token: ` ${owner.token} ` });
    expect(removed.json()).toEqual({ removed: true });

    const left = await app.db.selectFrom('notifications_devices').select('token').where('token', 'in', [owner.token, other.token]).execute();
    expect(left).toEqual([{ token: other.token }]);
    await pass(app);
    // The push queued before the removal must not go out: its device is gone by the time the pass
    // runs.
    expect(fake.messages.some((message) => message.token === owner.token)).toBe(false);
  });

  it.each([
    ['no token', {}, 400],
    ['a blank token', { token: '  ' }, 400],
  ])('refuses %s with a 400', async (_case, body, status) => {
    const app = await pushServer();
    const owner = await personWithDevice(app);
    const response = await owner.client.call('DELETE', devicesPath, body);
    expect(response.statusCode).toBe(status);
    // Both cases give the same sentence by different checks: a missing token is caught as
    // undefined, while the blank one is trimmed to nothing and then fails the minimum length of 1.
    expect(response.json()).toEqual({ detail: 'Token is required.' });
  });

  it('refuses a visitor who is not signed in', async () => {
    const app = await pushServer();
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    // This token would pass the schema, so the refusal comes from the missing sign-in and not from
    // the body.
    expect((await visitor.call('DELETE', devicesPath, { token: 'abc' })).statusCode).toBe(401);
  });
});

describe('without credentials', () => {
  it('sends nothing, and a start with a broken credentials file stops with the reason', async () => {
    const app = await testServer({ push: { ...defaultPushSettings, credentialsFile: null } });
    servers.push(app);
    const person = await personWithDevice(app);
    await notifyUser(app.db, person.userId, { title: 'Kept in the centre', message: 'x' });
    // The worker exists even without credentials, so a pass can be asked for; it must finish
    // without reaching the push service.
    await pushWorkerOf(app.db)!.runOnce();
    expect(fake.messages).toEqual([]);

    const broken = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-push-')), 'account.json');
    // Three of the four required fields are filled, so the message can name token_uri alone.
    fs.writeFileSync(broken, JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'SECRET-KEY' }));
    const failure = testServer({ push: pushSettings({ credentialsFile: broken }) });
    await expect(failure).rejects.toThrow(`FCM_CREDENTIALS_FILE "${broken}" has no token_uri.`);
  });
});

describe('pushes of circle messages', () => {
  async function circleWithPhones(app: FastifyInstance, members: number) {
    const admin = await personWithDevice(app);
    const circle = (await admin.client.post('/api/circles/', { name: 'Evening Circle', description: '', visibility: 'public' })).json().circle as { id: number };
    const others = [];
    for (let index = 0; index < members; index += 1) {
      const member = await personWithDevice(app);
      expect((await member.client.post(`/api/circles/${circle.id}/join/`)).statusCode).toBe(200);
      others.push(member);
    }
    // Sends whatever the sign-ups and joins have queued and then clears the record, so a test sees
    // only the pushes of the messages it posts itself.
    await pass(app);
    fake.messages.length = 0;
    return { admin, circle, others };
  }

  it("tells every other member's phone after the post, from one job, with the circle's route and no text", async () => {
    const app = await pushServer();
    const { admin, circle, others } = await circleWithPhones(app, 3);
    expect((await admin.client.post(`/api/circles/${circle.id}/messages/`, { body: 'I am not OK tonight' })).statusCode).toBe(200);
    // The post stores a single job for the circle, and the worker has to find the members' phones
    // from it. Two passes leave room for finding and sending to happen in separate ones.
    await pass(app);
    await pass(app);
    expect(fake.messages.map((message) => message.token).sort()).toEqual(others.map((member) => member.token).sort());
    for (const message of fake.messages) {
      // There is no notificationId here, unlike the push of an ordinary notification; an extra
      // field would fail this comparison.
      expect(message.data).toEqual({ type: 'circle_message', circleId: String(circle.id) });
      expect(JSON.stringify(message)).not.toContain('not OK');
    }
    expect(await app.db.selectFrom('notifications_circle_push_jobs').select('id').execute()).toEqual([]);
  });

  it('pushes a busy circle to a phone once per gap, the messages between going out together after it', async () => {
    const app = await pushServer({ push: { circlePushGapMs: 60_000 } });
    const { admin, circle, others } = await circleWithPhones(app, 1);
    // All three posts fall well inside the gap of 60 seconds. The first is pushed straight away,
    // and the passes after the second and third must hold theirs back.
    for (const body of ['One', 'Two', 'Three']) {
      await admin.client.post(`/api/circles/${circle.id}/messages/`, { body });
      await pass(app);
    }
    await pass(app);
    expect(fake.messages.map((message) => message.token)).toEqual([others[0]!.token]);
    const waiting = await app.db.selectFrom('notifications_circle_pushes').select(['due_at']).where('circle_id', '=', circle.id).executeTakeFirstOrThrow();
    // The held messages share a due time near the end of the gap. The test reads that time instead
    // of waiting out the minute.
    expect(Date.parse(waiting.due_at!)).toBeGreaterThan(Date.now() + 50_000);
  });
});
