import { confirmPhone } from '../../testing/textMessages';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { Circle, CirclesOverview, CircleVisibility } from '../../../../contract/circles';
import { signedInClient, type Client, type Registration } from '../../testing/testServer';

/** A signed-in person with what circles tests need to address them. */
export type Person = { client: Client; userId: number; brivaneId: string; name: string };

export async function newPerson(app: FastifyInstance, overrides: Partial<Registration> = {}): Promise<Person> {
  const client = await signedInClient(app, overrides);
  // A person with a number has confirmed it, as its owner would: only a confirmed number reaches anyone.
  if (overrides.phoneNumber?.trim()) await confirmPhone(app, client, overrides.phoneNumber.trim());
  const account = (await client.get('/api/account/')).json() as { brivaneId: string; profile: { display_name: string } };
  const row = await app.db.selectFrom('users').select('id').where('brivane_id', '=', account.brivaneId).executeTakeFirstOrThrow();
  return { client, userId: row.id, brivaneId: account.brivaneId, name: account.profile.display_name };
}

/**
 * The response body is the assertion's message, so a failure shows what the server answered. `T`
 * is only a cast: the shape of the JSON is not checked.
 */
export function ok<T>(response: LightMyRequestResponse): T {
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as T;
}

export async function createCircle(person: Person, visibility: CircleVisibility, name = 'Morning Circle'): Promise<Circle> {
  return ok<{ circle: Circle }>(await person.client.post('/api/circles/', { name, description: 'We meet at dawn.', visibility })).circle;
}

/** Invites `guest` by Brivane ID and lets them accept. */
export async function join(admin: Person, circleId: number, guest: Person): Promise<void> {
  ok(await admin.client.post(`/api/circles/${circleId}/invites/`, { identifier: guest.brivaneId }));
  const { incomingInvites } = ok<CirclesOverview>(await guest.client.get('/api/circles/'));
  // Takes the first invite listed without checking which circle it is for, so `guest` should have
  // no other invite pending when this is called.
  const invite = incomingInvites?.[0];
  if (!invite) throw new Error('the invite did not arrive');
  ok(await guest.client.post(`/api/circles/invites/${invite.id}/accept/`));
}

export async function settingsOf(person: Person, circleId: number): Promise<Circle> {
  return ok<{ circle: Circle }>(await person.client.get(`/api/circles/${circleId}/settings/`)).circle;
}

/** The member id of `person` in the circle, as the admin's settings list it. */
export async function memberIdOf(admin: Person, circleId: number, person: Person): Promise<number> {
  const circle = await settingsOf(admin, circleId);
  // Matched on the Brivane ID because display names can repeat.
  const member = circle.members?.find((row) => row.user.brivaneId === person.brivaneId);
  if (!member) throw new Error(`${person.name} is not a member`);
  return member.id;
}

/** The payloads and texts of the notifications in a person's centre, newest first, without the welcome. */
export async function notificationsOf(person: Person): Promise<{ title: string; message: string; data: unknown }[]> {
  const { notifications } = ok<{ notifications: { title: string; message: string; data: unknown }[] }>(
    await person.client.get('/api/notifications/'),
  );
  return notifications
    .filter((n) => n.title !== 'Welcome to Brivane')
    .map(({ title, message, data }) => ({ title, message, data }));
}

/** `count` people put straight into the circle as listening members, quicker than signing each up; their user ids. */
export async function addMembers(app: FastifyInstance, circleId: number, count: number): Promise<number[]> {
  const now = new Date().toISOString();
  const tag = `${circleId}-${Date.now()}`;
  // The tag joins the circle id and the current time, and the index sets people within one call
  // apart. The Brivane ID is eight digits, three from the circle and five from the index: circle
  // 7, index 12 gives 00700012.
  const users = await app.db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, index) => ({
        username: `member-${tag}-${index}`,
        email: `member-${tag}-${index}@example.test`,
        phone_number: null,
        password_hash: 'not a usable hash',
        display_name: `Member ${index}`,
        user_type: 'member',
        sobriety_date: null,
        sobriety_counter_style: null,
        brivane_id: `${String(circleId).padStart(3, '0').slice(-3)}${String(index).padStart(5, '0')}`,
        is_verified: 0,
        geo_enabled: 0,
        last_latitude: null,
        last_longitude: null,
        date_joined: now,
      })),
    )
    .returning('id')
    .execute();
  // Needs the ids the first insert returned. Writing the rows directly skips the invite and accept
  // calls that `join` goes through.
  await app.db
    .insertInto('circles_members')
    .values(users.map(({ id }) => ({ circle_id: circleId, user_id: id, is_admin: 0, notifications_enabled: 1, notifications_snoozed_until: null, joined_at: now })))
    .execute();
  return users.map(({ id }) => id);
}
