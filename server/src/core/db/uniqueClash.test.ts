/*
 * Provokes real constraint errors through the test server's database and checks which column
 * `uniqueClashColumn` reads from them. One user is stored first, and the cases then insert rows
 * that collide with it, so the error text comes from the driver and not from a fixture.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';
import { uniqueClashColumn } from './uniqueClash';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const user = (fields: { username: string; email: string | null; phone: string | null; brivaneId: string }) => ({
  username: fields.username,
  email: fields.email,
  phone_number: fields.phone,
  password_hash: 'x',
  display_name: 'Sam',
  user_type: 'looking_for_help',
  sobriety_date: null,
  sobriety_counter_style: null,
  brivane_id: fields.brivaneId,
  is_verified: 0,
  geo_enabled: 0,
  last_latitude: null,
  last_longitude: null,
  date_joined: '2026-12-24T20:00:00.000Z',
});

describe('unique clashes', () => {
  beforeAll(async () => {
    await app.db
      .insertInto('users')
      .values(user({ username: 'sam', email: 'sam@example.org', phone: '+1 555', brivaneId: 'AAAA0001' }))
      .execute();
  });

  // Each case repeats one value of the stored user and keeps the rest new or null. Nulls don't
  // clash under a unique constraint, so just one column can be refused.
  it.each([
    ['email', { username: 'sam2', email: 'sam@example.org', phone: null, brivaneId: 'AAAA0002' }],
    ['phone_number', { username: 'sam3', email: null, phone: '+1 555', brivaneId: 'AAAA0003' }],
    ['brivane_id', { username: 'sam5', email: null, phone: null, brivaneId: 'AAAA0001' }],
  ])('names the %s column that was already taken', async (column, fields) => {
    // An insert that succeeds yields undefined, which then fails the column check.
    const error = await app.db.insertInto('users').values(user(fields)).execute().then(
      () => undefined,
      (fault: unknown) => fault,
    );
    expect(uniqueClashColumn(error)).toBe(column);
  });

  // No user has id 999999, so the foreign key refuses the row. The last check has the right
  // wording but no `code`, and the code is what decides.
  it('leaves other database errors alone', async () => {
    const error = await app.db
      .insertInto('check_ins')
      .values({ user_id: 999_999, mood: 'calm', note: '', latitude: null, longitude: null, accuracy_m: null, camera_verified: 0, checked_in_at: 'x' })
      .execute()
      .then(
        () => undefined,
        (fault: unknown) => fault,
      );
    // Needed because `uniqueClashColumn(undefined)` is undefined too, so a successful insert would
    // otherwise pass.
    expect(error).toBeDefined();
    expect(uniqueClashColumn(error)).toBeUndefined();
    expect(uniqueClashColumn(new Error('UNIQUE constraint failed: users.email'))).toBeUndefined();
  });
});
