/*
 * Runs the peer supporter role and the anonymous chat flow through the HTTP routes of one test
 * server, while grants and revocations go straight to its database. A chat is opened by one
 * person, shows up in a supporter's inbox, is claimed and then answered. The tests share that
 * server and its data, so they compare chats they created themselves or use newly made people.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing/testServer';
import { newPerson, type Person } from '../circles/testing/circleWorld';
import type { SosChat, SupportInbox } from '../../../contract/sos';
import { grantPeerSupporter, revokePeerSupporter } from './support';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

async function supporter(name: string): Promise<Person & { email: string }> {
  // The time and random suffix keep addresses unique when a name is used again, as 'Jess Park' is
  // in two tests. The account is created with the address in capitals and granted in lower case,
  // so the grant succeeds only if sign-up stored it in lower case.
  const email = `${name.toLowerCase().replace(' ', '.')}.${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.org`;
  const person = await newPerson(app, { displayName: name, email: email.toUpperCase() });
  await grantPeerSupporter(app.db, email);
  return { ...person, email };
}

async function waitingChat(person: Person, opening: string): Promise<SosChat> {
  return (await person.client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: opening })).json().chat as SosChat;
}

const inboxOf = async (person: Person) => (await person.client.get('/api/sos/support/')).json() as SupportInbox;
const claim = (person: Person, chatId: number) => person.client.post(`/api/sos/support/${chatId}/claim/`);

describe('peer support', () => {
  it('opens the inbox only to granted supporters, and revoking takes it away', async () => {
    const jess = await supporter('Jess Park');
    expect((await jess.client.get('/api/sos/')).json().isPeerSupporter).toBe(true);
    expect((await jess.client.get('/api/sos/support/')).statusCode).toBe(200);
    // A second grant meets the existing row and must resolve without an error.
    await grantPeerSupporter(app.db, jess.email);

    const someone = await newPerson(app);
    const refused = await someone.client.get('/api/sos/support/');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'Only peer supporters can open the support inbox.' });
    // claimChat throws no 403 itself, so this status shows that the role is checked before the
    // chat is looked up.
    expect((await claim(someone, 1)).statusCode).toBe(403);

    await revokePeerSupporter(app.db, jess.email);
    expect((await jess.client.get('/api/sos/support/')).statusCode).toBe(403);
    await expect(grantPeerSupporter(app.db, 'nobody@example.org')).rejects.toThrow('No account has the e-mail address nobody@example.org.');
  });

  it('lists waiting chats oldest first, and a claimed chat is answered by the supporter as a person', async () => {
    const jess = await supporter('Jess Park');
    const first = await waitingChat(await newPerson(app, { displayName: 'Asking One' }), 'First to ask');
    const secondPerson = await newPerson(app, { displayName: 'Asking Two' });
    const second = await waitingChat(secondPerson, 'Second to ask');
    const ownChat = await waitingChat(jess, 'A supporter needs help too');

    const inbox = await inboxOf(jess);
    // Narrowed to this test's chats, because the inbox covers the whole shared database. The
    // supporter's own chat stays in the filter so that its absence from the result proves it was
    // left out.
    const mine = inbox.waiting.filter((entry) => [first.id, second.id, ownChat.id].includes(entry.chatId));
    expect(mine).toEqual([
      { chatId: first.id, createdAt: expect.any(String), firstMessage: 'First to ask' },
      { chatId: second.id, createdAt: expect.any(String), firstMessage: 'Second to ask' },
    ]);

    const claimed = await claim(jess, second.id);
    expect(claimed.statusCode).toBe(200);
    // The supporter never learns who is asking.
    expect(claimed.json().chat).toMatchObject({ supporterName: '', messages: [{ sender: 'supporter', body: 'Second to ask' }] });
    // Repeating a claim one already holds succeeds and is not answered with the 409 a rival would
    // get.
    expect((await claim(jess, second.id)).statusCode).toBe(200);
    expect((await claim(jess, ownChat.id)).statusCode).toBe(400);
    const after = await inboxOf(jess);
    expect(after.waiting.map((entry) => entry.chatId)).not.toContain(second.id);
    expect(after.claimed.map((entry) => entry.chatId)).toEqual([second.id]);

    await jess.client.post(`/api/sos/chats/${second.id}/`, { body: "I'm here. What's going on?" });
    const seen = (await secondPerson.client.get(`/api/sos/chats/${second.id}/`)).json().chat as SosChat;
    expect(seen).toMatchObject({ supporterName: 'Jess Park', waitingForSupporter: false });
    expect(seen.messages.map((m) => [m.sender, m.body])).toEqual([
      ['user', 'Second to ask'],
      ['supporter', "I'm here. What's going on?"],
    ]);
    // Not a supporter of this chat: nothing to read.
    const other = await supporter('Sam Lee');
    expect((await other.client.get(`/api/sos/chats/${second.id}/`)).statusCode).toBe(404);
  });

  it('gives a chat to one supporter when two claim it at once', async () => {
    const [ana, ben] = [await supporter('Ana Lind'), await supporter('Ben Ortiz')];
    const asking = await newPerson(app);
    // One round might run the two claims one after the other by chance; twenty fresh chats give
    // the race more chances to overlap.
    for (let round = 0; round < 20; round += 1) {
      const chat = await waitingChat(asking, `Round ${round}`);
      const replies = await Promise.all([claim(ana, chat.id), claim(ben, chat.id)]);
      // Sorting makes the check independent of the winner: [409, 200] and [200, 409] both become
      // [200, 409].
      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
      const loser = replies.find((reply) => reply.statusCode === 409)!;
      expect(loser.json()).toEqual({ detail: 'Another peer supporter is already answering this chat.' });
      await asking.client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' });
    }
  }, 60_000);
});
