import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../testing/testServer';
import { createCircle, join, newPerson, notificationsOf } from '../circles/testing/circleWorld';
import type { Flare, SosChat } from '../../../contract/sos';
import { addPerson, flareBody, overviewOf, saveDistressContacts } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Reduces a chat to pairs of sender and text, leaving out ids and times that differ on each run.
 */
const lines = (chat: SosChat) => chat.messages.map((m) => [m.sender, m.body]);
/**
 * Reads the chat as the given client, which matters because the sender labels depend on who is
 * asking.
 */
const chatOf = async (client: Client, id: number) => (await client.get(`/api/sos/chats/${id}/`)).json().chat as SosChat;

describe('SOS chats', () => {
  it('opens an anonymous chat with what the person wrote, and no one else speaks until a supporter does', async () => {
    const client = await signedInClient(app);
    // The spaces around the opening are deliberate: the schema trims them, and the stored message
    // is expected without them.
    const started = await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: '  I need support right now.  ' });
    expect(started.statusCode).toBe(200);
    const { chat } = started.json() as { chat: SosChat };
    // A new chat waits for a supporter, but noSupporterFree stays false until it has waited for
    // some time.
    expect(chat).toMatchObject({ status: 'open', supporterName: '', mode: 'anonymous', waitingForSupporter: true, noSupporterFree: false });
    expect(lines(chat)).toEqual([['user', 'I need support right now.']]);

    const sent = (await client.post(`/api/sos/chats/${chat.id}/`, { body: 'It is a hard night.' })).json().chat as SosChat;
    expect(lines(sent)).toEqual([
      ['user', 'I need support right now.'],
      ['user', 'It is a hard night.'],
    ]);
    // Starting again goes on in the open chat.
    const again = (await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hello?' })).json().chat as SosChat;
    // The same id shows that a second start does not create another chat while the first is open.
    expect(again.id).toBe(chat.id);

    // Moves the start back by 3,600,000 ms, one hour, so the long wait can be tested without
    // waiting. Only noSupporterFree changes; the chat is still open and waiting.
    await app.db.updateTable('sos_chats').set({ created_at: new Date(Date.now() - 3_600_000).toISOString() }).where('id', '=', chat.id).execute();
    expect(await chatOf(client, chat.id)).toMatchObject({ waitingForSupporter: true, noSupporterFree: true });

    expect((await client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' })).statusCode).toBe(204);
    // An ended chat can still be read, but neither waiting flag applies to it any more.
    expect(await chatOf(client, chat.id)).toMatchObject({ status: 'ended', waitingForSupporter: false, noSupporterFree: false });
    const late = await client.post(`/api/sos/chats/${chat.id}/`, { body: 'Still there?' });
    // The owner gets 409 here, not 404: the chat exists for them but takes no more messages.
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({ detail: 'This chat has ended. Start a new one from SOS support.' });
  });

  it('gives the sender and an alerted person one two-way chat, each seeing their own side', async () => {
    const sender = await newPerson(app, { displayName: 'Avery Stone' });
    const robin = await newPerson(app, { displayName: 'Robin Hale' });
    const circle = await createCircle(sender, 'private');
    await join(sender, circle.id, robin);
    const [robinId] = await saveDistressContacts(sender.client, [(await overviewOf(sender.client)).candidateContacts[0]!.candidateKey]);
    const { flare } = (await sender.client.post('/api/sos/flares/', flareBody([robinId]))).json() as { flare: Flare };

    const opened = await robin.client.post(`/api/sos/flares/${flare.id}/chat/`);
    expect(opened.statusCode).toBe(200);
    const theirs = opened.json().chat as SosChat;
    expect(theirs).toMatchObject({ supporterName: 'Avery Stone', mode: 'contact', messages: [], waitingForSupporter: false });
    // The sender's "Message" reaches the same chat, with no words put in their mouth.
    const mine = (await sender.client.post('/api/sos/chats/', { mode: 'sponsor', contactId: robinId })).json().chat as SosChat;
    expect(mine).toMatchObject({ id: theirs.id, supporterName: 'Robin Hale', messages: [] });

    const robinAsSaved = async () => (await overviewOf(sender.client)).contacts.find((contact) => contact.id === robinId);
    await sender.client.post(`/api/sos/chats/${mine.id}/`, { body: 'Can you talk?' });
    await sender.client.post(`/api/sos/chats/${mine.id}/`, { body: 'Please call.' });
    // The sender's own words are no activity of Robin's.
    expect((await robinAsSaved())?.lastActiveAt).toBe('');
    const beforeAnswer = Date.now();
    await robin.client.post(`/api/sos/chats/${mine.id}/`, { body: 'Calling you now.' });
    // Robin's answer is what the sender sees as his last activity.
    expect(Date.parse((await robinAsSaved())?.lastActiveAt ?? '')).toBeGreaterThanOrEqual(beforeAnswer);
    expect(lines(await chatOf(sender.client, mine.id))).toEqual([
      ['user', 'Can you talk?'],
      ['user', 'Please call.'],
      ['supporter', 'Calling you now.'],
    ]);
    expect(lines(await chatOf(robin.client, mine.id))).toEqual([
      ['supporter', 'Can you talk?'],
      ['supporter', 'Please call.'],
      ['user', 'Calling you now.'],
    ]);
    // One notice per unread chat, naming the sender only.
    const robinHears = (await notificationsOf(robin)).filter((n) => n.title === 'SOS message');
    expect(robinHears).toEqual([{ title: 'SOS message', message: 'Avery Stone sent you a message', data: { type: 'sos_message', chatId: mine.id } }]);
    expect((await notificationsOf(sender)).filter((n) => n.title === 'SOS message')).toEqual([
      { title: 'SOS message', message: 'Robin Hale sent you a message', data: { type: 'sos_message', chatId: mine.id } },
    ]);

    const stranger = await signedInClient(app);
    expect((await stranger.get(`/api/sos/chats/${mine.id}/`)).statusCode).toBe(404);
    expect((await sender.client.post(`/api/sos/flares/${flare.id}/chat/`)).statusCode).toBe(403);
  });

  it('refuses an in-app chat with someone who is not on Brivane', async () => {
    const client = await signedInClient(app);
    // Dana is typed in by name and number and linked to no account, so there is nobody to receive
    // an in-app message.
    const contactId = (await addPerson(client, 'Dana Wells', '5550100')).contact.id;
    const response = await client.post('/api/sos/chats/', { mode: 'sponsor', contactId, openingMessage: 'Hi' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Dana Wells is not on Brivane, so a chat cannot reach them. Text or call them instead.' });
  });

  it('keeps each chat to its own people', async () => {
    const owner = await signedInClient(app);
    const { chat } = (await owner.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hi' })).json();
    const other = await signedInClient(app);
    // Reading, writing and ending another person's chat must all answer 404, and so must an id
    // that is not a number, even for the owner.
    for (const response of [
      await other.get(`/api/sos/chats/${chat.id}/`),
      await other.post(`/api/sos/chats/${chat.id}/`, { body: 'hello' }),
      await other.post(`/api/sos/chats/${chat.id}/`, { action: 'end' }),
      await owner.get('/api/sos/chats/abc/'),
    ]) {
      expect(response.statusCode).toBe(404);
    }
    // This contact exists but belongs to the owner, so a valid id alone must not let someone else
    // start a chat with it.
    const foreignContact = (await addPerson(owner, 'Dana Wells', '5550100')).contact.id;
    const borrowed = await other.post('/api/sos/chats/', { mode: 'sponsor', contactId: foreignContact, openingMessage: 'Hi' });
    expect(borrowed.json()).toEqual({ detail: 'Choose one of your own contacts to message.' });
    // Checks that the refused "end" above really left the owner's chat open.
    expect((await chatOf(owner, chat.id)).status).toBe('open');
  });

  // The word "chat" in the path column stands for a chat that each case opens itself, since its id
  // is not known when this table is built. The overlong message has 2001 characters, one more than
  // the limit.
  it.each([
    ['an unknown mode', '/api/sos/chats/', { mode: 'group', openingMessage: 'Hi' }, 'mode must be "anonymous" or "sponsor".'],
    ['a blank opening', '/api/sos/chats/', { mode: 'anonymous', openingMessage: '   ' }, 'The opening message cannot be empty.'],
    ['a blank message', 'chat', { body: '   ' }, 'The message cannot be empty.'],
    ['an overlong message', 'chat', { body: 'x'.repeat(2001) }, 'The message is too long (at most 2000 characters).'],
    ['an unknown action', 'chat', { action: 'pause' }, 'Send a message body, or the action "end".'],
  ])('refuses %s', async (_case, path, body, detail) => {
    const client = await signedInClient(app);
    const { chat } = (await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hi' })).json();
    // Swaps the placeholder for the path of the chat just opened; other rows use their path as
    // written.
    const response = await client.post(path === 'chat' ? `/api/sos/chats/${chat.id}/` : path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});
