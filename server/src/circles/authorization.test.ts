/*
 * Checks the circle permissions as a table: each call lists the status that an outsider, a member
 * and an admin should get, and one test runs it for all three roles against a public and a private
 * circle. Every run builds fresh people and a fresh circle, so one call's changes cannot affect
 * the next. Separate tests cover ids that belong to another circle, malformed circle ids and
 * signed-out visitors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, testServer } from '../testing/testServer';
import { createCircle, join, memberIdOf, newPerson, ok, type Person } from './testing/circleWorld';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * memberId identifies the member's membership row in this circle, not the person, and is what the
 * promote and remove paths expect.
 */
type World = { admin: Person; member: Person; outsider: Person; circleId: number; memberId: number };

/** An admin, a member who joined by invite, and an outsider, around one fresh circle. */
async function world(visibility: 'public' | 'private'): Promise<World> {
  // The awaits inside the array run one after another, so the three people are created in a fixed
  // order.
  const [admin, member, outsider] = [await newPerson(app), await newPerson(app), await newPerson(app)];
  const circle = await createCircle(admin, visibility);
  await join(admin, circle.id, member);
  return { admin, member, outsider, circleId: circle.id, memberId: await memberIdOf(admin, circle.id, member) };
}

/**
 * Path and body are functions of the world because the ids exist only once the circle and its
 * people have been created.
 */
type Call = {
  name: string;
  method: 'GET' | 'POST' | 'PATCH';
  path: (w: World) => string;
  body?: (w: World) => unknown;
  /** Status for an outsider of a public circle, a member and an admin; a private circle hides itself (404) from outsiders. */
  expect: { outsider: number; member: number; admin: number };
};

const calls: Call[] = [
  { name: 'read settings', method: 'GET', path: (w) => `/api/circles/${w.circleId}/settings/`, expect: { outsider: 200, member: 200, admin: 200 } },
  {
    name: 'edit settings',
    method: 'PATCH',
    path: (w) => `/api/circles/${w.circleId}/settings/`,
    body: () => ({ name: 'Evening Circle', description: '' }),
    expect: { outsider: 403, member: 403, admin: 200 },
  },
  { name: 'read messages', method: 'GET', path: (w) => `/api/circles/${w.circleId}/messages/`, expect: { outsider: 200, member: 200, admin: 200 } },
  {
    name: 'post a message',
    method: 'POST',
    path: (w) => `/api/circles/${w.circleId}/messages/`,
    body: () => ({ body: 'Hello' }),
    expect: { outsider: 403, member: 200, admin: 200 },
  },
  {
    name: 'change notifications',
    method: 'PATCH',
    path: (w) => `/api/circles/${w.circleId}/notification-settings/`,
    body: () => ({ snooze24Hours: true }),
    expect: { outsider: 403, member: 200, admin: 200 },
  },
  {
    name: 'invite',
    method: 'POST',
    path: (w) => `/api/circles/${w.circleId}/invites/`,
    // The invited person is the outsider, who has not joined, so the admin's call goes through as
    // an ordinary new invite.
    body: (w) => ({ identifier: w.outsider.brivaneId }),
    expect: { outsider: 403, member: 403, admin: 200 },
  },
  {
    name: 'promote',
    method: 'POST',
    path: (w) => `/api/circles/${w.circleId}/members/${w.memberId}/promote/`,
    expect: { outsider: 403, member: 403, admin: 200 },
  },
  {
    name: 'remove',
    method: 'POST',
    path: (w) => `/api/circles/${w.circleId}/members/${w.memberId}/remove/`,
    expect: { outsider: 403, member: 403, admin: 200 },
  },
  {
    name: 'abandon the admin role',
    method: 'POST',
    path: (w) => `/api/circles/${w.circleId}/admin/abandon/`,
    // The only admin keeps the role; the membership rules cover the way out.
    expect: { outsider: 403, member: 403, admin: 403 },
  },
  // Joining is for public circles; a member who joins again stays as they were.
  { name: 'join', method: 'POST', path: (w) => `/api/circles/${w.circleId}/join/`, expect: { outsider: 200, member: 200, admin: 200 } },
  { name: 'leave', method: 'POST', path: (w) => `/api/circles/${w.circleId}/leave/`, expect: { outsider: 403, member: 200, admin: 200 } },
];

