/*
 * Sends two membership requests at once and checks the state they leave in the database. One
 * server and two people serve all the tests, while each round gets a new circle with both as
 * admins, so no round inherits another's result. Rounds are repeated because the order in which
 * two simultaneous requests interleave can vary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/testServer';
import { createCircle, newPerson, type Person } from './testing/circleWorld';

// On PostgreSQL these steps really run at once on separate connections; SQLite runs one write at
// a time, so there they check the same rules one after the other.
const rounds = 20;

let app: FastifyInstance;
let ana: Person;
let ben: Person;

beforeAll(async () => {
  app = await testServer();
  [ana, ben] = [await newPerson(app), await newPerson(app)];
});

afterAll(async () => {
  await app.close();
});

/** A fresh public circle of Ana's with Ben in it too, both as admins. */
async function twoAdmins(): Promise<number> {
  const circle = await createCircle(ana, 'public');
  // Ben's row is written straight to the table, which makes him an admin without going through any
  // request.
  await app.db
    .insertInto('circles_members')
    .values({ circle_id: circle.id, user_id: ben.userId, is_admin: 1, notifications_enabled: 1, notifications_snoozed_until: null, joined_at: new Date().toISOString() })
    .execute();
  return circle.id;
}

const membersOf = (circleId: number) =>
  app.db.selectFrom('circles_members').select(['user_id', 'is_admin']).where('circle_id', '=', circleId).execute();

describe('membership steps taken at the same moment', () => {
  it('leaves one admin when both admins step down together', async () => {
    for (let round = 0; round < rounds; round += 1) {
      const circleId = await twoAdmins();
      const replies = await Promise.all([ana, ben].map((person) => person.client.post(`/api/circles/${circleId}/admin/abandon/`)));
      // Either person may win, so the status codes are sorted before comparing: one step succeeds
      // and the other is refused with 403.
      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 403]);
      // The replies alone would not prove the outcome, so the stored rows are counted as well.
      expect((await membersOf(circleId)).filter((member) => member.is_admin)).toHaveLength(1);
    }
  });

  it('closes the circle when its last two members leave together, so no empty circle stays listed', async () => {
    for (let round = 0; round < rounds; round += 1) {
      const circleId = await twoAdmins();
      const replies = await Promise.all([ana, ben].map((person) => person.client.post(`/api/circles/${circleId}/leave/`)));
      // Unlike stepping down, leaving must succeed for both, so no sorting is needed here.
      expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
      const circle = await app.db.selectFrom('circles_circles').select('id').where('id', '=', circleId).executeTakeFirst();
      // executeTakeFirst gives undefined when the circle's row is gone. Putting the round in both
      // objects makes a failure show which round broke.
      expect({ round, circle }).toEqual({ round, circle: undefined });
    }
  });

  it('keeps an admin when both admins of a larger circle leave together', async () => {
    // Cy is created once and joins every round's circle as an ordinary member.
    const cy = await newPerson(app);
    for (let round = 0; round < rounds; round += 1) {
      const circleId = await twoAdmins();
      await app.db
        .insertInto('circles_members')
        .values({ circle_id: circleId, user_id: cy.userId, is_admin: 0, notifications_enabled: 1, notifications_snoozed_until: null, joined_at: new Date().toISOString() })
        .execute();
      await Promise.all([ana, ben].map((person) => person.client.post(`/api/circles/${circleId}/leave/`)));
      // Members are read only after both requests have been answered. With Ana and Ben gone, the
      // single admin expected can only be Cy, so leaving has to promote someone who was not an
      // admin.
      const left = await membersOf(circleId);
      expect({ round, admins: left.filter((member) => member.is_admin).length }).toEqual({ round, admins: 1 });
    }
  });
});
