/*
 * Exercises the device registration route and then reads the stored rows straight from the
 * database. One app serves all the tests and nothing is cleaned up between them. So each test
 * signs in clients of its own, makes fresh tokens for what it stores, and looks only at rows of
 * that token or user, never at the whole table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { pushTokenMaxLength } from '../../../contract/push';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});

afterAll(async () => {
  await app.close();
});

const devicesPath = '/api/notifications/devices/';
let tokens = 0;
/**
 * The counter keeps two tokens made in the same millisecond apart. The result uses only printable
 * characters without blanks, so it passes the route's token check.
 */
const newToken = () => `fcm:APA91b-${++tokens}-${Date.now()}`;

/**
 * The session answer is used for its username, and the numeric id that the device rows hold is
 * looked up from it.
 */
async function userIdOf(client: Client): Promise<number> {
  const session = (await client.get('/api/auth/session/')).json() as { user: { username: string } };
  const row = await app.db.selectFrom('users').select('id').where('username', '=', session.user.username).executeTakeFirstOrThrow();
  return row.id;
}

const rowsOf = (token: string) =>
  app.db.selectFrom('notifications_devices').select(['user_id', 'platform']).where('token', '=', token).execute();

describe('device registration', () => {
  it('stores the device for the signed-in user and keeps one row when it registers again', async () => {
    const client = await signedInClient(app);
    const token = newToken();
    const first = await client.post(devicesPath, { token, platform: 'android' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ token, platform: 'android', updatedAt: expect.any(String) });

    // The blanks around the token are trimmed before the pattern check and the insert, so this
    // hits the same unique token and updates its row. Untrimmed, it would be refused with a 400.
    const again = await client.post(devicesPath, { token: `  ${token} `, platform: 'android' });
    expect(again.statusCode).toBe(200);
    expect(await rowsOf(token)).toEqual([{ user_id: await userIdOf(client), platform: 'android' }]);
  });

  it('moves a token to the user who registers it next', async () => {
    const before = await signedInClient(app);
    const after = await signedInClient(app);
    const token = newToken();
    await before.post(devicesPath, { token, platform: 'android' });
    // This second token stays with the first user. The single row expected for that user at the
    // end shows that only the contested token moved.
    await before.post(devicesPath, { token: newToken(), platform: 'android' });
    expect((await after.post(devicesPath, { token, platform: 'ios' })).statusCode).toBe(200);

    expect(await rowsOf(token)).toEqual([{ user_id: await userIdOf(after), platform: 'ios' }]);
    const left = await app.db.selectFrom('notifications_devices').select('token').where('user_id', '=', await userIdOf(before)).execute();
    expect(left).toHaveLength(1);
  });

  // Each row gives a case name, the body and the exact error text. The token is trimmed before its
  // length is checked, so three spaces shrink to length 0 and read as a missing token, while "abc
  // def" keeps its inner blank and fails the pattern.
  it.each([
    ['no body', undefined, 'Token is required.'],
    ['a body that is not an object', ['x'], 'The request body must be a JSON object.'],
    ['no token', { platform: 'android' }, 'Token is required.'],
    ['a token that is not a text', { token: 42, platform: 'android' }, 'Token must be a text.'],
    ['a blank token', { token: '   ', platform: 'android' }, 'Token is required.'],
    ['a token with blanks inside', { token: 'abc def', platform: 'android' }, 'Token must not contain blanks or special characters.'],
    ['an over-long token', { token: 'a'.repeat(pushTokenMaxLength + 1), platform: 'android' }, `Token must be at most ${pushTokenMaxLength} characters.`],
    ['no platform', { token: 'abc' }, 'Platform must be one of: android, ios.'],
    ['the browser as platform', { token: 'abc', platform: 'web' }, 'Platform must be one of: android, ios.'],
  ])('refuses %s with a 400 and stores nothing', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post(devicesPath, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // The client is new to this case, so a row under its user id could only come from the refused
    // request.
    const stored = await app.db.selectFrom('notifications_devices').select('id').where('user_id', '=', await userIdOf(client)).execute();
    expect(stored).toEqual([]);
  });

  it('refuses a visitor who is not signed in, and a request without the CSRF token', async () => {
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    expect((await visitor.post(devicesPath, { token: newToken(), platform: 'android' })).statusCode).toBe(401);

    // This client is signed in, so only the forged header can explain the 403. The 401 above is
    // about the missing sign-in.
    const client = await signedInClient(app);
    const token = newToken();
    const forged = await client.call('POST', devicesPath, { token, platform: 'android' }, { headers: { 'x-csrf-token': 'forged' } });
    expect(forged.statusCode).toBe(403);
    expect(await rowsOf(token)).toEqual([]);
  });
});
