/*
 * Plays the peer support story through the API: granting the role, opening a chat, claiming it,
 * writing, paging and handing it back. Granting, revoking and the idle sweep are called directly
 * on the database. Most tests share one server whose chats and supporters pile up, so they pick
 * out their own chats by id instead of expecting exact lists. The two race tests repeat their
 * requests over many rounds, because one round may happen not to overlap.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing/testServer';
import { newPerson, type Person } from '../circles/testing/circleWorld';
import type { SosChat, SupportInbox } from '../../../contract/sos';
import { grantPeerSupporter, revokePeerSupporter } from './support';
import { requeueIdleChats, requeuedLine } from './queue';
import { notificationsOf } from '../circles/testing/circleWorld';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

async function supporter(name: string, server = app): Promise<Person & { email: string }> {
  // The same names return in several tests, so the time and a few random characters keep each
  // address unique.
  const email = `${name.toLowerCase().replace(' ', '.')}.${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.org`;
  // Signs up with the address in capitals and is granted the role by the lower-case form, so each
  // use of this helper also checks that case does not matter.
  const person = await newPerson(server, { displayName: name, email: email.toUpperCase() });
  await grantPeerSupporter(server.db, email);
  return { ...person, email };
}

async function waitingChat(person: Person, opening: string): Promise<SosChat> {
  return (await person.client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: opening })).json().chat as SosChat;
}

const inboxOf = async (person: Person) => (await person.client.get('/api/sos/support/')).json() as SupportInbox;
/**
 * Gives the raw response, since the tests look at refusals as well as successes.
 */
const claim = (person: Person, chatId: number) => person.client.post(`/api/sos/support/${chatId}/claim/`);