/**
 * Calls without a body function send undefined, so the request carries no body.
 */
async function callAs(person: Person, call: Call, w: World) {
  return person.client.call(call.method, call.path(w), call.body?.(w));
}

describe('who may do what in a circle', () => {
  it.each(calls)('lets outsiders, members and admins $name as their role allows', async (call) => {
    for (const visibility of ['public', 'private'] as const) {
      // A new world for each visibility: after calls such as remove or leave, the circle no longer
      // has the people the table assumes.
      const w = await world(visibility);
      // In a private circle the outsider is stopped while the circle is being looked up, before
      // any role is checked, so the table's 403 or 200 becomes a 404.
      const outsiderStatus = visibility === 'private' ? 404 : call.expect.outsider;
      // Outsider and member first: the admin's call may change the circle.
      for (const [role, status] of [
        ['outsider', outsiderStatus],
        ['member', call.expect.member],
        ['admin', call.expect.admin],
      ] as const) {
        // The order matters most for leaving. The member goes first and gets 200, which leaves the
        // admin alone and free to leave with 200 as well. Asked first, the admin would be refused
        // as the last admin with a member remaining.
        const response = await callAs(w[role], call, w);
        // Comparing an object rather than the bare status makes a failure show which visibility
        // and role it happened for.
        expect({ visibility, role, status: response.statusCode }).toEqual({ visibility, role, status });
        // Refusals share one shape: a single detail field holding a sentence that ends in a full
        // stop.
        if (status !== 200) expect(response.json()).toEqual({ detail: expect.stringMatching(/\.$/) });
      }
    }
  });

  it('finds no member or invite of one circle through another', async () => {
    const w = await world('private');
    // The same person is admin of both circles, so the 404s below cannot come from a missing role.
    // They show that a membership id counts only within its own circle.
    const other = await createCircle(w.admin, 'private', 'Other Circle');
    for (const action of ['promote', 'remove']) {
      const response = await w.admin.client.post(`/api/circles/${other.id}/members/${w.memberId}/${action}/`);
      expect(response.statusCode).toBe(404);
    }

    ok(await w.admin.client.post(`/api/circles/${w.circleId}/invites/`, { identifier: w.outsider.brivaneId }));
    const inviteId = (await app.db.selectFrom('circles_invites').select('id').where('circle_id', '=', w.circleId).executeTakeFirstOrThrow()).id;
    for (const answer of ['accept', 'decline']) {
      // The member belongs to the circle, but the invite is addressed to the outsider. Being in
      // the circle gives no right to answer someone else's invite, and the reply does not reveal
      // that it exists.
      const response = await w.member.client.post(`/api/circles/invites/${inviteId}/${answer}/`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ detail: 'Invite not found.' });
    }
  });

  // The cases fail at different points. 'abc', '7x' and '-1' are not plain digits, '0' is digits
  // but not above zero, and '99999' is a well-formed id that no circle here has. All must read the
  // same to the caller.
  it.each(['0', 'abc', '7x', '-1', '99999'])('reports a circle id of %s as not found', async (id) => {
    const { admin } = await world('public');
    const response = await admin.client.get(`/api/circles/${id}/settings/`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Circle not found.' });
  });

  // The ids need not exist: a signed-out visitor must get the 401 whether or not there is a circle
  // or invite 1.
  it.each([
    ['GET', '/api/circles/'],
    ['POST', '/api/circles/'],
    ['GET', '/api/circles/1/settings/'],
    ['GET', '/api/circles/1/messages/'],
    ['POST', '/api/circles/1/leave/'],
    ['POST', '/api/circles/invites/1/accept/'],
  ] as const)('refuses %s %s when signed out', async (method, url) => {
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    const response = await visitor.call(method, url, method === 'POST' ? {} : undefined);
    expect(response.statusCode).toBe(401);
  });
});
