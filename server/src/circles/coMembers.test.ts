/*
 * These tests run circleCoMembers against a test server's own database, filled once in beforeAll
 * with four people and three circles. The two helpers insert rows directly, so no route or invite
 * flow takes part. The tests share that one data set; the second adds a person of its own, who
 * joins no circle and so leaves the first test's expected list unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/testServer';
import { circleCoMembers } from './coMembers';

let app: FastifyInstance;
let people: Record<'ana' | 'ben' | 'cy' | 'dee', number>;

/**
 * The Brivane ID is the name in capitals, filled up with zeros to eight characters: 'Ben' gives
 * 'BEN00000' and 'Cy' gives 'CY000000', the values the assertions expect.
 */
async function addUser(name: string, phone: string | null): Promise<number> {
  const { id } = await app.db
    .insertInto('users')
    .values({
      username: name.toLowerCase(),
      email: `${name.toLowerCase()}@example.org`,
      phone_number: phone,
      // Whoever has a number here shares it with their circles, except Dee, who keeps it to herself.
      share_phone_with_circles: phone && name !== 'Dee' ? 1 : 0,
      password_hash: 'x',
      display_name: name,
      user_type: 'looking_for_help',
      sobriety_date: null,
      sobriety_counter_style: null,
      brivane_id: name.toUpperCase().padEnd(8, '0'),
      is_verified: 0,
      geo_enabled: 0,
      last_latitude: null,
      last_longitude: null,
      date_joined: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * The first id is recorded as the creator, yet gains no admin rights, since each member goes in
 * with is_admin 0.
 */
async function addCircle(memberIds: number[]): Promise<void> {
  const now = new Date().toISOString();
  const { id } = await app.db
    .insertInto('circles_circles')
    .values({ name: 'Circle', description: '', visibility: 'private', chat_type: 'group', created_by_id: memberIds[0] ?? null, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const userId of memberIds) {
    await app.db
      .insertInto('circles_members')
      .values({ circle_id: id, user_id: userId, is_admin: 0, notifications_enabled: 1, notifications_snoozed_until: null, joined_at: now })
      .execute();
  }
}

beforeAll(async () => {
  app = await testServer();
  people = {
    ana: await addUser('Ana', '+1 555 0100'),
    ben: await addUser('Ben', null),
    cy: await addUser('Cy', '+1 555 0102'),
    dee: await addUser('Dee', '+1 555 0103'),
  };
  // Ana shares two circles with Ben and one with Cy; Dee shares none with Ana.
  await addCircle([people.ana, people.ben, people.cy]);
  await addCircle([people.ben, people.ana]);
  // Dee meets Cy here but never Ana, so a lookup that went on from Ana's co-members to their other
  // circles would wrongly list her.
  await addCircle([people.dee, people.cy]);
});

afterAll(async () => {
  await app.close();
});

describe('circle co-members', () => {
  it('lists each person who shares a circle once, by name, without the user', async () => {
    expect(await circleCoMembers(app.db, people.ana)).toEqual([
      { userId: people.ben, displayName: 'Ben', phoneNumber: null, brivaneId: 'BEN00000' },
      { userId: people.cy, displayName: 'Cy', phoneNumber: '+1 555 0102', brivaneId: 'CY000000' },
    ]);
  });

  it('gives no one for a user in no circle', async () => {
    const loner = await addUser('Eve', null);
    expect(await circleCoMembers(app.db, loner)).toEqual([]);
  });
});