describe('peer support', () => {
  it('opens the inbox only to granted supporters, and revoking takes it away', async () => {
    const jess = await supporter('Jess Park');
    expect((await jess.client.get('/api/sos/')).json().isPeerSupporter).toBe(true);
    expect((await jess.client.get('/api/sos/support/')).statusCode).toBe(200);
    // Granting twice must not fail, and the single revoke below must still take the role away.
    await grantPeerSupporter(app.db, jess.email);

    const someone = await newPerson(app);
    const refused = await someone.client.get('/api/sos/support/');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'Only peer supporters can open the support inbox.' });
    // The id does not matter here: the role is checked before any chat is looked up, so the answer
    // is 403 and not 404.
    expect((await claim(someone, 1)).statusCode).toBe(403);

    await revokePeerSupporter(app.db, jess.email);
    expect((await jess.client.get('/api/sos/support/')).statusCode).toBe(403);
    // An unknown address has to be reported; a silent no-op would look like a successful grant.
    await expect(grantPeerSupporter(app.db, 'nobody@example.org')).rejects.toThrow('No account has the e-mail address nobody@example.org.');
  });

  it('lists waiting chats oldest first, and a claimed chat is answered by the supporter as a person', async () => {
    const jess = await supporter('Jess Park');
    const first = await waitingChat(await newPerson(app, { displayName: 'Asking One' }), 'First to ask');
    const secondPerson = await newPerson(app, { displayName: 'Asking Two' });
    const second = await waitingChat(secondPerson, 'Second to ask');
    const ownChat = await waitingChat(jess, 'A supporter needs help too');

    const inbox = await inboxOf(jess);
    // Jess's own chat is let through the filter on purpose: its absence from the result shows that
    // the inbox hides it from her.
    const mine = inbox.waiting.filter((entry) => [first.id, second.id, ownChat.id].includes(entry.chatId));
    expect(mine).toEqual([
      { chatId: first.id, createdAt: expect.any(String), firstMessage: 'First to ask' },
      { chatId: second.id, createdAt: expect.any(String), firstMessage: 'Second to ask' },
    ]);

    // Takes the newer of the two chats: the list is ordered, but a supporter may claim out of
    // order.
    const claimed = await claim(jess, second.id);
    expect(claimed.statusCode).toBe(200);
    // The supporter never learns who is asking.
    expect(claimed.json().chat).toMatchObject({ supporterName: '', messages: [{ sender: 'supporter', body: 'Second to ask' }] });
    // Claiming a chat one already holds succeeds again, while claiming one's own is refused with
    // 400.
    expect((await claim(jess, second.id)).statusCode).toBe(200);
    expect((await claim(jess, ownChat.id)).statusCode).toBe(400);
    const after = await inboxOf(jess);
    expect(after.waiting.map((entry) => entry.chatId)).not.toContain(second.id);
    // An exact list is possible here because Jess is a new account with a single claim.
    expect(after.claimed.map((entry) => entry.chatId)).toEqual([second.id]);

    await jess.client.post(`/api/sos/chats/${second.id}/`, { body: "I'm here. What's going on?" });
    const seen = (await secondPerson.client.get(`/api/sos/chats/${second.id}/`)).json().chat as SosChat;
    // The person sees the supporter's first name only.
    expect(seen).toMatchObject({ supporterName: 'Jess', waitingForSupporter: false });
    // Senders are given from the reader's side: the opening line that reached Jess as `supporter`
    // is `user` for the person who wrote it.
    expect(seen.messages.map((m) => [m.sender, m.body])).toEqual([
      ['user', 'Second to ask'],
      ['supporter', "I'm here. What's going on?"],
    ]);
    // Not a supporter of this chat: nothing to read.
    const other = await supporter('Sam Lee');
    // The answer is 404, the same as for a chat that does not exist, so it does not reveal that
    // this one does.
    expect((await other.client.get(`/api/sos/chats/${second.id}/`)).statusCode).toBe(404);
  });

  it('gives a chat to one supporter when two claim it at once', async () => {
    const [ana, ben] = [await supporter('Ana Lind'), await supporter('Ben Ortiz')];
    const asking = await newPerson(app);
    for (let round = 0; round < 20; round += 1) {
      const chat = await waitingChat(asking, `Round ${round}`);
      // Both claims are sent before either is awaited, which gives them a chance to meet in the
      // database.
      const replies = await Promise.all([claim(ana, chat.id), claim(ben, chat.id)]);
      // Sorted because either supporter may win; what matters is one success and one conflict.
      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
      const loser = replies.find((reply) => reply.statusCode === 409)!;
      expect(loser.json()).toEqual({ detail: 'Another peer supporter is already answering this chat.' });
      await asking.client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' });
    }
  }, 60_000);

  it('pages the supporters on duty of a new waiting chat in fixed words, and the one who took it of each message', async () => {
    // A server of its own, so no supporter of another test is on duty.
    const own = await testServer();
    // The finally block closes this extra server even when an expectation fails.
    try {
      const person = await newPerson(own);
      const alone = await waitingChat(person, 'Is anyone there?');
      // That nobody is on duty shows at once in `supporterOnDuty`; `noSupporterFree` is still
      // false for a chat that has just been opened.
      expect(alone).toMatchObject({ waitingForSupporter: true, supporterOnDuty: false, noSupporterFree: false });
      await person.client.post(`/api/sos/chats/${alone.id}/`, { action: 'end' });

      const [jess, sam] = [await supporter('Jess Park', own), await supporter('Sam Lee', own)];
      // Having the role does not put a supporter on duty; that takes the call below.
      expect((await jess.client.get('/api/sos/support/')).json().onDuty).toBe(false);
      expect((await jess.client.call('PUT', '/api/sos/support/duty/', { onDuty: true })).json()).toEqual({ onDuty: true });
      expect((await jess.client.get('/api/sos/support/')).json().onDuty).toBe(true);
      // The string is refused by the body check rather than read as true.
      const invalid = await jess.client.call('PUT', '/api/sos/support/duty/', { onDuty: 'yes' });
      expect([invalid.statusCode, invalid.json()]).toEqual([400, { detail: 'onDuty must be true or false.' }]);
      expect((await person.client.call('PUT', '/api/sos/support/duty/', { onDuty: true })).statusCode).toBe(403);

      const chat = await waitingChat(person, 'I want to use tonight');
      expect(chat.supporterOnDuty).toBe(true);
      const paged = (await notificationsOf(jess)).filter((n) => (n.data as { chatId?: number }).chatId === chat.id);
      // The whole notification is compared, so the person's opening words cannot slip into it
      // unnoticed.
      expect(paged).toEqual([
        { title: 'Peer support', message: 'Someone is waiting for a peer supporter', data: { type: 'sos_support_waiting', chatId: chat.id } },
      ]);
      // Sam has the role but did not go on duty, so no page reaches him.
      expect(await notificationsOf(sam)).toEqual([]);

      await claim(jess, chat.id);
      // Sent one after the other. Two messages give two notifications, neither merged nor quoting
      // the text.
      for (const body of ['Thank you.', 'It is bad tonight.']) await person.client.post(`/api/sos/chats/${chat.id}/`, { body });
      const messages = (await notificationsOf(jess)).filter((n) => (n.data as { type?: string }).type === 'sos_message');
      expect(messages).toEqual([
        { title: 'SOS message', message: 'The person you are supporting sent you a message', data: { type: 'sos_message', chatId: chat.id } },
        { title: 'SOS message', message: 'The person you are supporting sent you a message', data: { type: 'sos_message', chatId: chat.id } },
      ]);
      await jess.client.post(`/api/sos/chats/${chat.id}/`, { body: "I'm here." });
      // In the other direction the notification names the supporter, by first name only.
      expect((await notificationsOf(person)).filter((n) => (n.data as { type?: string }).type === 'sos_message')).toEqual([
        { title: 'SOS message', message: 'Jess sent you a message', data: { type: 'sos_message', chatId: chat.id } },
      ]);
    } finally {
      await own.close();
    }
  });

  it('hands a chat whose supporter went quiet back to the waiting list, telling the person and paging the others', async () => {
    const [ana, ben] = [await supporter('Ana Lind'), await supporter('Ben Ortiz')];
    // Both go on duty before the chat opens, so both get the first page; the counts at the end
    // depend on that.
    await ben.client.call('PUT', '/api/sos/support/duty/', { onDuty: true });
    await ana.client.call('PUT', '/api/sos/support/duty/', { onDuty: true });
    const person = await newPerson(app);
    const chat = await waitingChat(person, 'Please, someone');
    await claim(ana, chat.id);
    const now = () => new Date().toISOString();

    // Writing after the claim keeps it; the person's next message starts the wait again.
    await ana.client.post(`/api/sos/chats/${chat.id}/`, { body: 'Hi, I am Ana.' });
    // Passing the present moment as the limit makes any unanswered wait count as idle, so the test
    // need not sit through the real delay. Ana wrote after her claim, so she owes nothing and the
    // chat stays hers.
    expect(await requeueIdleChats(app.db, now())).not.toContain(chat.id);
    const beforeReply = now();
    // Times are kept to the millisecond and a wait starting exactly at the limit counts as idle.
    // The pause puts the person's message clearly after `beforeReply`; without it both could share
    // a millisecond and the chat would go back too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await person.client.post(`/api/sos/chats/${chat.id}/`, { body: 'Are you still there?' });
    expect(await requeueIdleChats(app.db, beforeReply)).not.toContain(chat.id);
    // The same chat against a later limit: the unanswered message now lies at or before it, so the
    // chat is handed back.
    expect(await requeueIdleChats(app.db, now())).toContain(chat.id);

    const seen = (await person.client.get(`/api/sos/chats/${chat.id}/`)).json().chat as SosChat;
    expect(seen).toMatchObject({ supporterName: '', waitingForSupporter: true });
    expect(seen.messages.at(-1)).toMatchObject({ sender: 'system', body: requeuedLine });
    expect((await inboxOf(ana)).claimed.map((entry) => entry.chatId)).not.toContain(chat.id);
    const pagesOf = async (who: Person) =>
      (await notificationsOf(who)).filter((n) => (n.data as { type?: string; chatId?: number }).type === 'sos_support_waiting' && (n.data as { chatId?: number }).chatId === chat.id);
    // Ben is paged when the chat opens and again when it comes back. Ana gets the first page but
    // not the second, because the supporter who has just lost the chat is left out.
    expect(await pagesOf(ben)).toHaveLength(2);
    expect(await pagesOf(ana)).toHaveLength(1);
    // Once it is handed back, the chat is closed to Ana like any other that is not hers.
    expect((await ana.client.post(`/api/sos/chats/${chat.id}/`, { body: 'Sorry, back.' })).statusCode).toBe(404);
  });

  it('hands a quiet chat back once, and to one new supporter, when claims come at the same moment', async () => {
    const [ana, ben, cam] = [await supporter('Ana Lind'), await supporter('Ben Ortiz'), await supporter('Cam Reyes')];
    const person = await newPerson(app);
    for (let round = 0; round < 15; round += 1) {
      const chat = await waitingChat(person, `Round ${round}`);
      await claim(ana, chat.id);
      // Taken after Ana's claim, so the claim is not later than the limit and the chat is due at
      // once.
      const idleBefore = new Date().toISOString();
      // The sweep and two claims run together. A claim that comes before the hand-back finds Ana
      // still holding the chat and is refused; one that comes after can win.
      const [requeued, ...claims] = await Promise.all([requeueIdleChats(app.db, idleBefore), claim(ben, chat.id), claim(cam, chat.id)]);
      expect(requeued).toContain(chat.id);
      const winners = claims.filter((reply) => reply.statusCode === 200);
      // No winner is a valid outcome too, when both claims came before the hand-back.
      expect(winners.length).toBeLessThanOrEqual(1);
      const row = await app.db.selectFrom('sos_chats').select('supporter_user_id').where('id', '=', chat.id).executeTakeFirstOrThrow();
      // Replies do not say which account holds a chat, so the row itself is read. The claims were
      // sent in the order Ben, Cam, so the winner's index names the supporter: index 1 is Cam.
      // Without a winner the column must be null.
      expect(row.supporter_user_id).toBe(winners.length ? [ben, cam][claims.indexOf(winners[0]!)]!.userId : null);
      const lines = (await person.client.get(`/api/sos/chats/${chat.id}/`)).json().chat.messages as { sender: string }[];
      // Each hand-back writes one system line, so a single line proves it happened once.
      expect(lines.filter((line) => line.sender === 'system')).toHaveLength(1);
      await person.client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' });
    }
  }, 60_000);
});
