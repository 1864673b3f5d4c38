/*
 * Exercises the notifications list and mark-all-read over HTTP, against one server that all the
 * tests here share. Each test signs in accounts of its own, so rows left by another test do not
 * change its counts. Notifications are written directly through notifyUser, which needs a user id,
 * while a client knows its session, so a lookup by username joins the two. The list is then read
 * back as that user, and expected counts include the welcome notification a new account starts
 * with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { notifyUser } from './notify';

type Listed = {
  notifications: { id: number; title: string; message: string; createdAt: string; isRead: boolean; readAt: string | null; data: unknown }[];
  unreadCount: number;
  nextBefore?: number | null;
};

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});

afterAll(async () => {
  await app.close();
});

async function userIdOf(client: Client): Promise<number> {
  const session = (await client.get('/api/auth/session/')).json() as { user: { username: string } };
  const row = await app.db.selectFrom('users').select('id').where('username', '=', session.user.username).executeTakeFirstOrThrow();
  return row.id;
}

async function listOf(client: Client): Promise<Listed> {
  const response = await client.get('/api/notifications/');
  expect(response.statusCode).toBe(200);
  return response.json() as Listed;
}

describe('notifications list', () => {
  it('greets a new account with one unread notification that leads to the check-in', async () => {
    const client = await signedInClient(app, { displayName: 'Ana Lopez' });
    const { notifications, unreadCount } = await listOf(client);
    expect(unreadCount).toBe(1);
    // Comparing the whole array also proves there is exactly one entry; the id can be any number
    // because the accounts share one database.
    expect(notifications).toEqual([
      {
        id: expect.any(Number),
        title: 'Welcome to Brivane',
        message: expect.stringContaining('Ana Lopez'),
        createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        isRead: false,
        readAt: null,
        data: { route: '/check-in' },
      },
    ]);
  });

  it('lists unread flares and invites first, then the rest newest first, and counts every unread one', async () => {
    const client = await signedInClient(app);
    const userId = await userIdOf(client);
    await notifyUser(app.db, userId, { title: 'Invite', message: 'Join Morning Circle.', data: { type: 'circle_invite', circleId: 4 } });
    await notifyUser(app.db, userId, { title: 'Flare', message: 'Ana needs support.', data: { type: 'sos_flare', flareId: 3 } });
    // This type is not one of the priority types, so Joined stays with the rest, ahead of the
    // older welcome. Flare and Invite are priority and lead while unread, the later one first. The
    // unread count is these three plus the welcome, so 4.
    await notifyUser(app.db, userId, { title: 'Joined', message: 'Ana joined.', data: { type: 'circle_invite_accepted', circleId: 4 } });
    const { notifications, unreadCount, nextBefore } = await listOf(client);
    expect(notifications.map((n) => n.title)).toEqual(['Flare', 'Invite', 'Joined', 'Welcome to Brivane']);
    expect(notifications[0]?.data).toEqual({ type: 'sos_flare', flareId: 3 });
    expect(unreadCount).toBe(4);
    expect(nextBefore).toBeNull();
  });

  it('gives an empty payload for stored data that is not a JSON object', async () => {
    const client = await signedInClient(app);
    const userId = await userIdOf(client);
    const id = await notifyUser(app.db, userId, { title: 'Old', message: 'From before.' });
    // Written past notifyUser, which stores the output of JSON.stringify and so could not leave
    // such text in the row.
    await app.db.updateTable('notifications').set({ data: 'not json' }).where('id', '=', id).execute();
    const { notifications } = await listOf(client);
    expect(notifications.find((n) => n.id === id)?.data).toEqual({});
  });
});

describe('mark all read', () => {
  it('marks every unread notification read with a read time, and again changes nothing', async () => {
    const client = await signedInClient(app);
    await notifyUser(app.db, await userIdOf(client), { title: 'Second', message: 'Another one.' });

    const first = await client.post('/api/notifications/read-all/');
    expect(first.statusCode).toBe(200);
    // The two are the welcome and Second.
    expect(first.json()).toEqual({ markedRead: 2, unreadCount: 0 });
    const marked = await listOf(client);
    expect(marked.unreadCount).toBe(0);
    expect(marked.notifications.every((n) => n.isRead && typeof n.readAt === 'string')).toBe(true);

    const again = await client.post('/api/notifications/read-all/');
    expect(again.json()).toEqual({ markedRead: 0, unreadCount: 0 });
    // Equal read times show that the second call leaves rows already read alone, instead of
    // stamping them with a later time.
    expect((await listOf(client)).notifications.map((n) => n.readAt)).toEqual(marked.notifications.map((n) => n.readAt));
  });
});

describe('notifications belong to their user', () => {
  it('never shows or marks the notifications of another user', async () => {
    const first = await signedInClient(app);
    const second = await signedInClient(app);
    await notifyUser(app.db, await userIdOf(first), { title: 'Only for the first', message: 'Private.' });

    const seen = await listOf(second);
    expect(seen.notifications.map((n) => n.title)).toEqual(['Welcome to Brivane']);
    expect(seen.unreadCount).toBe(1);

    await second.post('/api/notifications/read-all/');
    const untouched = await listOf(first);
    // The welcome and the private one are both still unread, although the other user has just
    // marked everything read.
    expect(untouched.unreadCount).toBe(2);
    expect(untouched.notifications.every((n) => !n.isRead && n.readAt === null)).toBe(true);
  });

  it.each([
    ['GET', '/api/notifications/'],
    ['POST', '/api/notifications/read-all/'],
  ] as const)('refuses %s %s when signed out', async (method, url) => {
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    const response = await visitor.call(method, url);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: expect.any(String) });
  });

  it('refuses to mark read without the CSRF token of the session', async () => {
    const client = await signedInClient(app);
    const response = await client.call('POST', '/api/notifications/read-all/', undefined, { headers: { 'x-csrf-token': 'forged' } });
    expect(response.statusCode).toBe(403);
    // The refusal has to come before the write: the welcome notification is still unread
    // afterwards.
    expect((await listOf(client)).unreadCount).toBe(1);
  });
});
