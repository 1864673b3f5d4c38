import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../core/db/database';
import { createCircle, join, newPerson, notificationsOf, ok } from '../circles/testing/circleWorld';
import { flareBody, overviewOf, saveDistressContacts } from '../sos/testing';
import { newRegistration, testServer } from '../testing/testServer';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const password = newRegistration().password;

describe('deleting an account', () => {
  it('leaves its name, address and number in no table, and others keep what they had under "Former member"', async () => {
    const name = 'Zephyrine Quillfeather';
    const email = `zephyrine.${Date.now()}@example.org`;
    const phone = `+1 555 ${Date.now() % 1_000_000} 42`;
    const leaving = await newPerson(app, { displayName: name, email, phoneNumber: phone });
    ok(await leaving.client.post('/api/account/profile/', { sharePhoneWithCircles: true, findableByPhone: true }));
    const friend = await newPerson(app, { displayName: 'Robin Hale' });
    const guest = await newPerson(app, { displayName: 'Dee Guest' });

    // Circles: a circle of their own, one of a friend's, messages and an invite.
    const own = await createCircle(leaving, 'private', 'Quill Room');
    await join(leaving, own.id, friend);
    const friends = await createCircle(friend, 'private', 'Robin Room');
    await join(friend, friends.id, leaving);
    ok(await leaving.client.post(`/api/circles/${friends.id}/messages/`, { body: 'Hello from me' }));
    ok(await leaving.client.post(`/api/circles/${own.id}/invites/`, { identifier: guest.brivaneId }));
    ok(await leaving.client.post('/api/check-ins/', { mood: 'calm', note: 'fine', location: null, cameraVerified: false }));

    // SOS: the friend saves them from the circle, sends a flare; they answer and write in the chat.
    const candidates = (await overviewOf(friend.client)).candidateContacts.filter((c) => c.source === 'circles');
    const [contactId] = await saveDistressContacts(friend.client, candidates.map((c) => c.candidateKey));
    const { flare } = ok<{ flare: { id: number } }>(await friend.client.post('/api/sos/flares/', flareBody([contactId])));
    ok(await leaving.client.post(`/api/sos/flares/${flare.id}/`, { action: 'respond', contactId }));
    const { chat } = ok<{ chat: { id: number } }>(await leaving.client.post(`/api/sos/flares/${flare.id}/chat/`));
    ok(await leaving.client.post(`/api/sos/chats/${chat.id}/`, { body: 'I am here, calling you now' }));
    expect(JSON.stringify(await notificationsOf(friend))).toContain(name);

    // The export holds what they wrote in a chat someone else started.
    const exported = ok<{ areas: { sos: { messagesInOthersChats: { body: string }[] } } }>(await leaving.client.get('/api/account/export/'));
    expect(exported.areas.sos.messagesInOthersChats.map((message) => message.body)).toEqual(['I am here, calling you now']);

    const { id: userId } = await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
    ok(await leaving.client.post('/api/account/delete/', { password }));

    // Every table, every row: no copy of who they were.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- walks every table of every area
    const db = app.db as unknown as Kysely<any>;
    // On PostgreSQL other test files' schemas are there too: only this server's own.
    const schema = isPostgres(db) ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name : undefined;
    const tables = (await db.introspection.getTables()).filter((table) => !schema || table.schema === schema);
    expect(tables.length).toBeGreaterThan(20);
    for (const table of tables) {
      const rows = await db.selectFrom(table.name).selectAll().execute();
      const text = JSON.stringify(rows);
      for (const trace of [name, email, phone]) expect([table.name, text.includes(trace)]).toEqual([table.name, false]);
      for (const column of table.columns.filter((c) => /(^|_)user_id$|_by_id$/.test(c.name))) {
        expect([table.name, column.name, rows.filter((row) => row[column.name] === userId).length]).toEqual([table.name, column.name, 0]);
      }
    }
    const told = (await notificationsOf(friend)).map((n) => n.message);
    expect(told.some((message) => message.includes('Former member'))).toBe(true);
    const chatSeen = ok<{ chat: { messages: { body: string }[] } }>(await friend.client.get(`/api/sos/chats/${chat.id}/`)).chat;
    expect(chatSeen.messages.map((message) => message.body)).toContain('I am here, calling you now');
  });
});
